/*
 * Holds the romanisation rules from both sides: pairs that must raise nothing, and pairs with one
 * misspelling that must raise exactly one message. Those go straight to romanisationProblems; the
 * last test sends a whole module through readModuleText and checkRomanisation to see which field
 * the warning lands on.
 */
import { describe, expect, it } from 'vitest';
import { readModuleText } from './module_reading';
import { checkRomanisation, romanisationProblems } from './romanisation_rules';

describe('the romanisation rules', () => {
  it.each([
    ['ដំឡូងបារាំង', 'Damloung barang'],
    ['លុយអាប់', 'Luy ap'],
    ['សម្លម្ជូរ', 'Samlo mchur'],
    ['ថ្ងៃលិច', 'Tngai lich'],
    ['ដងខ្លួន', 'Dong kluon'],
    ['ខ្ទឹមស', 'Ktuem sa'],
    ['សាកថ្ម', 'Saak tma'],
    // A final cluster's subscript រ is only written; names keep their spelling.
    ['សំបុត្រ', 'Sambot'],
    ['ម៉ែត្រ', 'Maet'],
    ['ទៅបាត់ដំបង។', 'Tov Battambang.'],
    // A light first syllable is a, and a syllable the splitter cannot be sure of is left alone.
    ['អរគុណ', 'Arkun'],
    ['ទៅវត្ត។', 'Tov voat.'],
    ['មេឃស្រឡះ គ្មានពពក។', 'Mek sralah, kmean popok.'],
    ['អ្នកណាមក?', 'Neak na mok?'],
  ])('passes %s "%s"', (khmer, roman) => {
    // All the rules run on the pair, so an empty list also shows that no other rule misfires on
    // it.
    expect(romanisationProblems(khmer, roman)).toEqual([]);
  });

  // The message quotes the spelling looked for. For ថ្ម the cluster drops its breath (th to t),
  // then come m and the open a: "tma", which "Saak tmo" lacks.
  it.each([
    ['ដំឡូងបារាំង', 'Damlong barang', '"Damlong barang" has no "loung" for ឡូង: ឡ is a first-series consonant'],
    ['លុយអាប់', 'Luy ab', '"Luy ab" writes "ab": a final ប is written p'],
    ['ម្ជូរ', 'Mchu', '"Mchu" writes 0 r for the 1 said រ of "ម្ជូរ": a final រ is written r'],
    ['ថ្ងៃលិច', 'Tngai lech', '"Tngai lech" has no "ich" for លិច: ិ after a second-series consonant is i'],
    [
      'ដងខ្លួន',
      'Dang kluon',
      '"Dang kluon" has no "ong" for ដង: a closed syllable with no vowel sign after a first-series consonant is o',
    ],
    [
      'សាកថ្ម',
      'Saak tmo',
      '"Saak tmo" has no "tma" for ថ្ម: the open vowel of a first-series consonant ending a word is a',
    ],
  ])('fails %s "%s"', (khmer, roman, message) => {
    expect(romanisationProblems(khmer, roman)).toEqual([message]);
  });

  it('warns in the course check, naming the field of each voice', () => {
    const json = {
      module_number: 11,
      phrases: [
        {
          khmer_text: 'នេះលុយអាប់។',
          khmer_text_female: 'ចាស នេះលុយអាប់។',
          phonetic: 'Nih luy ap.',
          phonetic_female: 'Chaas, nih luy ab.',
        },
      ],
    };
    const problems = checkRomanisation([
      { file: 'module_11.json', number: 11, verdict: readModuleText(JSON.stringify(json)) },
    ]);
    // The plain pair passes and the male pair is skipped for want of its keys, so only the female
    // romanisation is reported.
    expect(problems).toEqual([
      {
        severity: 'warning',
        file: 'module_11.json',
        field: 'phrases[0].phonetic_female',
        message: '"Chaas, nih luy ab." writes "ab": a final ប is written p',
      },
    ]);
  });
});
