// The studio's take cleaning off the page's thread: clean, encode, peaks (see take_cleaning.ts).
import type { RecordedAudio } from '../platform/microphone';
import { serveWorkerJobs, type JobScope } from '../platform/worker_job';
import { processTake, type ProcessedTake } from './take_pipeline';

serveWorkerJobs<RecordedAudio, ProcessedTake>(globalThis as unknown as JobScope, (audio) => {
  const take = processTake(audio.channels, audio.sampleRate);
  return { value: take, transfer: take.mp3 ? [take.mp3.buffer] : [] };
});
