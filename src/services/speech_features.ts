/**
 * The features a take is compared by, computed here rather than with a feature library: MFCCs
 * from one preallocated FFT cost about 1/10 of Meyda's per frame (Meyda's own FFT allocates per
 * call, and its log(energy + 1) is not a level-free log), which keeps a 3 s take inside a frame's
 * budget on a slow phone. The tests hold these against Meyda's bands and a plain DFT.
 */
import type { LevelSample } from './voice_activity';

/** Every take and clip is brought to this rate before it is measured. */
export const FEATURE_RATE = 16_000;
/** A level reading stands for the latest 1024 samples at 48 kHz, every 20 ms, as the microphone reads. */
export const LEVEL_WINDOW_MS = 1024 / 48;
export const LEVEL_STEP_MS = 20;
/** MFCC frames: 25 ms, every 10 ms, in a 512-point FFT. */
export const FRAME = 400;
export const HOP = 160;
export const FFT_SIZE = 512;
export const MEL_BANDS = 26;
/**
 * Coefficients 1 to 8 are kept: the 0th is the frame's level, which the comparison leaves out,
 * and the higher ones follow the voice's pitch and the speaker more than the word (on the test's
 * pairs, 8 told words apart with a wider margin than 12).
 */
export const CEPSTRA = 8;

