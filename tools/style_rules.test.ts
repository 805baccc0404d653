/*
 * Tests the house-style rules at two levels. Example texts run through the whole check inside a
 * small module that is built as JSON and read by the real reader, while the particle, guide and
 * romanisation helpers are called directly. A mended text must give no problems at all, so the
 * base word and line have to obey the rules themselves.
 */
import { describe, expect, it } from 'vitest';
import { readModuleText } from './module_reading';
import type { LoadedFile } from './problems';
import { checkStyle, guideProblems, hardFinalProblems, spokenParticles } from './style_rules';

const word = {
  khmer_spelling: 'ទឹក',
  phonetic_spelling: 'Tuek',
  pronunciation_guide: 'TUHK',
  meaning: 'Water',
  example_km: 'សុំទឹកមួយដប។',
  example_phonetic: 'Som tuek muoy dop.',
  example_en: 'A bottle of water, please.',
};
const line = { khmer_text: 'សុំទឹក។', phonetic: 'Som tuek.', english: 'Water, please.', speaker: 'A' };

/** Module 4 with one word and one dialogue line, `field` of one of them set to `value`. */
function moduleWith(field: string, value: string): LoadedFile {
  // "vocabulary[0].example_phonetic" splits into the list entry and the key. Only the entry it
  // names gets the new value; the other keeps its base text.
  const [list, key] = field.split('.') as [string, string];
  const json = {
    module_number: 4,
    vocabulary: [list === 'vocabulary[0]' ? { ...word, [key]: value } : word],
    phrases: [list === 'phrases[0]' ? { ...line, [key]: value } : line],
  };
  return { file: 'module_4.json', number: 4, verdict: readModuleText(JSON.stringify(json)) };
}

describe('checkStyle', () => {
  it.each([
    [
      'capitals on an earlier word of a guide',
      'vocabulary[0].pronunciation_guide',
      'CHOO-ee PAWNG',
      'choo-ee PAWNG',
      'the word "CHOO-ee" has capitals',
    ],
    [
      'no stressed syllable in a guide',
      'vocabulary[0].pronunciation_guide',
      'kit loo-ee',
      'kit LOO-ee',
      'its last word "loo-ee" has 0 syllables in capitals',
    ],
    [
      'two stressed syllables in the last word',
      'vocabulary[0].pronunciation_guide',
      'TOOK-TOOK',
      'took-TOOK',
      'has 2 syllables in capitals',
    ],
    [
      'a syllable in mixed case',
      'vocabulary[0].pronunciation_guide',
      'Took-TOOK',
      'took-TOOK',
      'the syllable "Took" mixes capitals and small letters',
    ],
    [
      'a guide syllable ending in "nh"',
      'vocabulary[0].pronunciation_guide',
      'srah-LAHNH',
      'srah-LAHN',
      'the syllable "LAHNH" ends in "nh"',
    ],
    [
      'a final ខ written kh in an example',
      'vocabulary[0].example_phonetic',
      'Nov mukh psaar.',
      'Nov muk psaar.',
      '"mukh" ends in "kh": a final ខ or ឃ is said k, so write "muk"',
    ],
    [
      'a final ឃ written kh in a dialogue line',
      'phrases[0].phonetic',
      'Mekh sralah!',
      'Mek sralah!',
      '"Mekh" ends in "kh"',
    ],
  ])('warns about %s and passes the mended text', (_, field, bad, good, message) => {
    // Exactly one problem is allowed, so a bad text must break a single rule. In "Took-TOOK" the
    // mixed piece "Took" does not count as a capital syllable, so the last word still has its one
    // stress and only the mixed-case warning appears.
    expect(checkStyle([moduleWith(field, bad)])).toEqual([
      {
        severity: 'warning',
        file: 'module_4.json',
        field,
        message: expect.stringMatching(new RegExp(`^"${escape(bad)}": .*${escape(message)}`)),
      },
    ]);
    expect(checkStyle([moduleWith(field, good)])).toEqual([]);
  });

  it('skips files the app does not load', () => {
    expect(checkStyle([{ file: 'module_4.json', number: 4, verdict: { status: 'missing' } }])).toEqual([]);
  });
});

/**
 * Makes full stops and other pattern signs in the texts match literally. It can stand below its
 * use because the test bodies run after the whole module has been evaluated.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('spokenParticles', () => {
  it.each([
    ['a particle at the start', 'បាទ ខ្ញុំយល់។', ['បាទ']],
    ['a particle quoted, not said', 'បុរសឆ្លើយថា «បាទ»។', []],
    ['a quoted and a said one', 'ស្ត្រីឆ្លើយថា «ចាស»។ ចាស!', ['ចាស']],
    ['ចាស់ "old" is another word', 'គាត់ចាស់ហើយ។', []],
    ['letters under a coeng are not the particle', 'ក្បាទ', []],
    ['both particles', 'បាទ ចាស', ['បាទ', 'ចាស']],
  ])('%s', (_, text, expected) => {
    // A particle is listed at most once, in the order of the particle table. In the row with a
    // quoted and a said ចាស the quoted one is passed over and the search goes on to the second.
    expect(spokenParticles(text).map((p) => p.khmer)).toEqual(expected);
  });
});

describe('guideProblems and hardFinalProblems', () => {
  it.each(['soo-uhs-DAY', 'chhop tee NIH', 'p-TEE-uh', 'ch-ngahn NAH', 'MOO-ee', 'nyaw-NYOO-uh'])(
    'accepts the guide %j',
    (guide) => expect(guideProblems(guide)).toEqual([]),
  );

  // "kh" counts only at the end of a word, so "Khmer" passes. The apostrophe is part of the word:
  // if it split "Kh'mer", the piece "Kh" would be reported. The "nh" that ends "kheunh" is a
  // problem in guides only.
  it.each(['Khmer', 'Sokha', "Kh'mer", 'kheunh'])('accepts the romanised word %j', (text) =>
    expect(hardFinalProblems(text)).toEqual([]),
  );
});
