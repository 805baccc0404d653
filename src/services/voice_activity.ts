import type { LevelReading } from '../platform/microphone';

/** One reading of the input level during a take, as the microphone takes it. */
export type LevelSample = LevelReading;

/** The noise floor is measured over the take's first stretch, before most learners speak. */
export const NOISE_WINDOW_MS = 150;
/** "Clearly above the floor": at least 10 dB over it (amplitude × 3.16). */
export const VOICE_OVER_FLOOR = 3.16;
/** Whatever the floor, a level below this (about −40 dBFS RMS) is not a voice. */
export const MIN_VOICE_LEVEL = 0.01;
/** The voiced part must add up to at least this much. */
export const MIN_VOICED_MS = 250;
/** One reading never stands for more than this, so a stalled sampler cannot fake a long voice. */
export const MAX_SAMPLE_SPAN_MS = 100;

export interface VoiceActivity {
  readonly voiced: boolean;
  readonly noiseFloor: number;
  readonly threshold: number;
  readonly voicedMs: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Whether a take held a voice. The floor is the median level of the readings in the first
 * 150 ms (the median, so one stray reading at start-up does not set it); a reading is voiced
 * when it is at least 10 dB over that floor and above −40 dBFS; each voiced reading counts for
 * the time until the next one (at most 100 ms); the take held a voice when that adds up to
 * 0.25 s or more. An empty envelope holds no voice.
 */
export function detectVoice(envelope: readonly LevelSample[]): VoiceActivity {
  const first = envelope[0];
  if (!first) return { voiced: false, noiseFloor: 0, threshold: MIN_VOICE_LEVEL, voicedMs: 0 };
  const opening = envelope.filter((s) => s.atMs < first.atMs + NOISE_WINDOW_MS).map((s) => s.level);
  const noiseFloor = median(opening);
  const threshold = Math.max(MIN_VOICE_LEVEL, noiseFloor * VOICE_OVER_FLOOR);
  let voicedMs = 0;
  for (let i = 0; i + 1 < envelope.length; i++) {
    const sample = envelope[i]!;
    if (sample.level < threshold) continue;
    const span = envelope[i + 1]!.atMs - sample.atMs;
    voicedMs += Math.min(Math.max(span, 0), MAX_SAMPLE_SPAN_MS);
  }
  return { voiced: voicedMs >= MIN_VOICED_MS, noiseFloor, threshold, voicedMs };
}
