import type { LevelReading } from '../platform/microphone';

/** One reading of the input level during a take, as the microphone takes it. */
export type LevelSample = LevelReading;

/** The floor is the quietest stretch of this length anywhere in the take. */
export const FLOOR_WINDOW_MS = 100;
/** "Clearly above the floor": at least 10 dB over it (amplitude × 3.16). */
export const VOICE_OVER_FLOOR = 3.16;
/** Whatever the floor, a level below this (about −54 dBFS RMS) is not a voice. */
export const MIN_VOICE_LEVEL = 0.002;
/** A syllable's peak stands at least this much (in dB) over both ends of its stretch. */
export const SPEECH_VARIATION_DB = 3;
/** Syllables are told apart by a dip of at least this much (in dB) between two peaks. */
export const SYLLABLE_DIP_DB = 6;
/** A stretch with no such dip that lasts longer than this is a held noise, not a syllable. */
export const MAX_SYLLABLE_MS = 600;
/** The level is smoothed over this many readings (60 ms) before peaks and dips are read. */
export const SMOOTHING_READINGS = 3;
/** The voiced part must add up to at least this much. */
export const MIN_VOICED_MS = 250;
/** One reading never stands for more than this, so a stalled sampler cannot fake a long voice. */
export const MAX_SAMPLE_SPAN_MS = 100;

/** One stretch over the threshold between two dips: a syllable when it is shaped like one. */
export interface Stretch {
  /** Indices into the envelope, `to` exclusive. */
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  readonly syllable: boolean;
}

export interface VoiceActivity {
  readonly voiced: boolean;
  readonly noiseFloor: number;
  readonly threshold: number;
  /** How long the readings that count as voice lasted. */
  readonly voicedMs: number;
  /** The stretches that count as syllables, in order: one nucleus each. */
  readonly syllables: readonly Stretch[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const toDb = (level: number) => 20 * Math.log10(Math.max(level, 1e-6));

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

/** The level in dB, averaged over a centred window of `SMOOTHING_READINGS`. */
export function smoothedDb(envelope: readonly LevelSample[]): number[] {
  const db = envelope.map((s) => toDb(s.level));
  const half = SMOOTHING_READINGS >> 1;
  return db.map((_, i) => {
    let sum = 0;
    let n = 0;
    for (let j = Math.max(0, i - half); j <= Math.min(db.length - 1, i + half); j++) {
      sum += db[j]!;
      n++;
    }
    return sum / n;
  });
}

/**
 * The dips of a level curve: each the lowest point between two peaks that stand at least
 * `minDipDb` above it (peak picking with hysteresis, as syllable nuclei are counted).
 */
export function dipsOf(db: readonly number[], minDipDb = SYLLABLE_DIP_DB): number[] {
  const dips: number[] = [];
  let rising = true;
  let peak = 0;
  let dip = 0;
  for (let i = 0; i < db.length; i++) {
    if (rising) {
      if (db[i]! > db[peak]!) peak = i;
      else if (db[i]! <= db[peak]! - minDipDb) [rising, dip] = [false, i];
    } else if (db[i]! < db[dip]!) dip = i;
    else if (db[i]! >= db[dip]! + minDipDb) {
      dips.push(dip);
      [rising, peak] = [true, i];
    }
  }
  return dips;
}

/**
 * Whether a take held a voice, read from its level alone and only relative to the take itself
 * (so the browser's gain cannot decide it). A reading is over the threshold when it is at least
 * 10 dB over the take's floor and above −54 dBFS. The readings over it are cut into stretches at
 * the dips between syllables; a stretch is a syllable when it lasts 0.6 s or less and its peak
 * stands 3 dB or more over both its ends (it rises and falls). A hum, a rumble or a fan is one long, level stretch (or, from
 * the press, the floor itself) and is no syllable. The take held a voice when its syllables add
 * up to 0.25 s or more. An empty envelope holds none.
 */
export function detectVoice(envelope: readonly LevelSample[]): VoiceActivity {
  if (envelope.length === 0) {
    return { voiced: false, noiseFloor: 0, threshold: MIN_VOICE_LEVEL, voicedMs: 0, syllables: [] };
  }
  const noiseFloor = noiseFloorOf(envelope);
  const threshold = Math.max(MIN_VOICE_LEVEL, noiseFloor * VOICE_OVER_FLOOR);
  const db = smoothedDb(envelope);
  const cuts = new Set(dipsOf(db));

  const stretches: Stretch[] = [];
  let from = -1;
  const close = (to: number) => {
    if (from < 0) return;
    let ms = 0;
    for (let i = from; i < to; i++) ms += spanOf(envelope, i);
    // A syllable rises to its peak and falls from it; a noise that fades in or settles does one or neither.
    const peak = Math.max(...db.slice(from, to));
    const rise = peak - Math.max(db[from]!, db[to - 1]!);
    stretches.push({ from, to, ms, syllable: ms <= MAX_SYLLABLE_MS && rise >= SPEECH_VARIATION_DB });
    from = -1;
  };
  for (let i = 0; i < envelope.length; i++) {
    const over = envelope[i]!.level >= threshold;
    if (!over || cuts.has(i)) close(i);
    if (over && from < 0) from = i;
  }
  close(envelope.length);

  const syllables = stretches.filter((s) => s.syllable);
  const voicedMs = syllables.reduce((sum, s) => sum + s.ms, 0);
  return { voiced: voicedMs >= MIN_VOICED_MS, noiseFloor, threshold, voicedMs, syllables };
}
