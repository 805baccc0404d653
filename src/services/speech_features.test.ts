/*
 * Holds the feature code against answers reached another way: a DFT summed term by term, Meyda's
 * mel bands, and figures worked out by hand for simple signals. The cases lean on each other,
 * since the power spectrum is checked against the FFT that the DFT case checks, and the MFCC level
 * case measures its difference with the warping distance. Signals are computed from formulas, so
 * no audio is read. The one piece of shared state is Meyda's global settings, made in the mel
 * block.
 */
import Meyda from 'meyda';
import { describe, expect, it } from 'vitest';
import {
  dtwDistance,
  FEATURE_RATE,
  FFT_SIZE,
  FRAME,
  fft,
  levelEnvelope,
  MEL_BANDS,
  melEnergies,
  melFilterBank,
  mfccFrames,
  normaliseMeans,
  powerSpectrum,
  resample,
} from './speech_features';

/**
 * The mean of the sines rather than their sum, so samples stay within -1 to 1 however many
 * frequencies are given.
 */
const tones = (length: number, rate: number, ...hz: number[]) =>
  Float32Array.from(
    { length },
    (_, i) => hz.reduce((x, f) => x + Math.sin((2 * Math.PI * f * i) / rate), 0) / hz.length,
  );

describe('fft', () => {
  it('gives what a plain DFT gives', () => {
    const input = Float64Array.from(
      { length: FFT_SIZE },
      (_, i) => Math.sin(i * 0.3) + 0.5 * Math.cos(i * 1.7) + (i % 7) / 10,
    );
    const re = Float64Array.from(input);
    // `fft` overwrites both arrays, so it works on a copy and `input` stays whole for the sums
    // below.
    const im = new Float64Array(FFT_SIZE);
    fft(re, im);
    // Bin 0 is the constant part, 256 the Nyquist bin, and 400 lies in the upper half, where a
    // real input mirrors bin 112 as its conjugate.
    for (const k of [0, 1, 25, 138, 255, 256, 400]) {
      let dr = 0;
      let di = 0;
      for (let n = 0; n < FFT_SIZE; n++) {
        dr += input[n]! * Math.cos((-2 * Math.PI * k * n) / FFT_SIZE);
        di += input[n]! * Math.sin((-2 * Math.PI * k * n) / FFT_SIZE);
      }
      expect(re[k]).toBeCloseTo(dr, 8);
      expect(im[k]).toBeCloseTo(di, 8);
    }
  });
});

describe('powerSpectrum', () => {
  it('gives the power the full transform gives, from half the work', () => {
    const frame = Float64Array.from(
      { length: FRAME },
      (_, i) => Math.sin(i * 0.21) + 0.3 * Math.sin(i * 2.9) - 0.1,
    );
    const re = new Float64Array(FFT_SIZE);
    // The 400 samples leave the last 112 of 512 at zero, the same padding `powerSpectrum` gives a
    // short frame.
    re.set(frame);
    const im = new Float64Array(FFT_SIZE);
    fft(re, im);
    const power = powerSpectrum(frame);
    expect(power).toHaveLength(FFT_SIZE / 2 + 1);
    power.forEach((p, k) => expect(p).toBeCloseTo(re[k]! ** 2 + im[k]! ** 2, 6));
  });
});

describe('mel bands', () => {
  Object.assign(Meyda, {
    bufferSize: FFT_SIZE,
    sampleRate: FEATURE_RATE,
    melBands: MEL_BANDS,
    windowingFunction: 'rect',
  });

  it("places its filters as Meyda's do", () => {
    // Meyda's filter bank is read after an extraction has run with the settings above; the silent
    // input does not matter, as the filters depend on the settings alone.
    Meyda.extract('melBands', new Float32Array(FFT_SIZE));
    const theirs = (Meyda as unknown as { melFilterBank: number[][] }).melFilterBank;
    const ours = melFilterBank();
    expect(ours).toHaveLength(theirs.length);
    // Compared without tolerance: both sides round their edges down to whole bins, so a different
    // edge would move whole weights.
    ours.forEach((filter, j) => expect([...filter]).toEqual(theirs[j]!.map(Number)));
  });

  it('holds the energies Meyda finds in the same windowed frame', () => {
    const frame = tones(FRAME, FEATURE_RATE, 180, 950, 2600, 5100);
    const windowed = new Float32Array(FFT_SIZE);
    // The Hann window spans the 400 samples, not the 512 of the buffer, so it is applied here and
    // Meyda is set to 'rect' to add none of its own.
    for (let i = 0; i < FRAME; i++)
      windowed[i] = frame[i]! * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (FRAME - 1)));
    // Meyda returns log(energy + 1); this undoes it to compare plain energies.
    const theirs = (Meyda.extract('melBands', windowed) as unknown as number[]).map((x) => Math.exp(x) - 1);
    const ours = melEnergies(frame);
    // Fewer decimals are asked of larger energies, as Meyda is fed 32-bit samples: an energy of 50
    // gives 3 - 2 = 1 decimal, and from 1000 up it is 0 decimals, a difference under 0.5.
    ours.forEach((e, j) =>
      expect(e).toBeCloseTo(theirs[j]!, Math.max(0, 3 - Math.ceil(Math.log10(1 + theirs[j]!)))),
    );
  });

  it('puts a tone in the band around it', () => {
    const bands = melEnergies(tones(FRAME, FEATURE_RATE, 1000));
    const loudest = bands.indexOf(Math.max(...bands));
    const filter = melFilterBank()[loudest]!;
    // Turns the peak's bin back into Hz by the inverse of the placing formula. Bands near 1000 Hz
    // are about 159 Hz apart, so 120 Hz allows half that plus the rounding to a bin.
    const centre = (filter.indexOf(Math.max(...filter)) * FEATURE_RATE) / (FFT_SIZE + 1);
    expect(Math.abs(centre - 1000)).toBeLessThan(120);
  });
});

