import { describe, expect, it } from 'vitest';
import { effect, makeSounds, mix, say, synth } from '../test/sound_fixtures';
import { levelEnvelope } from './speech_features';
import { detectVoice, noiseFloorOf, type LevelSample } from './voice_activity';

/** An envelope read every `stepMs`, from segments of [duration in ms, level]. */
function envelope(segments: readonly (readonly [number, number])[], stepMs = 20): LevelSample[] {
  const out: LevelSample[] = [];
  let at = 0;
  for (const [ms, level] of segments) {
    for (let t = 0; t < ms; t += stepMs) out.push({ atMs: at + t, level });
    at += ms;
  }
  out.push({ atMs: at, level: 0 }); // the reading at the release
  return out;
}

/** A spoken syllable as 20 ms readings: up to `peak` and down again. */
const syllable = (peak: number): [number, number][] =>
  [0.4, 0.7, 1, 1, 0.9, 0.7, 0.5, 0.3].map((f) => [20, peak * f]);
/** `count` syllables at `peak`, with `gapMs` at `gapLevel` between them. */
const speech = (count: number, peak: number, gapLevel: number, gapMs = 60): [number, number][] =>
  Array.from({ length: count }, () => [...syllable(peak), [gapMs, gapLevel] as [number, number]]).flat();

describe('detectVoice on level envelopes', () => {
  it.each<[string, LevelSample[], boolean]>([
    ['silence for 1.1 s', envelope([[1100, 0]]), false],
    ['a quiet room, then a word', envelope([[200, 0.003], ...speech(3, 0.05, 0.003)]), true],
    ['speech from the press, over its own pauses', envelope(speech(5, 0.05, 0.004)), true],
    // A level block has no syllable in it, however loud: a hum or an engine, not a word.
    [
      'a loud, level block of sound over a silent floor',
      envelope([
        [150, 0],
        [900, 0.1],
      ]),
      false,
    ],
    ['a loud steady tone from the press', envelope([[1200, 0.3]]), false],
    [
      'a loud syllable shorter than 0.25 s',
      envelope([[200, 0.003], ...syllable(0.2).slice(0, 7), [600, 0.003]]),
      false,
    ],
    [
      'a loud syllable just over 0.25 s',
      envelope([[200, 0.003], ...syllable(0.2), [120, 0.06], [600, 0.003]]),
      true,
    ],
    [
      'a syllable held level for 0.7 s',
      envelope([
        [200, 0.003],
        [80, 0.02],
        [800, 0.2],
        [80, 0.02],
        [300, 0.003],
      ]),
      false,
    ],
    ['one short syllable', envelope([[300, 0.002], ...speech(1, 0.05, 0.002), [600, 0.002]]), false],
    ['syllables that add up', envelope([[160, 0.002], ...speech(2, 0.05, 0.002)]), true],
    ['steady noise from the start', envelope([[1200, 0.05]]), false],
    [
      'steady noise starting late',
      envelope([
        [500, 0.002],
        [700, 0.05],
      ]),
      false,
    ],
    ['a voice less than 10 dB over a noisy floor', envelope([[200, 0.02], ...speech(4, 0.05, 0.02)]), false],
    [
      'a rise over a tiny floor that stays under −54 dBFS',
      envelope([[200, 0.0001], ...speech(4, 0.0015, 0.0001)]),
      false,
    ],
    [
      'one stray zero at start-up does not lower the floor',
      envelope([
        [20, 0],
        [180, 0.05],
        [900, 0.06],
      ]),
      false,
    ],
    [
      'one stray zero mid-take does not lower the floor',
      envelope([[200, 0.02], ...speech(2, 0.05, 0.02), [20, 0], ...speech(2, 0.05, 0.02)]),
      false,
    ],
    ['no readings at all', [], false],
  ])('%s', (_name, samples, voiced) => {
    expect(detectVoice(samples).voiced).toBe(voiced);
  });

  it('counts a stalled reading for at most 100 ms', () => {
    const stalled: LevelSample[] = [
      { atMs: 0, level: 0 },
      { atMs: 150, level: 0.3 },
      { atMs: 1150, level: 0.3 },
      { atMs: 1170, level: 0.2 },
      { atMs: 1190, level: 0.1 },
      { atMs: 1210, level: 0.05 },
      { atMs: 1230, level: 0 },
    ];
    expect(detectVoice(stalled)).toMatchObject({ voiced: false, voicedMs: 180 });
  });

  it('takes the floor from the quietest part, wherever it is, and reports the threshold', () => {
    expect(detectVoice(envelope([...speech(3, 0.05, 0.05, 0), [200, 0.01], [60, 0.05]]))).toMatchObject({
      noiseFloor: 0.01,
      threshold: expect.closeTo(0.0316, 4),
    });
    // A take shorter than the floor's window is one window.
    expect(noiseFloorOf(envelope([[40, 0.02]]))).toBe(0.02);
  });
});

// The level is read as the analyser reads it: the RMS of the latest 1024 samples, every 20 ms.
const RATE = 48_000;

