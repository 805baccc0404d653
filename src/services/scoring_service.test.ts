/*
 * Pins the numbers that scoring gives, calling the real service with no mocks. Attempts without
 * text are judged by held time, and those with recognised text by comparison with the word.
 * Separate tables then check the normalising, edit distance and similarity that the comparison is
 * built from, and the rounding both paths end with. Most rows sit on or beside a cut-off, so a
 * changed comparison sign or constant shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { VocabItem } from '../models/module_data';
import { FEEDBACK, ScoringService, roundHalfAwayFromZero } from './scoring_service';

/**
 * One instance serves every test because the service has no fields, so nothing carries over
 * between cases.
 */
const scorer = new ScoringService();

/**
 * The defaults matter to the comparison tests: an empty guide has similarity 0 to everything,
 * while the Khmer spelling can match unless a test passes '' for it.
 */
function word(phonetic: string, khmer = 'សួស្តី', guide = ''): VocabItem {
  return VocabItem.fromJson(
    { khmer_spelling: khmer, phonetic_spelling: phonetic, pronunciation_guide: guide },
    1,
    1,
  );
}

const SINGLE = word('Suostdei');
/**
 * The spaces inside the romanisation are what select the longer hold window.
 */
const MULTI = word('Chum reap suor');

describe('ScoringService.evaluate by held time', () => {
  // Inside the window the score is 84 plus up to 10 points, losing 5 per second away from the
  // ideal. At 0.4 s a single word is 0.7 s off, 3.5 rounds to 4, and 84 + 6 gives 90. At 5.0 s the
  // multi-word item would lose 14, but the bonus stops at 0, leaving 84.
  it.each([
    // single word: ideal 1.1 s, window 0.4 to 3.0 s
    [SINGLE, 0.2, 0, FEEDBACK.noVoice],
    [SINGLE, 0.2499, 0, FEEDBACK.noVoice],
    [SINGLE, 0.25, 48, FEEDBACK.brief],
    [SINGLE, 0.27, 48, FEEDBACK.brief],
    [SINGLE, 0.3, 68, FEEDBACK.offPace],
    [SINGLE, 0.35, 68, FEEDBACK.offPace],
    [SINGLE, 0.4, 90, FEEDBACK.excellent],
    [SINGLE, 1.1, 94, FEEDBACK.excellent],
    [SINGLE, 2.0, 89, FEEDBACK.great], // 4.5 rounds away from zero to 5
    [SINGLE, 2.345, 88, FEEDBACK.great],
    [SINGLE, 3.0, 84, FEEDBACK.great], // 9.5 rounds up to 10
    [SINGLE, 3.001, 68, FEEDBACK.offPace],
    [SINGLE, 6.0, 68, FEEDBACK.offPace],
    [SINGLE, 6.001, 52, FEEDBACK.tooLong],
    [SINGLE, 7, 52, FEEDBACK.tooLong],
    // multi-word item: ideal 2.2 s, window 0.8 to 5.0 s
    [MULTI, 0.25, 48, FEEDBACK.brief],
    [MULTI, 0.5, 68, FEEDBACK.offPace],
    [MULTI, 0.8, 87, FEEDBACK.great],
    [MULTI, 2.2, 94, FEEDBACK.excellent],
    [MULTI, 4.0, 85, FEEDBACK.great],
    [MULTI, 5.0, 84, FEEDBACK.great],
    [MULTI, 5.5, 68, FEEDBACK.offPace],
    [MULTI, 6.0, 68, FEEDBACK.offPace],
  ])('%#: %o held %s s scores %i', (item, seconds, score, feedback) => {
    const result = scorer.evaluate(item, seconds);
    // toEqual compares fields and not the class, so a plain object can stand for the ScoreResult.
    expect(result).toEqual({ score, passed: score >= 70, feedback });
  });

  // A hold of 1.1 s tells the windows apart: it is ideal for a single word (94), but 1.1 s short
  // of the multi-word ideal, where 5.5 rounds to 6 and leaves 88.
  it.each([
    ['an empty romanisation', '', 94],
    ['spaces only around one word', '  Suostdei \t', 94],
    ['a space between two words', 'Arkun  chraen', 88],
  ])('treats %j by its trimmed romanisation', (_name, phonetic, score) => {
    expect(scorer.evaluate(word(phonetic), 1.1).score).toBe(score);
  });

  // Held times give 68 and 84 here; a score of exactly 70 comes up in the guide table below.
  it('passes exactly from 70 up', () => {
    expect(scorer.evaluate(SINGLE, 0.35).passed).toBe(false);
    expect(scorer.evaluate(SINGLE, 3.0).passed).toBe(true);
  });
});