export interface Sound {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

/**
 * `samples` at `to` Hz: each new sample the mean of the old ones it covers when the rate falls
 * (so nothing above the new Nyquist folds back), a linear blend when it rises.
 */
export function resample(samples: Float32Array, from: number, to: number): Float32Array {
  if (from === to || samples.length === 0) return samples;
  const ratio = from / to;
  const out = new Float32Array(Math.floor(samples.length / ratio));
  if (ratio > 1) {
    for (let j = 0; j < out.length; j++) {
      const start = Math.floor(j * ratio);
      const end = Math.min(samples.length, Math.max(start + 1, Math.floor((j + 1) * ratio)));
      let sum = 0;
      for (let i = start; i < end; i++) sum += samples[i]!;
      out[j] = sum / (end - start);
    }
  } else {
    for (let j = 0; j < out.length; j++) {
      const t = j * ratio;
      const i = Math.floor(t);
      const next = samples[Math.min(i + 1, samples.length - 1)]!;
      out[j] = samples[i]! + (next - samples[i]!) * (t - i);
    }
  }
  return out;
}

/** The level as the microphone reads it (RMS over about 21 ms, every 20 ms), from samples. */
export function levelEnvelope({ samples, sampleRate }: Sound): LevelSample[] {
  const window = Math.max(1, Math.round((LEVEL_WINDOW_MS * sampleRate) / 1000));
  const step = (LEVEL_STEP_MS * sampleRate) / 1000;
  const out: LevelSample[] = [];
  for (let k = 0; k * step <= samples.length; k++) {
    const end = Math.round(k * step);
    let sum = 0;
    for (let i = Math.max(0, end - window); i < end; i++) sum += samples[i]! * samples[i]!;
    out.push({ atMs: k * LEVEL_STEP_MS, level: Math.sqrt(sum / window) });
  }
  return out;
}

/** An in-place radix-2 FFT of `size` points (a power of 2), its tables made once. */
function fftOf(size: number): (re: Float64Array, im: Float64Array) => void {
  const bits = Math.log2(size);
  const reversed = Uint16Array.from({ length: size }, (_, i) => {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    return r;
  });
  const cos = Float64Array.from({ length: size / 2 }, (_, k) => Math.cos((-2 * Math.PI * k) / size));
  const sin = Float64Array.from({ length: size / 2 }, (_, k) => Math.sin((-2 * Math.PI * k) / size));
  return (re, im) => {
    for (let i = 0; i < size; i++) {
      const j = reversed[i]!;
      if (j > i) {
        const r = re[i]!;
        re[i] = re[j]!;
        re[j] = r;
        const m = im[i]!;
        im[i] = im[j]!;
        im[j] = m;
      }
    }
    for (let span = 2; span <= size; span <<= 1) {
      const half = span >> 1;
      const stride = size / span;
      for (let start = 0; start < size; start += span) {
        for (let k = 0; k < half; k++) {
          const c = cos[k * stride]!;
          const s = sin[k * stride]!;
          const a = start + k;
          const b = a + half;
          const tr = re[b]! * c - im[b]! * s;
          const ti = re[b]! * s + im[b]! * c;
          re[b] = re[a]! - tr;
          im[b] = im[a]! - ti;
          re[a] = re[a]! + tr;
          im[a] = im[a]! + ti;
        }
      }
    }
  };
}

/** In place, radix 2: `re` and `im` of length FFT_SIZE become the frame's spectrum. */
export const fft = fftOf(FFT_SIZE);

const HALF = FFT_SIZE / 2;
const halfFft = fftOf(HALF);
const TWIDDLE_RE = Float64Array.from({ length: HALF + 1 }, (_, k) => Math.cos((-2 * Math.PI * k) / FFT_SIZE));
const TWIDDLE_IM = Float64Array.from({ length: HALF + 1 }, (_, k) => Math.sin((-2 * Math.PI * k) / FFT_SIZE));
const ZR = new Float64Array(HALF);
const ZI = new Float64Array(HALF);

/**
 * The power |X[k]|² of bins 0 to FFT_SIZE/2 of a real frame (zero beyond `frame`'s length),
 * from one FFT of half the size over the even and odd samples as one complex signal.
 */
export function powerSpectrum(frame: ArrayLike<number>, out = new Float64Array(HALF + 1)): Float64Array {
  ZR.fill(0);
  ZI.fill(0);
  for (let i = 0; i < Math.min(frame.length, FFT_SIZE); i++) {
    if (i & 1) ZI[i >> 1] = frame[i]!;
    else ZR[i >> 1] = frame[i]!;
  }
  halfFft(ZR, ZI);
  for (let k = 0; k <= HALF; k++) {
    const a = k % HALF;
    const b = (HALF - k) % HALF;
    // The even samples' spectrum and the odd ones', from Z[k] and the conjugate of Z[N/2 - k].
    const evenRe = (ZR[a]! + ZR[b]!) / 2;
    const evenIm = (ZI[a]! - ZI[b]!) / 2;
    const oddRe = (ZI[a]! + ZI[b]!) / 2;
    const oddIm = -(ZR[a]! - ZR[b]!) / 2;
    const re = evenRe + TWIDDLE_RE[k]! * oddRe - TWIDDLE_IM[k]! * oddIm;
    const im = evenIm + TWIDDLE_RE[k]! * oddIm + TWIDDLE_IM[k]! * oddRe;
    out[k] = re * re + im * im;
  }
  return out;
}

const mel = (hz: number) => 1127 * Math.log(1 + hz / 700);
const hzOfMel = (m: number) => 700 * (Math.exp(m / 1127) - 1);

/**
 * Triangular filters evenly spaced in mel from 0 Hz to the Nyquist frequency, over the FFT's
 * bins 0 to FFT_SIZE/2, placed at the bins Meyda places them at (floor((N + 1) f / rate)).
 */
export function melFilterBank(bands = MEL_BANDS, rate = FEATURE_RATE): Float64Array[] {
  const top = mel(rate / 2);
  const edges = Array.from({ length: bands + 2 }, (_, i) =>
    Math.floor(((FFT_SIZE + 1) * hzOfMel((i * top) / (bands + 1))) / rate),
  );
  return Array.from({ length: bands }, (_, j) => {
    const filter = new Float64Array(FFT_SIZE / 2 + 1);
    const [lo, mid, hi] = [edges[j]!, edges[j + 1]!, edges[j + 2]!];
    for (let i = lo; i < mid; i++) filter[i] = (i - lo) / (mid - lo);
    for (let i = mid; i < hi; i++) filter[i] = (hi - i) / (hi - mid);
    return filter;
  });
}

const BANK = melFilterBank();
/** Each filter as its first bin and weights, so a frame touches only the bins a filter covers. */
const SPARSE = BANK.map((filter) => {
  const first = filter.findIndex((w) => w > 0);
  const last = filter.findLastIndex((w) => w > 0);
  return first < 0
    ? { first: 0, weights: new Float64Array(0) }
    : { first, weights: filter.slice(first, last + 1) };
});
const HANN = Float64Array.from(
  { length: FRAME },
  (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (FRAME - 1)),
);
/** DCT-II rows 1 to CEPSTRA, orthonormal. */
const DCT = Array.from({ length: CEPSTRA }, (_, r) =>
  Float64Array.from(
    { length: MEL_BANDS },
    (_, n) => Math.sqrt(2 / MEL_BANDS) * Math.cos((Math.PI * (r + 1) * (n + 0.5)) / MEL_BANDS),
  ),
);

/** The mel band energies (power) of one frame of FRAME samples, Hann-windowed. */
const WINDOWED = new Float64Array(FRAME);
const POWER = new Float64Array(HALF + 1);

export function melEnergies(frame: ArrayLike<number>, out = new Float64Array(MEL_BANDS)): Float64Array {
  // One set of buffers for every frame: a take has hundreds.
  const n = Math.min(FRAME, frame.length);
  WINDOWED.fill(0);
  for (let i = 0; i < n; i++) WINDOWED[i] = frame[i]! * HANN[i]!;
  const power = powerSpectrum(WINDOWED, POWER);
  for (let j = 0; j < MEL_BANDS; j++) {
    const { first, weights } = SPARSE[j]!;
    let sum = 0;
    for (let k = 0; k < weights.length; k++) sum += weights[k]! * power[first + k]!;
    out[j] = sum;
  }
  return out;
}

/** Below this a band's energy counts as this (about −100 dB), so silence has a finite log. */
const ENERGY_FLOOR = 1e-10;
/** A band more than 60 dB under the frame's loudest counts as 60 dB under it. */
const BAND_RANGE = 1e-6;

/**
 * MFCC frames (coefficients 1 to CEPSTRA) of `samples` at FEATURE_RATE from sample `from` to
 * `to`, normalised over the frames (`normaliseMeans`).
 */
export function mfccFrames(samples: Float32Array, from = 0, to = samples.length): Float64Array[] {
  const frames: Float64Array[] = [];
  const bands = new Float64Array(MEL_BANDS);
  const logs = new Float64Array(MEL_BANDS);
  for (let start = Math.max(0, from); start + FRAME <= to; start += HOP) {
    melEnergies(samples.subarray(start, start + FRAME), bands);
    // The floor follows the frame's loudest band, so a quieter take of one sound has the same features.
    let loudest = 0;
    for (let j = 0; j < MEL_BANDS; j++) loudest = Math.max(loudest, bands[j]!);
    const floor = Math.max(ENERGY_FLOOR, loudest * BAND_RANGE);
    for (let j = 0; j < MEL_BANDS; j++) logs[j] = Math.log(Math.max(bands[j]!, floor));
    const c = new Float64Array(CEPSTRA);
    for (let r = 0; r < CEPSTRA; r++) {
      const row = DCT[r]!;
      let sum = 0;
      for (let n = 0; n < MEL_BANDS; n++) sum += row[n]! * logs[n]!;
      c[r] = sum;
    }
    frames.push(c);
  }
  return normaliseMeans(frames);
}

/**
 * Each coefficient less its mean over the frames and divided by its spread (cepstral mean and
 * variance normalisation): a microphone's colour is a constant offset here, and a louder or
 * livelier delivery a wider spread.
 */
export function normaliseMeans(frames: Float64Array[]): Float64Array[] {
  if (frames.length === 0) return frames;
  const dims = frames[0]!.length;
  const mean = new Float64Array(dims);
  for (const f of frames) for (let d = 0; d < dims; d++) mean[d]! += f[d]! / frames.length;
  const spread = new Float64Array(dims);
  for (const f of frames) {
    for (let d = 0; d < dims; d++) {
      f[d]! -= mean[d]!;
      spread[d]! += f[d]! ** 2 / frames.length;
    }
  }
  for (const f of frames) for (let d = 0; d < dims; d++) f[d]! /= Math.sqrt(spread[d]!) + 1e-9;
  return frames;
}

/**
 * Dynamic time warping of two frame sequences: the least total Euclidean distance of frames
 * along a path that moves one step right, down or both at a time from the first pair to the
 * last, divided by the two lengths together (so a longer take is not a farther one). Infinity
 * when either is empty.
 */
export function dtwDistance(a: readonly Float64Array[], b: readonly Float64Array[]): number {
  if (a.length === 0 || b.length === 0) return Infinity;
  let previous = new Float64Array(b.length + 1).fill(Infinity);
  let row = new Float64Array(b.length + 1);
  previous[0] = 0;
  for (let i = 1; i <= a.length; i++) {
    row.fill(Infinity);
    const x = a[i - 1]!;
    for (let j = 1; j <= b.length; j++) {
      const y = b[j - 1]!;
      let d = 0;
      for (let k = 0; k < x.length; k++) d += (x[k]! - y[k]!) ** 2;
      row[j] = Math.sqrt(d) + Math.min(previous[j]!, row[j - 1]!, previous[j - 1]!);
    }
    [previous, row] = [row, previous];
  }
  return previous[b.length]! / (a.length + b.length);
}
