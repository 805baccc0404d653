/*
 * Checks the take pipeline on signals made in code, so it needs no recordings and gives the same
 * result on each run. Small helpers build sines, noise and silence at one sample rate and join
 * them into takes whose timing and level are known beforehand. The cases then follow the pipeline
 * through cleaning, trimming, loudness and MP3 encoding.
 */
import { describe, expect, it } from 'vitest';
import { readMp3 } from '../course/mp3_frames';
import {
  cleanTake,
  encodeMp3,
  integratedLoudness,
  kWeighting,
  LOUDNESS_TARGET_LUFS,
  normalise,
  PEAK_CEILING_DBFS,
  trimRange,
} from './take_pipeline';

/**
 * Shared by the helpers and the calls under test; a different rate in either would shift the
 * expected durations.
 */
const RATE = 48_000;

/**
 * `dbfs` is the peak of the sine, not its average level: -20 gives an amplitude of 0.1. A level of
 * 6 gives about 2, past full scale, which the clipping case needs.
 */
const tone = (seconds: number, dbfs: number, hz = 440): Float32Array => {
  const a = 10 ** (dbfs / 20);
  return Float32Array.from(
    { length: Math.round(seconds * RATE) },
    (_, i) => a * Math.sin((2 * Math.PI * hz * i) / RATE),
  );
};
const silence = (seconds: number): Float32Array => new Float32Array(Math.round(seconds * RATE));
/** Deterministic room noise at a level, so "silence" is not digital zero. */
const noise = (seconds: number, dbfs: number): Float32Array => {
  // Each call starts from the same seed. Uniform noise within ±a has an RMS of a/√3, so the factor
  // √3 makes `dbfs` an RMS level: -60 gives samples within about ±0.0017.
  let seed = 7;
  const a = 10 ** (dbfs / 20) * Math.sqrt(3);
  return Float32Array.from({ length: Math.round(seconds * RATE) }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return a * (2 * (seed / 2 ** 31) - 1);
  });
};
const join = (...parts: Float32Array[]): Float32Array => {
  const out = new Float32Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
/**
 * Flattens whatever passes full scale, as an overdriven recording would.
 */
const clip = (s: Float32Array): Float32Array => s.map((x) => Math.max(-1, Math.min(1, x)));

describe('cleanTake', () => {
  // Each row holds a name, the signal, the expected problem kinds and the duration in seconds. Up
  // to 100 ms is kept on either side of the sound: a 1 s tone gives 1.2, a 0.02 s click 0.22, and
  // a tone with no silence around it stays at 0.7.
  it.each([
    ['silence + tone + silence', join(silence(0.5), tone(1, -20), silence(0.5)), [], 1.2],
    ['room noise + quiet tone + room noise', join(noise(0.6, -70), tone(0.8, -38), noise(0.4, -70)), [], 1.0],
    ['a tone with no silence around it', tone(0.7, -12), [], 0.7],
    ['a tone clipped at full scale', join(silence(0.3), clip(tone(1, 6)), silence(0.3)), ['clipped'], 1.2],
    ['pure silence', silence(1), ['near-silent'], 0],
    ['room noise only', noise(1, -60), ['near-silent'], 0],
    ['a click of a tone', join(silence(0.5), tone(0.02, -10), silence(0.5)), ['too-short'], 0.22],
    ['a long tone', join(silence(0.2), tone(10.5, -20), silence(0.2)), ['too-long'], 10.7],
  ])('%s', (_, signal, problems, durationS) => {
    const take = cleanTake([signal], RATE);
    expect(take.problems.map((p) => p.kind)).toEqual(problems);
    expect(take.durationS).toBeCloseTo(durationS, 1);
    // Rows with a problem are left out, since near-silent ones have no useful level to compare.
    if (problems.length === 0) expect(take.loudnessLufs).toBeCloseTo(LOUDNESS_TARGET_LUFS, 1);
    for (const p of take.problems) expect(p.message).toMatch(/redo\.$/);
  });

  it('mixes the channels of a stereo take to mono', () => {
    const left = join(silence(0.3), tone(0.5, -20), silence(0.3));
    // The second channel is all zeros, so sound in one channel must be enough. The 0.5 s tone plus
    // two margins of 0.1 s gives 0.7.
    const take = cleanTake([left, new Float32Array(left.length)], RATE);
    expect(take.problems).toEqual([]);
    expect(take.durationS).toBeCloseTo(0.7, 1);
  });
});

describe('trimRange', () => {
  // Expected start and end are in seconds. In the third row the sound runs from 1 s to 1.8 s,
  // pause included, so the margins give 0.9 and 1.9; losing the quiet part would move the start to
  // about 1.4.
  it.each([
    ['keeps 100 ms before and after the sound', join(silence(1), tone(0.5, -20), silence(1)), [0.9, 1.6]],
    ['stops at the ends of the take', join(silence(0.05), tone(0.5, -20), silence(0.05)), [0, 0.6]],
    [
      'finds a quiet syllable 30 dB under the loud one',
      join(silence(1), tone(0.2, -40), silence(0.3), tone(0.3, -10), silence(1)),
      [0.9, 1.9],
    ],
    ['is empty for digital silence', silence(1), [0, 0]],
  ])('%s', (_, signal, [start, end]) => {
    // The range is in samples, hence the division by the rate.
    const range = trimRange(signal, RATE);
    expect(range.start / RATE).toBeCloseTo(start!, 2);
    expect(range.end / RATE).toBeCloseTo(end!, 2);
  });
});

describe('loudness', () => {
  it('uses the K-weighting filter of the standard at 48 kHz', () => {
    const [shelf, highPass] = kWeighting(48_000);
    const published = [
      1.53512485958697, -2.69169618940638, 1.19839281085285, -1.69065929318241, 0.73248077421585,
    ];
    // Joined in the order of the list above: three feed-forward values, then two feedback values.
    [...shelf.b, ...shelf.a].forEach((c, i) => expect(c).toBeCloseTo(published[i]!, 8));
    expect(highPass.a[0]).toBeCloseTo(-1.99004745483398, 8);
    expect(highPass.a[1]).toBeCloseTo(0.99007225036621, 8);
  });

  // A sine's RMS lies about 3 dB below its peak, so -20 dBFS at 1 kHz should read -23.
  it.each([
    ['a 1 kHz sine at -20 dBFS', tone(2, -20, 1000), -23.0],
    ['a shorter take than one 400 ms block', tone(0.25, -20, 1000), -23.0],
    ['silence', silence(1), -Infinity],
  ])('%s', (_, signal, expected) => {
    const measured = integratedLoudness(signal, RATE);
    if (Number.isFinite(expected)) expect(measured).toBeCloseTo(expected, 1);
    else expect(measured).toBe(-Infinity);
  });

  it('gates out silence: a longer pause around the sound changes nothing', () => {
    const short = integratedLoudness(join(silence(1), tone(2, -20, 1000), silence(1)), RATE);
    const long = integratedLoudness(join(silence(8), tone(2, -20, 1000), silence(8)), RATE);
    expect(long).toBeCloseTo(short, 2);
    // Only the blocks that straddle the edges pull it under the sine's own loudness.
    expect(short).toBeLessThan(-23);
    // Together with the line above, this allows the edge blocks to cost less than 1 dB.
    expect(short).toBeGreaterThan(-24);
  });

  it.each([
    ['a quiet take is raised to the target', tone(1, -40), LOUDNESS_TARGET_LUFS],
    ['a loud take is lowered to the target', tone(1, -3), LOUDNESS_TARGET_LUFS],
  ])('%s', (_, signal, target) => {
    const n = normalise(signal, RATE);
    expect(n.loudnessLufs).toBeCloseTo(target, 1);
    // Measures the output again, so the reported loudness must match the samples and not just the
    // target.
    expect(integratedLoudness(n.samples, RATE)).toBeCloseTo(target, 1);
  });

  it('stops at the peak ceiling when a spike would cross it, and reports the loudness it reached', () => {
    // The 5 ms spike peaks 34 dB above the tone around it, so the ceiling limits the gain before
    // the tone reaches the target.
    const spiky = join(tone(1, -40), tone(0.005, -6, 3000), tone(1, -40));
    const n = normalise(spiky, RATE);
    expect(n.peakDbfs).toBeCloseTo(PEAK_CEILING_DBFS, 3);
    expect(n.loudnessLufs).toBeLessThan(LOUDNESS_TARGET_LUFS - 1);
    expect(integratedLoudness(n.samples, RATE)).toBeCloseTo(n.loudnessLufs, 1);
  });
});

describe('encodeMp3', () => {
  it('writes whole mono MP3 frames at the take rate that last as long as the take', () => {
    const mp3 = encodeMp3(tone(1.5, -16), RATE);
    const reading = readMp3(mp3);
    expect(reading).toMatchObject({ ok: true, sampleRate: RATE });
    // The encoder pads the last frame and adds its delay: up to about two frames.
    if (reading.ok) expect(reading.durationS - 1.5).toBeGreaterThanOrEqual(0);
    // An MP3 frame at this rate holds 1152 samples, or 24 ms, so 1.5 s fills 62.5 frames. The
    // limit of 0.1 s leaves room for about four more.
    if (reading.ok) expect(reading.durationS - 1.5).toBeLessThan(0.1);
  });
});
