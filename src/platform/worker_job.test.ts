/*
 * Drives runWorkerJob and serveWorkerJobs from outside, with no real worker involved. On the
 * page's side a fake event target stands in for the worker: the job posts its input and attaches
 * listeners, the test then fires one event, and the promise's outcome is read together with how
 * often the worker was ended and how many listeners remain. On the worker's side a plain object
 * plays the global scope and collects the replies posted to it. The bound is tested on a fake
 * clock, put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runWorkerJob, serveWorkerJobs, WorkerStartError, type JobScope, type JobWorker } from './worker_job';

/** A worker that records what it is sent and answers only when the test says. */
class FakeWorker extends EventTarget implements JobWorker {
  readonly sent: unknown[] = [];
  /**
   * A count rather than a flag, so ending the worker twice shows up as 2.
   */
  terminated = 0;
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated++;
  }
  answer(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  /** What a browser does when the script cannot be fetched or run. */
  fail() {
    // Cancelable because the job calls preventDefault on it. A plain Event has no message, so the
    // rejection reads "the worker could not start" with no detail in brackets.
    this.dispatchEvent(new Event('error', { cancelable: true }));
  }
  /**
   * Counts calls, adding one here and taking one off in removeEventListener, so a settled job
   * reaches 0 only if its three listeners were each removed.
   */
  override addEventListener(type: string, listener: (event: Event) => void) {
    super.addEventListener(type, listener);
    this.listening++;
  }
  override removeEventListener(type: string, listener: (event: Event) => void) {
    super.removeEventListener(type, listener);
    this.listening--;
  }
  listening = 0;
}

const BOUND = 5_000;

function job(signal?: AbortSignal) {
  const worker = new FakeWorker();
  // The promise's executor runs synchronously, so by the time job() returns the input is posted
  // and the listeners are attached; a test can answer at once.
  const outcome = runWorkerJob<string>(() => worker, { take: 1 }, { signal, boundMs: BOUND });
  // Settled or not, the test reads how it settled.
  const settled = outcome.then(
    (value) => ({ value }),
    (error: Error) => ({ error }),
  );
  return { worker, settled };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('one job in a worker', () => {
  it('sends the input, settles with the answer, and ends the worker', async () => {
    const { worker, settled } = job();
    expect(worker.sent).toEqual([{ take: 1 }]);
    worker.answer({ ok: true, value: 'clean' });
    expect(await settled).toEqual({ value: 'clean' });
    expect(worker.terminated).toBe(1);
    expect(worker.listening).toBe(0);
  });

  it.each([
    [
      'the job fails in the worker',
      (w: FakeWorker) => w.answer({ ok: false, error: 'no samples' }),
      Error,
      'no samples',
    ],
    ['its script cannot load', (w: FakeWorker) => w.fail(), WorkerStartError, 'the worker could not start'],
    [
      'its answer cannot be read',
      (w: FakeWorker) => w.dispatchEvent(new MessageEvent('messageerror')),
      Error,
      "the worker's answer could not be read",
    ],
  ])('rejects when %s, and ends the worker', async (_, happen, kind, message) => {
    // An Error check alone would also accept a WorkerStartError, its subclass, so the exact
    // message is compared as well.
    const { worker, settled } = job();
    happen(worker);
    const { error } = (await settled) as { error: Error };
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toBe(message);
    expect(worker.terminated).toBe(1);
    expect(worker.listening).toBe(0);
  });

  it('ends the worker the moment the signal aborts, and a late answer changes nothing', async () => {
    const ctrl = new AbortController();
    const { worker, settled } = job(ctrl.signal);
    // Abort listeners run synchronously, so the worker must already be ended on the next line,
    // before anything is awaited.
    ctrl.abort();
    expect(worker.terminated).toBe(1);
    // The abort removed the message listener, so this event reaches nobody; a second settle would
    // raise the count to 2.
    worker.answer({ ok: true, value: 'too late' });
    const { error } = (await settled) as { error: DOMException };
    expect(error.name).toBe('AbortError');
    expect(worker.terminated).toBe(1);
  });

  it('never starts a worker for a job called off before it began', async () => {
    const start = vi.fn(() => new FakeWorker());
    const outcome = runWorkerJob(start, 1, { signal: AbortSignal.abort(), boundMs: BOUND });
    await expect(outcome).rejects.toMatchObject({ name: 'AbortError' });
    expect(start).not.toHaveBeenCalled();
  });

  it('ends a worker that outlives its bound', async () => {
    // Must come before job(), which starts the bound's timer, or that timer would run on the real
    // clock.
    vi.useFakeTimers();
    const { worker, settled } = job();
    // At 4,999 ms the job still runs; the next millisecond reaches 5,000, which the message rounds
    // to 5 s.
    await vi.advanceTimersByTimeAsync(BOUND - 1);
    expect(worker.terminated).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toEqual({ error: new Error('it took longer than 5 s') });
    expect(worker.terminated).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says so when no worker can be made here', async () => {
    const outcome = runWorkerJob(
      () => {
        throw new ReferenceError('Worker is not defined');
      },
      1,
      { boundMs: BOUND },
    );
    await expect(outcome).rejects.toThrow(
      new WorkerStartError('the worker could not start (Worker is not defined)'),
    );
  });
});

describe("the worker's side", () => {
  const scope = () => {
    const posted: [unknown, Transferable[]][] = [];
    const s: JobScope = { onmessage: null, postMessage: (m, t) => void posted.push([m, t]) };
    // Calls the handler directly, so serveWorkerJobs must have set onmessage first.
    return { s, posted, send: (data: unknown) => s.onmessage!(new MessageEvent('message', { data })) };
  };

  it('answers each job with its result and hands over the buffers it names', () => {
    const { s, posted, send } = scope();
    serveWorkerJobs<number, Uint8Array>(s, (n) => {
      const bytes = new Uint8Array(n);
      return { value: bytes, transfer: [bytes.buffer] };
    });
    send(3);
    // The fake scope detaches nothing, so the three zero bytes can still be compared after the
    // hand-over.
    expect(posted).toEqual([[{ ok: true, value: new Uint8Array(3) }, [expect.any(ArrayBuffer)]]]);
  });

  it('answers a job that throws with its error, so the page is never left waiting', () => {
    const { s, posted, send } = scope();
    serveWorkerJobs(s, () => {
      throw new Error('bad take');
    });
    send(1);
    // The transfer list stays empty because the job threw before naming any buffers.
    expect(posted).toEqual([[{ ok: false, error: 'bad take' }, []]]);
  });
});