/** A seeded generator, so a noise take is the same on every run. */
function random(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Sound = (t: number, i: number) => number;

/** A take recorded at 48 kHz for `seconds`, read as the microphone reads it. */
function record(seconds: number, ...sounds: Sound[]): LevelSample[] {
  const samples = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < samples.length; i++) {
    for (const sound of sounds) samples[i]! += sound(i / RATE, i);
  }
  return levelEnvelope({ samples, sampleRate: RATE });
}

/** A voiced sound: a 140 Hz voice with its first eight harmonics, `rms` loud. */
const voice = (rms: number, gain: (t: number) => number = () => 1): Sound => {
  const scale =
    rms / Math.sqrt(Array.from({ length: 8 }, (_, k) => 1 / (k + 1) ** 2 / 2).reduce((a, b) => a + b));
  return (t) => {
    let x = 0;
    for (let k = 1; k <= 8; k++) x += Math.sin(2 * Math.PI * 140 * k * t) / k;
    return scale * gain(t) * x;
  };
};
/** Syllables of 0.2 s with 0.08 s between them, from `from` seconds on. */
const syllables = (from: number) => (t: number) => {
  if (t < from) return 0;
  const phase = ((t - from) % 0.28) / 0.2;
  return phase < 1 ? Math.sin(Math.PI * phase) : 0;
};
const noise = (rms: number, from = 0, seed = 7): Sound => {
  const next = random(seed);
  return (t) => (t < from ? 0 : rms * Math.sqrt(3) * (2 * next() - 1));
};
const room = (rms: number) => noise(rms, 0, 99);
const click =
  (at: number): Sound =>
  (t) =>
    t >= at && t < at + 0.004 ? 0.9 : 0;
/** A held vowel: a slow, slight waver in its level, as a real voice has. */
const waver = (t: number) => 1 + 0.12 * Math.sin(2 * Math.PI * 5 * t);

describe('detectVoice on takes recorded from sound', () => {
  it.each<[string, LevelSample[], boolean]>([
    ['speech at the press', record(1.1, room(0.002), voice(0.06, syllables(0))), true],
    ['speech after a pause', record(1.3, room(0.002), voice(0.06, syllables(0.5))), true],
    // Level from press to release, a held vowel is as steady as a hum: the level cannot tell them apart.
    ['a vowel held level from the press', record(1.1, room(0.002), voice(0.15, waver)), false],
    [
      'a vowel held after a pause, rising and falling',
      record(1.2, room(0.002), voice(0.15, syllables(0.4))),
      true,
    ],
    ['steady noise from the start', record(1.2, noise(0.04)), false],
    ['noise starting late', record(1.2, room(0.002), noise(0.04, 0.5)), false],
    ['a click, then speech', record(1.3, room(0.002), click(0.05), voice(0.05, syllables(0.4))), true],
    ['quiet speech', record(1.2, room(0.001), voice(0.02, syllables(0.2))), true],
    ['silence', record(1.1, room(0.001)), false],
    ['a click alone', record(1.1, room(0.001), click(0.3)), false],
  ])('%s', (_name, take, voiced) => {
    expect(detectVoice(take).voiced).toBe(voiced);
  });
});

describe('detectVoice on speech and noise made with espeak-ng and sox', () => {
  const sounds = makeSounds({
    word: say('sok sabaay'),
    speech: effect('word', 'pad', '0.3', '0.3'),
    atPress: effect('word', 'pad', '0', '0.2'),
    hum: synth(1.4, 'square', '50', 'lowpass', '400', 'vol', '0.3'),
    lateHum: effect('hum', 'pad', '0.5', '0'),
    rumble: synth(1.4, 'brownnoise', 'lowpass', '150', 'vol', '0.5'),
    fan: synth(1.4, 'pinknoise', 'tremolo', '30', '20', 'vol', '0.15'),
    loudFan: synth(1.6, 'pinknoise', 'vol', '0.6'),
    quietFan: synth(1.6, 'pinknoise', 'vol', '0.02'),
    overFan: mix('speech', 'quietFan'),
    quietRumble: synth(1.6, 'brownnoise', 'lowpass', '150', 'vol', '0.05'),
    overRumble: mix('speech', 'quietRumble'),
    whisper: effect('speech', 'vol', '0.03'),
    silence: synth(1.4, 'sine', '100', 'vol', '0'),
  });
  it.each<[keyof typeof sounds, boolean]>([
    ['speech', true],
    ['atPress', true],
    ['overFan', true],
    ['overRumble', true],
    ['whisper', true],
    ['hum', false],
    ['lateHum', false],
    ['rumble', false],
    ['fan', false],
    ['loudFan', false],
    ['silence', false],
  ])('%s → voiced %s', (name, voiced) => {
    const found = detectVoice(levelEnvelope(sounds[name]));
    expect(found.voiced, JSON.stringify({ ...found, syllables: found.syllables.length })).toBe(voiced);
  });
});
