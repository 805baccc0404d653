/** The error of a request cancelled before it got anywhere, as fetch and media elements raise it. */
export const abortError = (): DOMException => new DOMException('The request was cancelled', 'AbortError');

/**
 * Settles like `work`, or rejects with an AbortError as soon as `signal` aborts first. The work
 * itself goes on (a clip still arrives in the cache); only the wait for it ends.
 */
export function abortable<T>(signal: AbortSignal | undefined, work: Promise<T>): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(abortError());
    signal.addEventListener('abort', abort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', abort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', abort);
        reject(error as Error);
      },
    );
  });
}

/** One request of a `OneAtATime`: its signal, and the end that lets go of the caller's signal. */
export interface Request {
  readonly signal: AbortSignal;
  end(): void;
}

/**
 * One request at a time: each `begin` aborts the request before it, and `abort` the one that
 * runs, so a superseded request learns it from its own signal. A request also aborts when the
 * caller's signal does. A request begun with the running one's own signal is a step of it, and
 * one whose caller has cancelled it already never runs: neither supersedes anything.
 */
export class OneAtATime {
  private running: AbortController | undefined;

  begin(outer?: AbortSignal): Request {
    // A step of the running request, or one its caller has cancelled already: it ends nothing.
    if (outer && (outer.aborted || outer === this.running?.signal))
      return { signal: outer, end: () => undefined };
    this.running?.abort();
    const controller = new AbortController();
    this.running = controller;
    const follow = () => controller.abort();
    outer?.addEventListener('abort', follow, { once: true });
    return {
      signal: controller.signal,
      end: () => {
        outer?.removeEventListener('abort', follow);
        if (this.running === controller) this.running = undefined;
      },
    };
  }

  abort(): void {
    this.running?.abort();
    this.running = undefined;
  }
}
