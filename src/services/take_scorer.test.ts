/*
 * Runs `scoreTake` end to end on synthesised speech, with one voice as the native clip and another
 * as the learner. The sounds are made once and shared by the cases, which change one thing at a
 * time: tempo, pitch, level, noise, the word itself, the clip or the sample rate. Checks rest on
 * ranges, gaps and the wording of the result line rather than exact scores, so the scoring can be
 * tuned without rewriting them.
 */
import { describe, expect, it } from 'vitest';
import { effect, makeSounds, mix, say, synth } from '../test/sound_fixtures';
import { khmerSyllables } from '../course/khmer_syllables';
import { NOTHING_RECORDED, scoreTake, type TakeScore } from './take_scorer';
import type { Sound } from './speech_features';

/**
 * Three syllables as spoken, matching the count taken from the Khmer spelling further down; the
 * expected lines below say "of 3".
 */
const WORD = 'sok sa baay';
/** The native clip is one voice; every take is another ("the learner"), padded as a hold is. */
const sounds = makeSounds({
  nativeRaw: say(WORD),
  native: effect('nativeRaw', 'pad', '0.2', '0.2'),
  sameRaw: say(WORD, { voice: 'en+f3' }),
  same: effect('sameRaw', 'pad', '0.3', '0.3'),
  slower: effect('same', 'tempo', '0.8'),
  faster: effect('same', 'tempo', '1.25'),
  lowRaw: say(WORD, { voice: 'en+f3', pitch: 25 }),
  lower: effect('lowRaw', 'pad', '0.3', '0.3'),
  highRaw: say(WORD, { voice: 'en+f3', pitch: 80 }),
  higher: effect('highRaw', 'pad', '0.3', '0.3'),
  quieter: effect('same', 'vol', '0.1'),
  fan: synth(2.5, 'pinknoise', 'vol', '0.01'),
  overNoise: mix('same', 'fan'),
  otherRaw: say('chum reap lia', { voice: 'en+f3' }),
  otherWord: effect('otherRaw', 'pad', '0.3', '0.3'),
  shortRaw: say('aw kun', { voice: 'en+f3' }),
  shorterWord: effect('shortRaw', 'pad', '0.3', '0.3'),
  truncated: effect('same', 'trim', '0', '0.9'),
  hum: synth(1.4, 'square', '50', 'lowpass', '400', 'vol', '0.3'),
  silence: synth(1.4, 'sine', '100', 'vol', '0'),
  long: effect('same', 'pad', '0', '29'),
});
const SYLLABLES = khmerSyllables('សុខសប្បាយ').length;
/**
 * Changes of delivery that must not cost a learner the pass: speed, pitch, level and background
 * noise.
 */
const GOOD = ['same', 'slower', 'faster', 'lower', 'higher', 'quieter', 'overNoise'] as const;
/**
 * The cut take keeps the first 0.9 s, of which 0.3 s is padding, so at most 0.6 s of the word is
 * left. The hum is loud enough to be heard but is no voice.
 */
const BAD = ['otherWord', 'shorterWord', 'truncated', 'hum', 'silence'] as const;

/**
 * The default stands in when `clip` is left out; to score without a clip, pass null.
 */
const score = (take: Sound | null, clip: Sound | null = sounds.native) =>
  scoreTake({ take, syllables: SYLLABLES, clip });
/**
 * A result with no score, 'noVoice' or 'retry', counts as 0, so it can be ranked beside scored
 * takes.
 */
const points = (result: TakeScore) => (result.kind === 'scored' ? result.score : 0);