describe('resample', () => {
  it.each([
    [48_000, 16_000],
    [8_000, 16_000],
    [22_050, 16_000],
  ])('keeps a 440 Hz tone at its frequency and level from %i to %i Hz', (from, to) => {
    const out = resample(tones(from, from, 440), from, to);
    // A precision of -1 allows a difference under 5 samples, since the length is rounded down.
    expect(out.length).toBeCloseTo(to, -1);
    const rms = Math.sqrt(out.reduce((s, x) => s + x * x, 0) / out.length);
    expect(rms).toBeCloseTo(Math.SQRT1_2, 1);
    let crossings = 0;
    // A sine rises through zero once a cycle, so one second of 440 Hz gives about 440 crossings;
    // the ends may cost or add one.
    for (let i = 1; i < out.length; i++) if (out[i - 1]! < 0 && out[i]! >= 0) crossings++;
    expect(Math.abs(crossings - 440)).toBeLessThanOrEqual(2);
  });
});

describe('levelEnvelope', () => {
  it('reads the RMS of the latest 21 ms every 20 ms, as the microphone does', () => {
    const half = { samples: new Float32Array(16_000).fill(0.5), sampleRate: 16_000 };
    const envelope = levelEnvelope(half);
    // Steps of 320 samples fit 50 times into 16,000, and the reading at 0 ms makes 51. That first
    // one has no samples behind it, hence level 0.
    expect(envelope).toHaveLength(51);
    expect(envelope[0]).toEqual({ atMs: 0, level: 0 });
    expect(envelope[10]).toEqual({ atMs: 200, level: 0.5 });
  });
});

const seq = (...xs: number[]) => xs.map((x) => Float64Array.of(x));

describe('dtwDistance', () => {
  it.each<[string, Float64Array[], Float64Array[], number]>([
    ['the same sequence', seq(0, 1, 2), seq(0, 1, 2), 0],
    ['one sequence held longer in places', seq(0, 1, 2), seq(0, 0, 1, 1, 1, 2), 0],
    ['one frame apart by 1', seq(0), seq(1), 0.5],
    // Best path (0,0) (1,1) (2,1): 0 + 1 + 2 over 3 + 2 frames.
    ['a step off in two frames', seq(0, 1, 2), seq(0, 0), 0.6],
  ])('%s', (_name, a, b, distance) => {
    expect(dtwDistance(a, b)).toBeCloseTo(distance, 10);
    // Swapping the sequences must change nothing, as steps right and down cost the same.
    expect(dtwDistance(b, a)).toBeCloseTo(distance, 10);
  });

  it('is infinite for an empty sequence', () => {
    expect(dtwDistance([], seq(1))).toBe(Infinity);
  });
});

describe('mfccFrames', () => {
  it('takes a frame every 10 ms, each coefficient with mean 0 and spread 1 over the frames', () => {
    // The swelling level is needed: 160 samples hold exactly 2 cycles of 200 Hz and 7 of 700 Hz,
    // so steady tones would give identical frames with no spread to scale to 1.
    const frames = mfccFrames(
      tones(16_000, FEATURE_RATE, 200, 700).map((x, i) => x * (1 + Math.sin(i / 800))),
    );
    expect(frames).toHaveLength(Math.floor((16_000 - FRAME) / 160) + 1);
    for (let d = 0; d < frames[0]!.length; d++) {
      const values = frames.map((f) => f[d]!);
      const mean = values.reduce((a, b) => a + b) / values.length;
      expect(mean).toBeCloseTo(0, 8);
      expect(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length).toBeCloseTo(1, 3);
    }
  });

  it('is the same for the sound at a tenth of the level', () => {
    const sound = tones(8_000, FEATURE_RATE, 300, 1200, 2500).map((x, i) => x * Math.abs(Math.sin(i / 600)));
    const quiet = sound.map((x) => x / 10);
    // A tenth of the level lowers each band's log by the same amount, which coefficients 1 to 8
    // cancel because their DCT rows sum to zero.
    expect(dtwDistance(mfccFrames(sound), mfccFrames(quiet))).toBeLessThan(0.01);
  });

  it('normalises no frames to no frames', () => {
    expect(normaliseMeans([])).toEqual([]);
  });
});
