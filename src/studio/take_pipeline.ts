import { Mp3Encoder } from '@breezystack/lamejs';
import { MAX_SOUND_S as MAX_TAKE_S, MIN_SOUND_S as MIN_TAKE_S } from '../course/clip_pack';

/** The studio's clip format: mono MP3 at 48 kHz, 64 kbit/s constant bit rate. */
export const SAMPLE_RATE = 48_000;
export const MP3_KBPS = 64;
/** Integrated loudness of every clip (EBU R 128 / ITU-R BS.1770 gating), in LUFS. */
export const LOUDNESS_TARGET_LUFS = -16;
/** No sample goes above this after normalising; a clip that would is left quieter. */
export const PEAK_CEILING_DBFS = -1;
/** Silence kept before the first and after the last sound. */
export const KEEP_SILENCE_S = 0.1;

/** The loudest 10 ms of a usable take reaches at least this. */
export const NEAR_SILENT_DBFS = -45;
/** A window more than this far below the loudest window counts as silence. */
const SILENCE_BELOW_LOUDEST_DB = 35;
const SILENCE_FLOOR_DBFS = -65;
const WINDOW_S = 0.01;
const FADE_S = 0.005;
/** A run of this many samples at full scale is clipping, not a loud peak. */
const CLIP_RUN = 3;
const CLIP_LEVEL = 0.99;

const db = (amplitude: number): number => (amplitude > 0 ? 20 * Math.log10(amplitude) : -Infinity);
const fromDb = (decibels: number): number => 10 ** (decibels / 20);
const round1 = (x: number): string => (Math.round(x * 10) / 10).toFixed(1);

/** The average of the channels. */
export function toMono(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]!.slice();
  const length = Math.min(...channels.map((c) => c.length));
  const out = new Float32Array(length);
  for (const channel of channels) for (let i = 0; i < length; i++) out[i]! += channel[i]! / channels.length;
  return out;
}

/** RMS of consecutive 10 ms windows. */
function windowRms(samples: Float32Array, rate: number): Float32Array {
  const size = Math.max(1, Math.round(rate * WINDOW_S));
  const out = new Float32Array(Math.ceil(samples.length / size));
  for (let w = 0; w < out.length; w++) {
    let sum = 0;
    const end = Math.min(samples.length, (w + 1) * size);
    for (let i = w * size; i < end; i++) sum += samples[i]! * samples[i]!;
    out[w] = Math.sqrt(sum / (end - w * size));
  }
  return out;
}

/** The loudest 10 ms window, in dBFS (RMS). */
export function loudestWindowDbfs(samples: Float32Array, rate: number): number {
  return db(windowRms(samples, rate).reduce((a, b) => Math.max(a, b), 0));
}

export interface TrimRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The range from the first to the last sound, widened by `keepS` of silence on each side.
 * Silence is relative to the loudest window (35 dB below it, never above -65 dBFS), so a quiet
 * room and a loud one trim alike. All silence gives an empty range.
 */
export function trimRange(samples: Float32Array, rate: number, keepS = KEEP_SILENCE_S): TrimRange {
  const rms = windowRms(samples, rate);
  const loudest = rms.reduce((a, b) => Math.max(a, b), 0);
  if (loudest === 0) return { start: 0, end: 0 };
  const threshold = Math.max(loudest * fromDb(-SILENCE_BELOW_LOUDEST_DB), fromDb(SILENCE_FLOOR_DBFS));
  const size = Math.max(1, Math.round(rate * WINDOW_S));
  const first = rms.findIndex((r) => r >= threshold);
  if (first < 0) return { start: 0, end: 0 };
  let last = rms.length - 1;
  while (rms[last]! < threshold) last--;
  const keep = Math.round(keepS * rate);
  return {
    start: Math.max(0, first * size - keep),
    end: Math.min(samples.length, (last + 1) * size + keep),
  };
}

/** The trimmed samples with 5 ms fades at the cuts, so no cut clicks. */
export function trimSilence(samples: Float32Array, rate: number, keepS = KEEP_SILENCE_S): Float32Array {
  const { start, end } = trimRange(samples, rate, keepS);
  const out = samples.slice(start, end);
  const fade = Math.min(Math.round(FADE_S * rate), Math.floor(out.length / 2));
  for (let i = 0; i < fade; i++) {
    const g = i / fade;
    if (start > 0) out[i]! *= g;
    if (end < samples.length) out[out.length - 1 - i]! *= g;
  }
  return out;
}

interface Biquad {
  readonly b: readonly [number, number, number];
  readonly a: readonly [number, number];
}

