import { withinBound } from './timer';

/** The longest code is waited for; past it the wait counts as failed, and the next try starts afresh. */
export const CHUNK_WAIT_MS = 20_000;

/** Code fetched on first use that did not arrive: offline, or past the bound. */
export class CodeMissing extends Error {}

/** Fetches code on first use; one that fails or takes longer than `CHUNK_WAIT_MS` rejects with `CodeMissing`. */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return withinBound(load(), CHUNK_WAIT_MS, () => new CodeMissing(`No code after ${CHUNK_WAIT_MS} ms`)).catch(
    (error: unknown) => {
      throw error instanceof CodeMissing ? error : new CodeMissing(String(error));
    },
  );
}
