import { abortError } from '../platform/abort';
import type { RecordedAudio } from '../platform/microphone';
import { runWorkerJob, WorkerStartError, type JobWorker } from '../platform/worker_job';
import { processTake, type ProcessedTake } from './take_pipeline';

/**
 * How long cleaning and encoding one take may take. A 15 s take needs about 2 s on a desktop
 * slowed four times; a phone slower still stays well inside this.
 */
export const TAKE_CLEANING_BOUND_MS = 20_000;

/** A worker of its own per take, so calling a take off ends its work at once. */
const startTakeWorker = (): JobWorker =>
  new Worker(new URL('./studio_take_worker.ts', import.meta.url), { type: 'module', name: 'take cleaning' });

export interface CleaningOptions {
  readonly signal: AbortSignal;
  readonly start?: () => JobWorker;
  readonly boundMs?: number;
}

/**
 * Cleans and encodes a take in a worker, so the page keeps drawing while it runs (a 15 s take
 * held the page for over a second and a half on a slowed desktop). Aborting `signal` ends the
 * worker. Where no worker can start, the take is cleaned on the page instead: slower to the
 * eye, but the take is not lost.
 */
export async function cleanTakeOffPage(
  audio: RecordedAudio,
  options: CleaningOptions,
): Promise<ProcessedTake> {
  const { signal, start = startTakeWorker, boundMs = TAKE_CLEANING_BOUND_MS } = options;
  try {
    // The samples are copied, not handed over: a worker that fails to start leaves them here.
    return await runWorkerJob<ProcessedTake>(start, audio, { signal, boundMs });
  } catch (error) {
    if (!(error instanceof WorkerStartError)) throw error;
    if (signal.aborted) throw abortError();
    return processTake(audio.channels, audio.sampleRate);
  }
}