/** The two K-weighting stages of ITU-R BS.1770 for a sample rate (shelf, then high-pass). */
export function kWeighting(rate: number): readonly [Biquad, Biquad] {
  const f0 = 1681.974450955533;
  const gain = 3.999843853973347;
  const q = 0.7071752369554196;
  let k = Math.tan((Math.PI * f0) / rate);
  const vh = 10 ** (gain / 20);
  const vb = vh ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelf: Biquad = {
    b: [(vh + (vb * k) / q + k * k) / a0, (2 * (k * k - vh)) / a0, (vh - (vb * k) / q + k * k) / a0],
    a: [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  };
  const f1 = 38.13547087602444;
  const q1 = 0.5003270373238773;
  k = Math.tan((Math.PI * f1) / rate);
  a0 = 1 + k / q1 + k * k;
  const highPass: Biquad = {
    b: [1, -2, 1],
    a: [(2 * (k * k - 1)) / a0, (1 - k / q1 + k * k) / a0],
  };
  return [shelf, highPass];
}

function filter(samples: Float32Array, { b, a }: Biquad): Float64Array {
  const out = new Float64Array(samples.length);
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i]!;
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

const lufs = (meanSquare: number): number => -0.691 + 10 * Math.log10(meanSquare);

/**
 * Integrated loudness in LUFS: K-weighted 400 ms blocks every 100 ms, gated at -70 LUFS and
 * then 10 LU below the gated mean. A take shorter than one block is measured as one block.
 * Silence gives -Infinity.
 */
export function integratedLoudness(samples: Float32Array, rate: number): number {
  if (samples.length === 0) return -Infinity;
  const [shelf, highPass] = kWeighting(rate);
  const weighted = filter(Float32Array.from(filter(samples, shelf)), highPass);
  const block = Math.min(weighted.length, Math.round(0.4 * rate));
  const step = Math.max(1, Math.round(0.1 * rate));
  const blocks: number[] = [];
  for (let start = 0; start + block <= weighted.length; start += step) {
    let sum = 0;
    for (let i = start; i < start + block; i++) sum += weighted[i]! * weighted[i]!;
    blocks.push(sum / block);
  }
  const loud = blocks.filter((z) => z > 0 && lufs(z) > -70);
  if (loud.length === 0) return -Infinity;
  const relativeGate = lufs(loud.reduce((s, z) => s + z, 0) / loud.length) - 10;
  const gated = loud.filter((z) => lufs(z) > relativeGate);
  return lufs(gated.reduce((s, z) => s + z, 0) / gated.length);
}

export function peakDbfs(samples: Float32Array): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]!));
  return db(peak);
}

export interface Normalised {
  readonly samples: Float32Array;
  readonly gainDb: number;
  /** Integrated loudness after the gain. */
  readonly loudnessLufs: number;
  readonly peakDbfs: number;
}

/** Scales to the loudness target, or less where the peak ceiling would be crossed. */
export function normalise(
  samples: Float32Array,
  rate: number,
  targetLufs = LOUDNESS_TARGET_LUFS,
  ceilingDbfs = PEAK_CEILING_DBFS,
): Normalised {
  const measured = integratedLoudness(samples, rate);
  const peak = peakDbfs(samples);
  if (!Number.isFinite(measured))
    return { samples: samples.slice(), gainDb: 0, loudnessLufs: measured, peakDbfs: peak };
  const gainDb = Math.min(targetLufs - measured, ceilingDbfs - peak);
  const g = fromDb(gainDb);
  return {
    samples: samples.map((x) => x * g),
    gainDb,
    loudnessLufs: measured + gainDb,
    peakDbfs: peak + gainDb,
  };
}

/** Whether a run of samples sits at full scale. */
export function isClipped(samples: Float32Array): boolean {
  let run = 0;
  for (let i = 0; i < samples.length; i++) {
    run = Math.abs(samples[i]!) >= CLIP_LEVEL ? run + 1 : 0;
    if (run >= CLIP_RUN) return true;
  }
  return false;
}

export type TakeProblem =
  | { readonly kind: 'near-silent'; readonly message: string }
  | { readonly kind: 'clipped'; readonly message: string }
  | { readonly kind: 'too-short'; readonly message: string }
  | { readonly kind: 'too-long'; readonly message: string };

export interface CleanTake {
  /** Trimmed, normalised mono samples at `sampleRate`. */
  readonly samples: Float32Array;
  readonly sampleRate: number;
  /** Length of the clip, kept silence included. */
  readonly durationS: number;
  /** From the first to the last sound: what the length limits apply to. */
  readonly soundS: number;
  readonly loudnessLufs: number;
  readonly peakDbfs: number;
  /** Why the take cannot be kept; empty for a good take. */
  readonly problems: readonly TakeProblem[];
}