describe('scoreTake over takes made with espeak-ng and sox', () => {
  it('ranks every take of the word clearly above another word, a cut word, a hum and silence', () => {
    const good = GOOD.map((name) => points(score(sounds[name])));
    const bad = BAD.map((name) => points(score(sounds[name])));
    expect(Math.min(...good)).toBeGreaterThanOrEqual(70);
    expect(Math.max(...bad)).toBeLessThan(70);
    // The worst good take must beat the best bad one by 20, so passing does not hang on a point or
    // two around 70.
    expect(Math.min(...good) - Math.max(...bad)).toBeGreaterThanOrEqual(20);
  });

  it.each(['hum', 'silence'] as const)('finds no voice in %s', (name) => {
    expect(score(sounds[name])).toEqual({ kind: 'noVoice' });
  });

  it('says what it measured, against the clip', () => {
    const result = score(sounds.same);
    expect(result).toMatchObject({
      kind: 'scored',
      measures: { syllablesExpected: 3, distance: expect.any(Number) },
    });
    // The check of `kind` narrows the type so `line` can be read; for another kind the value is
    // false, which fails the match.
    expect(result.kind === 'scored' && result.line).toMatch(
      /^\d of 3 syllables · (a good length|a little long|a little short) · close to the native clip$/,
    );
    expect(score(sounds.truncated)).toMatchObject({
      line: expect.stringMatching(/ · (much|a little) too short · /),
    });
  });

  it('without a clip, scores from syllables and length only and says so; a cut word stays below', () => {
    const whole = score(sounds.same, null);
    expect(whole).toMatchObject({
      kind: 'scored',
      measures: { distance: null },
      line: expect.stringMatching(/ · no native clip, so this is from syllables and length only$/),
    });
    // With no clip to compare, the cut word still loses on syllables and length, so the order is
    // asserted rather than a pass mark.
    expect(points(whole)).toBeGreaterThan(points(score(sounds.truncated, null)));
    expect(score(sounds.hum, null)).toEqual({ kind: 'noVoice' });
  });
});

describe('scoreTake on bad input', () => {
  it.each<[string, Sound | null]>([
    ['no take at all', null],
    ['a take with no samples', { samples: new Float32Array(0), sampleRate: 48_000 }],
  ])('asks to try again after %s', (_name, take) => {
    expect(score(take)).toEqual({ kind: 'retry', reason: NOTHING_RECORDED });
  });

  it('asks to try again when the sample rate is no rate', () => {
    // Real samples with an unusable rate, so the rate alone must cause the retry.
    expect(score({ samples: sounds.same.samples, sampleRate: Number.NaN })).toMatchObject({ kind: 'retry' });
  });

  it('compares with a clip of another sample rate as with the clip itself', () => {
    const at48k = score(sounds.same);
    const at8k = score(
      sounds.same,
      makeSounds({ raw: say(WORD), clip: effect('raw', 'pad', '0.2', '0.2') }, 8_000).clip,
    );
    expect(at8k.kind).toBe('scored');
    expect(Math.abs(points(at8k) - points(at48k))).toBeLessThanOrEqual(12);
  });

  it('scores a 30 s take from what it holds, as much too long against the word', () => {
    // The word followed by 29 s of added silence: the silence must not count as length, so the
    // take still passes.
    const result = score(sounds.long);
    expect(result).toMatchObject({ kind: 'scored' });
    expect(points(result)).toBeGreaterThanOrEqual(70);
    // The padded word repeated from its start until 30 s are full, 1,440,000 samples at 48 kHz.
    // Here speech goes on to the end, so the length counts against it.
    const spoken = score({
      samples: new Float32Array(30 * 48_000).map(
        (_, i) => sounds.same.samples[i % sounds.same.samples.length]!,
      ),
      sampleRate: 48_000,
    });
    expect(spoken).toMatchObject({ kind: 'scored', line: expect.stringContaining('much too long') });
    expect(points(spoken)).toBeLessThan(70);
  });

  it('scores without the clip when the clip holds no voice, or could not be read', () => {
    // A silent clip gives no distance, and the line names that cause; the case below gets its own
    // wording from `clipFailed`, though its clip is null as well.
    expect(score(sounds.same, sounds.silence)).toMatchObject({
      measures: { distance: null },
      line: expect.stringMatching(
        / · no voice found in the native clip, so this is from syllables and length only$/,
      ),
    });
    expect(scoreTake({ take: sounds.same, syllables: 3, clip: null, clipFailed: true })).toMatchObject({
      line: expect.stringMatching(
        /the native clip could not be read, so this is from syllables and length only$/,
      ),
    });
  });
});
