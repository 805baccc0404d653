import { abortError } from './abort';
import { startTimer, type StartTimer } from './timer';

/** The part of a `Worker` a job uses; tests hand in a fake. */
export interface JobWorker {
  postMessage(message: unknown): void;
  terminate(): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  removeEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
}

/** What a worker answers to one job. */
export type JobReply<O> =
  { readonly ok: true; readonly value: O } | { readonly ok: false; readonly error: string };

/** The worker's script could not be loaded or run: the work can still be done another way. */
export class WorkerStartError extends Error {
  override readonly name = 'WorkerStartError';
}

export interface JobOptions {
  readonly signal?: AbortSignal;
  /** Past this the worker is ended and the job fails. */
  readonly boundMs: number;
  readonly timer?: StartTimer;
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Runs one job in a worker of its own: `input` is copied to it, its one answer settles the job,
 * and the worker is ended as soon as the job settles, aborts or outlives `boundMs`. A worker
 * that cannot start (no workers here, its script missing or refused) rejects with
 * `WorkerStartError`.
 */
export function runWorkerJob<O>(start: () => JobWorker, input: unknown, options: JobOptions): Promise<O> {
  const { signal, boundMs, timer = startTimer } = options;
  return new Promise<O>((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    let worker: JobWorker;
    try {
      worker = start();
    } catch (error) {
      return reject(new WorkerStartError(`the worker could not start (${describe(error)})`));
    }
    const settle = (outcome: () => void) => {
      cancelTimer();
      signal?.removeEventListener('abort', onAbort);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('messageerror', onMessageError);
      worker.removeEventListener('error', onError);
      worker.terminate();
      outcome();
    };
    const onMessage = (event: Event) => {
      const reply = (event as MessageEvent<JobReply<O>>).data;
      settle(() => (reply.ok ? resolve(reply.value) : reject(new Error(reply.error))));
    };
    const onMessageError = () => settle(() => reject(new Error("the worker's answer could not be read")));
    // The job's own failures come back as answers, so an error event is the script itself failing.
    const onError = (event: Event) => {
      event.preventDefault();
      const detail = (event as ErrorEvent).message;
      settle(() => reject(new WorkerStartError(`the worker could not start${detail ? ` (${detail})` : ''}`)));
    };
    const onAbort = () => settle(() => reject(abortError()));
    const cancelTimer = timer(
      () => settle(() => reject(new Error(`it took longer than ${Math.round(boundMs / 1000)} s`))),
      boundMs,
    );
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.addEventListener('message', onMessage);
    worker.addEventListener('messageerror', onMessageError);
    worker.addEventListener('error', onError);
    try {
      worker.postMessage(input);
    } catch (error) {
      settle(() => reject(error as Error));
    }
  });
}

/** The worker's side: the global scope it runs in, as far as a job needs it. */
export interface JobScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/**
 * Answers each job a worker is sent with `work`'s result, handing over the buffers it names
 * (they leave the worker); a job that throws is answered with its error, never left unanswered.
 */
export function serveWorkerJobs<I, O>(
  scope: JobScope,
  work: (input: I) => { readonly value: O; readonly transfer?: Transferable[] },
): void {
  scope.onmessage = (event) => {
    let reply: JobReply<O>;
    let transfer: Transferable[] = [];
    try {
      const done = work(event.data as I);
      reply = { ok: true, value: done.value };
      transfer = done.transfer ?? [];
    } catch (error) {
      reply = { ok: false, error: describe(error) };
    }
    scope.postMessage(reply, transfer);
  };
}
