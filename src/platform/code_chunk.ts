import { withinBound } from './timer';

/** The longest code is waited for; past it the wait counts as failed, and the next try starts afresh. */
export const CHUNK_WAIT_MS = 20_000;

/** Code fetched on first use that did not arrive: offline, or past the bound. */
export class CodeMissing extends Error {
  constructor(readonly reason: unknown) {
    // Read by the learner where a reader shows why it failed.
    super('this part of the app could not be loaded; check the connection');
  }
}

/** Fetches code on first use; one that fails or takes longer than `CHUNK_WAIT_MS` rejects with `CodeMissing`. */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return withinBound(load(), CHUNK_WAIT_MS, () => new CodeMissing(`No code after ${CHUNK_WAIT_MS} ms`)).catch(
    (error: unknown) => {
      throw error instanceof CodeMissing ? error : new CodeMissing(error);
    },
  );
}

/**
 * `T`'s asynchronous methods `names`, each fetching `load`'s code at its first call; a fetch
 * that fails is tried again at the next call.
 */
export function onFirstCall<T extends object, K extends keyof T>(
  load: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  let loaded: Promise<T> | null = null;
  const get = () =>
    (loaded ??= loadCode(load).catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  const methods = {} as Pick<T, K>;
  for (const name of names)
    methods[name] = (async (...args: unknown[]) => {
      const target = await get();
      return (target[name] as (...a: unknown[]) => unknown).apply(target, args);
    }) as T[K];
  return methods;
}

/** Calls `retry` once, when the connection returns (code that did not come may come then). */
export function whenOnline(retry: () => void): void {
  if (typeof addEventListener === 'function') addEventListener('online', retry, { once: true });
}
