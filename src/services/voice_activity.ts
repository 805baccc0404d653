import type { LevelReading } from '../platform/microphone';

/** One reading of the input level during a take, as the microphone takes it. */
export type LevelSample = LevelReading;

/** The floor is the quietest stretch of this length anywhere in the take. */
export const FLOOR_WINDOW_MS = 100;
/** "Clearly above the floor": at least 10 dB over it (amplitude × 3.16). */
export const VOICE_OVER_FLOOR = 3.16;
/** Whatever the floor, a level below this (about −40 dBFS RMS) is not a voice. */
export const MIN_VOICE_LEVEL = 0.01;
/** A level this high (about −20 dBFS RMS) is a voice on its own, whatever the floor and shape. */
export const LOUD_VOICE_LEVEL = 0.1;
/** Speech rises and falls; a level that moves less than this (in dB) while it lasts is a steady noise. */
export const SPEECH_VARIATION_DB = 3;
/** The voiced part must add up to at least this much. */
export const MIN_VOICED_MS = 250;
/** One reading never stands for more than this, so a stalled sampler cannot fake a long voice. */
export const MAX_SAMPLE_SPAN_MS = 100;

export interface VoiceActivity {
  readonly voiced: boolean;
  readonly noiseFloor: number;
  readonly threshold: number;
  /** How long the readings that count as voice lasted. */
  readonly voicedMs: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * The level of the quietest part of the take: the lowest median of the readings in any 100 ms
 * window (a median, so one stray reading does not set it). Taken over the whole take, not its
 * start, so a learner who speaks at the press does not set the floor with their own voice.
 */
export function noiseFloorOf(envelope: readonly LevelSample[]): number {
  const levels = envelope.map((s) => s.level);
  const lastAt = envelope.at(-1)?.atMs ?? 0;
  let floor = Infinity;
  let end = 0;
  // Every whole window inside the take; a take shorter than one window is one window.
  for (let start = 0; start < envelope.length; start++) {
    const from = envelope[start]!.atMs;
    if (start > 0 && from + FLOOR_WINDOW_MS > lastAt) break;
    while (end < envelope.length && envelope[end]!.atMs < from + FLOOR_WINDOW_MS) end++;
    floor = Math.min(floor, median(levels.slice(start, end)));
  }
  return Number.isFinite(floor) ? floor : 0;
}

/** How long a reading stands for: until the next one, at most 100 ms; the last one for none. */
function spanOf(envelope: readonly LevelSample[], i: number): number {
  const next = envelope[i + 1];
  return next ? Math.min(Math.max(next.atMs - envelope[i]!.atMs, 0), MAX_SAMPLE_SPAN_MS) : 0;
}

/**
 * Whether a take held a voice. A reading is voiced when it is at least 10 dB over the take's
 * floor and above −40 dBFS; those count when, from the first to the last of them, the level
 * moves by 3 dB or more (speech, not a steady noise that starts late). A reading of −20 dBFS
 * or more counts in any case (a sustained vowel from the press has no floor to rise over).
 * The take held a voice when what counts adds up to 0.25 s or more. An empty envelope holds none.
 */
export function detectVoice(envelope: readonly LevelSample[]): VoiceActivity {
  if (envelope.length === 0) {
    return { voiced: false, noiseFloor: 0, threshold: MIN_VOICE_LEVEL, voicedMs: 0 };
  }
  const noiseFloor = noiseFloorOf(envelope);
  const threshold = Math.max(MIN_VOICE_LEVEL, noiseFloor * VOICE_OVER_FLOOR);
  const first = envelope.findIndex((s) => s.level >= threshold);
  let last = -1;
  for (let i = envelope.length - 1; i >= 0 && last < 0; i--) if (envelope[i]!.level >= threshold) last = i;

  let shaped = false;
  if (first >= 0) {
    const stretch = envelope
      .slice(first, last + 1)
      .map((s) => Math.max(s.level, 1e-6))
      .sort((a, b) => a - b);
    const spreadDb = 20 * Math.log10(quantile(stretch, 0.9) / quantile(stretch, 0.1));
    shaped = spreadDb >= SPEECH_VARIATION_DB;
  }

  let voicedMs = 0;
  for (let i = 0; i < envelope.length; i++) {
    const level = envelope[i]!.level;
    if (level >= LOUD_VOICE_LEVEL || (shaped && level >= threshold)) voicedMs += spanOf(envelope, i);
  }
  return { voiced: voicedMs >= MIN_VOICED_MS, noiseFloor, threshold, voicedMs };
}