/** Mono, trimmed, checked and normalised: the whole clean-take pipeline up to the encoder. */
export function cleanTake(channels: readonly Float32Array[], rate: number): CleanTake {
  const mono = toMono(channels);
  const problems: TakeProblem[] = [];
  const loudest = loudestWindowDbfs(mono, rate);
  if (loudest < NEAR_SILENT_DBFS) {
    const level = Number.isFinite(loudest)
      ? `its loudest moment is ${Math.round(loudest)} dBFS`
      : 'it is pure silence';
    problems.push({
      kind: 'near-silent',
      message: `The take is nearly silent (${level}). Check that the microphone is not muted, speak closer to it, then redo.`,
    });
    return {
      samples: new Float32Array(0),
      sampleRate: rate,
      durationS: 0,
      soundS: 0,
      loudnessLufs: -Infinity,
      peakDbfs: -Infinity,
      problems,
    };
  }
  if (isClipped(mono)) {
    problems.push({
      kind: 'clipped',
      message:
        'The take is clipped (too loud for the microphone). Move back a little or speak softer, then redo.',
    });
  }
  const trimmed = trimSilence(mono, rate);
  const durationS = trimmed.length / rate;
  const sound = trimRange(mono, rate, 0);
  const soundS = (sound.end - sound.start) / rate;
  if (soundS < MIN_TAKE_S) {
    problems.push({
      kind: 'too-short',
      message: `The sound lasts only ${soundS.toFixed(2)} s; a clip needs at least ${MIN_TAKE_S} s. Say the whole text, then redo.`,
    });
  } else if (soundS > MAX_TAKE_S) {
    problems.push({
      kind: 'too-long',
      message: `The sound lasts ${round1(soundS)} s; a clip may last at most ${MAX_TAKE_S} s. Record only the text shown, then redo.`,
    });
  }
  const n = normalise(trimmed, rate);
  return {
    samples: n.samples,
    sampleRate: rate,
    durationS,
    soundS,
    loudnessLufs: n.loudnessLufs,
    peakDbfs: n.peakDbfs,
    problems,
  };
}

/** Constant-bit-rate mono MP3. */
export function encodeMp3(samples: Float32Array, rate: number, kbps = MP3_KBPS): Uint8Array {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const parts: Uint8Array[] = [];
  const chunk = 1152 * 8;
  const pcm = new Int16Array(chunk);
  for (let start = 0; start < samples.length; start += chunk) {
    const length = Math.min(chunk, samples.length - start);
    for (let i = 0; i < length; i++) {
      const x = Math.max(-1, Math.min(1, samples[start + i]!));
      pcm[i] = x < 0 ? Math.round(x * 0x8000) : Math.round(x * 0x7fff);
    }
    parts.push(encoder.encodeBuffer(pcm.subarray(0, length)));
  }
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The largest absolute sample in each of `count` equal slices, for drawing a waveform. */
export function waveformPeaks(samples: Float32Array, count: number): number[] {
  const peaks: number[] = [];
  for (let k = 0; k < count; k++) {
    const start = Math.floor((k * samples.length) / count);
    const end = Math.max(start + 1, Math.floor(((k + 1) * samples.length) / count));
    let peak = 0;
    for (let i = start; i < Math.min(end, samples.length); i++) peak = Math.max(peak, Math.abs(samples[i]!));
    peaks.push(Math.round(peak * 1000) / 1000);
  }
  return peaks;
}

/** Bars in the drawn waveform of a take. */
export const WAVEFORM_BARS = 96;

/** A recorded take, cleaned and encoded: what the recorder shows and Keep stores. */
export interface ProcessedTake {
  readonly durationS: number;
  readonly loudnessLufs: number;
  readonly peakDbfs: number;
  readonly problems: readonly TakeProblem[];
  /** The clip as it would be kept; absent when there is nothing to hear. */
  readonly mp3: Uint8Array | undefined;
  readonly peaks: readonly number[];
}

/** The whole work on a take once it stops: clean, encode, and the peaks of its waveform. */
export function processTake(channels: readonly Float32Array[], rate: number): ProcessedTake {
  const clean = cleanTake(channels, rate);
  return {
    durationS: clean.durationS,
    loudnessLufs: clean.loudnessLufs,
    peakDbfs: clean.peakDbfs,
    problems: clean.problems,
    mp3: clean.samples.length > 0 ? encodeMp3(clean.samples, clean.sampleRate) : undefined,
    peaks: waveformPeaks(clean.samples, WAVEFORM_BARS),
  };
}
