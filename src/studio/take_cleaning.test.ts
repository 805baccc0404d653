/*
 * Checks where a take is cleaned: on the page when no worker can start, and not there when the
 * take is called off or the worker reports a failure. Each case passes its own start, which throws
 * or returns a fake, so no real worker runs. The fallback cases put a generated tone through the
 * real pipeline, encoder included.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JobWorker } from '../platform/worker_job';
import { cleanTakeOffPage } from './take_cleaning';
import * as pipeline from './take_pipeline';

const RATE = 48_000;
/**
 * One second of samples with a tone from 0.2 s to 0.8 s. Amplitude 0.1 gives an RMS of about -23
 * dBFS, above the -45 dBFS near-silent limit and far below clipping.
 */
const audio = {
  sampleRate: RATE,
  channels: [
    Float32Array.from({ length: RATE }, (_, i) =>
      i > RATE * 0.2 && i < RATE * 0.8 ? 0.1 * Math.sin((2 * Math.PI * 220 * i) / RATE) : 0,
    ),
  ],
};

/** A worker that answers a job sent to it with `event`, or never when `event` is undefined. */
const fakeWorker = (event?: () => Event): JobWorker => {
  const target = new EventTarget();
  return {
    // The microtask delivers the answer after postMessage has returned, as a real worker would.
    postMessage: () => void (event && queueMicrotask(() => target.dispatchEvent(event()))),
    terminate: vi.fn(),
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
  };
};
const signal = () => new AbortController().signal;

describe('cleaning a take off the page', () => {
  it.each([
    [
      'no worker can be made here',
      () => {
        // Only a WorkerStartError leads to cleaning on the page, so runWorkerJob has to turn this
        // plain error into one.
        throw new ReferenceError('Worker is not defined');
      },
    ],
    ['the worker script fails to load', () => fakeWorker(() => new Event('error', { cancelable: true }))],
  ])('cleans it on the page when %s, so the take is not lost', async (_, start) => {
    const take = await cleanTakeOffPage(audio, { signal: signal(), start });
    expect(take.problems).toEqual([]);
    expect(take.mp3!.length).toBeGreaterThan(1000);
    // Trimming keeps 0.1 s on each side of the 0.6 s tone, so about 0.8 s is expected.
    expect(take.durationS).toBeGreaterThan(0.6);
  });

  it.each([
    ['called off', () => AbortSignal.abort(), fakeWorker(), 'AbortError'],
    [
      'failing in the worker',
      signal,
      fakeWorker(() => new MessageEvent('message', { data: { ok: false, error: 'no samples' } })),
      'Error',
    ],
  ])('does not clean on the page a take %s', async (_, makeSignal, worker, name) => {
    // The rejection alone would not show whether the page had tried to clean the take first.
    const onPage = vi.spyOn(pipeline, 'processTake');
    await expect(
      cleanTakeOffPage(audio, { signal: makeSignal(), start: () => worker }),
    ).rejects.toMatchObject({
      name,
    });
    expect(onPage).not.toHaveBeenCalled();
  });

  it('ends the worker of a take called off while it is cleaned', async () => {
    const ctrl = new AbortController();
    // This worker never answers, so only the abort can settle the promise.
    const worker = fakeWorker();
    const cleaning = cleanTakeOffPage(audio, { signal: ctrl.signal, start: () => worker });
    ctrl.abort();
    await expect(cleaning).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminate).toHaveBeenCalledTimes(1);
  });
});
