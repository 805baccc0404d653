/**
 * Scores a take of "Hear my attempts" from its sound: the syllables heard against the item's,
 * the length of the voiced stretch against the expected length, and, where the item has a native
 * clip, how close the take is to the clip. Pure: the caller hands in decoded samples.
 */
import {
  dtwDistance,
  FEATURE_RATE,
  levelEnvelope,
  LEVEL_STEP_MS,
  mfccFrames,
  resample,
  type Sound,
} from './speech_features';
import { khmerSyllables } from '../course/khmer_syllables';
import { detectVoice, type VoiceActivity } from './voice_activity';

/**
 * How long one syllable of a word said on its own lasts, for an item with no clip: espeak-ng's
 * careful speech at 150 words a minute (the tests' native voice) gives about 330 ms a syllable,
 * slower than read speech (5 to 8 syllables a second across languages: Pellegrino, Coupé and
 * Marsico, Language 87(3), 2011), as a learner's citation form is.
 */
export const TYPICAL_SYLLABLE_MS = 320;
/** Past this much voiced sound only the start is compared (the length still counts in full). */
export const MAX_COMPARED_MS = 8_000;
/** A little of the sound either side of the voiced stretch, so its onset and its fade are kept. */
const EDGE_MS = 40;

/**
 * The curve from DTW distance to closeness (0 to 100): 50 at CLOSE_MID, falling by a factor of
 * e every CLOSE_SCALE. Fitted on the test's pairs of one speaker's word (at other speeds, pitches
 * and levels, over light noise) against other words, cut and hummed: set midway between the two.
 */
export const CLOSE_MID = 1.68;
export const CLOSE_SCALE = 0.12;

/** What was measured of one take, as the record keeps it. */
export interface TakeMeasures {
  readonly syllablesHeard: number;
  readonly syllablesExpected: number;
  /** Voiced length over the expected length. */
  readonly lengthRatio: number;
  /** DTW distance to the native clip; null without a clip that could be read. */
  readonly distance: number | null;
}

export type TakeScore =
  | {
      readonly kind: 'scored';
      readonly score: number;
      readonly measures: TakeMeasures;
      /** What was measured, in one line: "2 of 2 syllables · a little long · close to the native clip". */
      readonly line: string;
    }
  | { readonly kind: 'noVoice' }
  | { readonly kind: 'retry'; readonly reason: string };

export interface TakeToScore {
  /** The take; null or empty when nothing was recorded. */
  readonly take: Sound | null;
  /** The item's syllable count (its orthographic syllables); at least 1. */
  readonly syllables: number;
  /** The native clip's sound, when the item has one; null when there is none. */
  readonly clip: Sound | null;
  /** True when the item has a clip that could not be read. */
  readonly clipFailed?: boolean;
}

export const NOTHING_RECORDED = 'Nothing of your attempt was recorded. Try again.';
const UNREADABLE = 'Your attempt could not be measured. Try again.';

/** The sound at FEATURE_RATE with its voice check, or null when it has no samples to measure. */
function measured(sound: Sound | null): { samples: Float32Array; voice: VoiceActivity } | null {
  if (!sound || sound.samples.length === 0 || !(sound.sampleRate >= 4_000)) return null;
  const samples = resample(sound.samples, sound.sampleRate, FEATURE_RATE);
  const voice = detectVoice(levelEnvelope({ samples, sampleRate: FEATURE_RATE }));
  return { samples, voice };
}

/** Where the voiced stretch lies, in samples at FEATURE_RATE, and how long it lasts. */
function voicedSpan(voice: VoiceActivity, length: number) {
  const toSample = (reading: number) => Math.round(((reading * LEVEL_STEP_MS) / 1000) * FEATURE_RATE);
  const first = voice.syllables[0]!;
  const last = voice.syllables.at(-1)!;
  const edge = (EDGE_MS / 1000) * FEATURE_RATE;
  // A reading stands for the window before it, so a stretch's sound begins one step earlier.
  const from = Math.max(0, toSample(first.from - 1) - edge);
  const to = Math.min(length, toSample(last.to) + edge);
  const ms = (last.to - first.from) * LEVEL_STEP_MS;
  return { from, to, ms };
}

interface ClipFeatures {
  readonly span: ReturnType<typeof voicedSpan> | null;
  readonly frames: readonly Float64Array[];
}

// A card's clip is compared with every attempt at it: measured once per decoded clip.
const clips = new WeakMap<Float32Array, Map<number, ClipFeatures>>();