describe('ScoringService text comparison', () => {
  // Brackets, angle brackets, +, | and @ are not in the stripped set, so they must survive.
  it.each([
    ['', ''],
    ['  Hello,   World!  ', 'hello world'],
    ['“Chum‘reap’ suor”?', 'chumreap suor'],
    ['a.b,c/d#e!f$g%h^i&j*k;l:m{n}o=p-q_r`s~t(u)v?w\'x"y', 'abcdefghijklmnopqrstuvwxy'],
    ['ÀÉÎ\nline\ttab', 'àéî line tab'],
    ['[keep] <these> +|@', '[keep] <these> +|@'],
  ])('normalizeText(%j) is %j', (text, normal) => {
    expect(scorer.normalizeText(text)).toBe(normal);
  });

  // Both texts are normalised first, which is why 'Hello!' and 'hello' are 0 apart.
  it.each([
    ['kitten', 'sitting', 3],
    ['Hello!', 'hello', 0],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['flaw', 'lawn', 2],
    // one astral character is two UTF-16 code units
    ['a😀', 'a', 2],
  ])('levenshteinDistance(%j, %j) is %i', (a, b, d) => {
    expect(scorer.levenshteinDistance(a, b)).toBe(d);
  });

  // A text that normalises to nothing scores 0 before the equality check is reached.
  it.each([
    ['', 'abc', 0],
    ['abc', '?!', 0],
    ['Suostdei', 'suostdei.', 100],
    ['kitten', 'sitting', 57.1], // (7 - 3) / 7
    ['abc', 'abd', 66.7],
    ['abcdefgh', 'xyzxyzxy', 0],
  ])('calculateSimilarity(%j, %j) is %d', (a, b, s) => {
    expect(scorer.calculateSimilarity(a, b)).toBe(s);
  });

  // The best of three similarities and the word match counts, plus 15 when one text contains the
  // other, capped at 100.
  it.each([
    ['the romanisation exactly', word('Suostdei'), 'suostdei!', 100],
    ['the Khmer spelling exactly', word('Suostdei'), 'សួស្តី', 100],
    // s2 = (8 - 3) / 8, below the word-match threshold
    ['a near miss', word('Suostdei'), 'sustai', 63],
    // one close word is a full word match
    ['a one-letter slip', word('Suostdei'), 'suostdai', 100],
    // s2 = (14 - 4) / 14 beats the word match of 2 of 3 words
    ['two of three words', word('Chum reap suor'), 'chum reap zz', 71],
    // word match 1 of max(1, 2) pieces, plus 15 for containing the romanisation
    ['the word inside a sentence', word('Arkun', 'អរគុណ'), 'arkun bong', 65],
    // s2 = (9 - 4) / 9 beats the word match of 1 of 2
    ['half of the words', word('Chum reap', 'ជម្រាប'), 'chum xyzq', 56],
    // an empty romanisation is contained in every text
    ['anything, for a word without romanisation', word('', ''), 'zzz', 15],
    ['punctuation only, which normalises to nothing', word('Suostdei'), '?!', 15],
  ])('with a recognised text, scores %s', (_name, item, heard, score) => {
    // The held time plays no part, not even the no-voice rule.
    const result = scorer.evaluate(item, 0.1, heard);
    expect(result.score).toBe(score);
    expect(result.passed).toBe(score >= 70);
  });

  // The guide alone decides: a one-letter romanisation and no Khmer match nothing else.
  it.each([
    ['abcdefghijklmn', 'abcdefghijkxyz', 79, true, FEEDBACK.good],
    ['abcdefghij', 'abcdefghxy', 80, true, FEEDBACK.great],
    ['abcdefghi', 'abcdefghx', 89, true, FEEDBACK.great],
    ['abcdefghij', 'abcdefghix', 90, true, FEEDBACK.excellent],
    ['abcdefghijklm', 'abcdefghiwxyz', 69, false, FEEDBACK.almost],
    ['abcdefghij', 'abcdefgxyz', 70, true, FEEDBACK.good],
    ['abcdefghijklm', 'abcdefguvwxyz', 54, false, FEEDBACK.keepPracticing],
    ['abcdefghijklmnopqrst', 'abcdefghijkwxyzuvnop', 55, false, FEEDBACK.almost],
  ])(
    'scores a guide %j heard as %j at %d, on the right side of each mark',
    (guide, heard, score, passed, feedback) => {
      // Zero seconds would mean no voice if the text were ignored.
      expect(scorer.evaluate(word('q', '', guide), 0, heard)).toEqual({ score, passed, feedback });
    },
  );

  // The four scores are 100, 71, 65 and 15, one for each band except great.
  it('picks the comparison feedback from the final score', () => {
    expect(scorer.evaluate(word('Suostdei'), 0, 'suostdei').feedback).toBe(FEEDBACK.excellent);
    expect(scorer.evaluate(word('Chum reap suor'), 0, 'chum reap zz').feedback).toBe(FEEDBACK.good);
    expect(scorer.evaluate(word('Arkun'), 0, 'arkun bong').feedback).toBe(FEEDBACK.almost);
    expect(scorer.evaluate(word(''), 0, 'zzz').feedback).toBe(FEEDBACK.keepPracticing);
  });
});

// Math.round alone turns -2.5 into -2, so the negative row guards the sign handling.
it.each([
  [2.5, 3],
  [-2.5, -3],
  [2.4999, 2],
  [0.5, 1],
])('roundHalfAwayFromZero(%d) is %d', (x, r) => {
  expect(roundHalfAwayFromZero(x)).toBe(r);
});