function clipFeatures(clip: Sound): ClipFeatures {
  const known = clips.get(clip.samples)?.get(clip.sampleRate);
  if (known) return known;
  const native = measured(clip);
  const span = native?.voice.voiced ? voicedSpan(native.voice, native.samples.length) : null;
  const features = { span, frames: native && span ? mfccFrames(native.samples, span.from, span.to) : [] };
  const byRate = clips.get(clip.samples) ?? new Map<number, ClipFeatures>();
  clips.set(clip.samples, byRate.set(clip.sampleRate, features));
  return features;
}

const clamp = (x: number) => Math.min(100, Math.max(0, x));

/** 100 for the right count, less by the share of syllables missed or added. */
export function syllablePart(heard: number, expected: number): number {
  return clamp(100 * (1 - Math.abs(heard - expected) / Math.max(2, expected)));
}

/** 100 for the expected length, half at about 0.62 or 1.6 times it. */
export function lengthPart(ratio: number): number {
  return clamp(100 * Math.exp(-(Math.log(ratio) ** 2) / (2 * 0.5 ** 2)));
}

export function closeness(distance: number): number {
  return clamp(100 / (1 + Math.exp((distance - CLOSE_MID) / CLOSE_SCALE)));
}

export function lengthWords(ratio: number): string {
  if (ratio < 0.6) return 'much too short';
  if (ratio < 0.8) return 'a little short';
  if (ratio <= 1.25) return 'a good length';
  if (ratio <= 1.6) return 'a little long';
  return 'much too long';
}

function clipWords(close: number): string {
  if (close >= 70) return 'close to the native clip';
  if (close >= 40) return 'fairly close to the native clip';
  return 'not like the native clip';
}

/** How many syllables a Khmer text has to be heard in (at least 1). */
export const syllablesOf = (khmer: string): number => Math.max(1, khmerSyllables(khmer).length);

/** Scores one take; never throws, and never scores a take with nothing in it. */
export function scoreTake({ take, syllables, clip, clipFailed = false }: TakeToScore): TakeScore {
  if (!take || take.samples.length === 0) return { kind: 'retry', reason: NOTHING_RECORDED };
  const heard = measured(take);
  if (!heard) return { kind: 'retry', reason: UNREADABLE };
  if (!heard.voice.voiced) return { kind: 'noVoice' };
  const expectedSyllables = Math.max(1, Math.round(syllables));
  const span = voicedSpan(heard.voice, heard.samples.length);

  // The clip counts only when a voice is found in it too; otherwise the count sets the length.
  const native = clip ? clipFeatures(clip) : null;
  const nativeSpan = native?.span ?? null;
  const expectedMs = nativeSpan?.ms ?? expectedSyllables * TYPICAL_SYLLABLE_MS;
  const lengthRatio = span.ms / Math.max(1, expectedMs);

  let distance: number | null = null;
  if (nativeSpan && native) {
    const compared = Math.min(span.to, span.from + (MAX_COMPARED_MS / 1000) * FEATURE_RATE);
    const a = mfccFrames(heard.samples, span.from, compared);
    const d = dtwDistance(a, native.frames);
    distance = Number.isFinite(d) ? d : null;
  }

  const syllablesHeard = heard.voice.syllables.length;
  const parts = {
    syllables: syllablePart(syllablesHeard, expectedSyllables),
    length: lengthPart(lengthRatio),
  };
  const close = distance === null ? null : closeness(distance);
  const raw =
    close === null
      ? 0.55 * parts.syllables + 0.45 * parts.length
      : 0.6 * close + 0.25 * parts.length + 0.15 * parts.syllables;
  const counted = `${syllablesHeard} of ${expectedSyllables} syllable${expectedSyllables === 1 ? '' : 's'}`;
  const only = 'so this is from syllables and length only';
  const tail =
    close !== null
      ? clipWords(close)
      : clipFailed
        ? `the native clip could not be read, ${only}`
        : native
          ? `no voice found in the native clip, ${only}`
          : `no native clip, ${only}`;
  return {
    kind: 'scored',
    score: Math.round(clamp(raw)),
    measures: {
      syllablesHeard,
      syllablesExpected: expectedSyllables,
      lengthRatio: Math.round(lengthRatio * 100) / 100,
      distance: distance === null ? null : Math.round(distance * 100) / 100,
    },
    line: `${counted} · ${lengthWords(lengthRatio)} · ${tail}`,
  };
}
