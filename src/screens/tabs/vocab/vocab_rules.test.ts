/*
 * Checks the search over a small fixed word list and the format of the word keys. The words are
 * built through ModuleItem.fromJson, so the rules run on real model objects whose word numbers
 * come from the model, not from the fixture.
 */
import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../../../models/module_data';
import { getFilteredVocab, vocabKey } from './vocab_rules';

const word = (khmer: string, phonetic: string, meaning: string, extra: Record<string, string> = {}) => ({
  khmer_spelling: khmer,
  phonetic_spelling: phonetic,
  meaning,
  ...extra,
});

/**
 * The fixture sets traps for the search: Water carries a guide and an example that must not match,
 * module 12 has a number to search for, and the last word has empty phonetics.
 */
const words = [
  ...ModuleItem.fromJson({
    module_number: 1,
    vocabulary: [
      word('សួស្តី', 'Suostdei', 'Hello'),
      word('អរគុណ', 'Arkun', 'Thank you'),
      word('ទឹក', 'Tuk', 'Water', { pronunciation_guide: 'hello-ish', example_en: 'Hello water.' }),
    ],
  }).vocabulary,
  ...ModuleItem.fromJson({
    module_number: 12,
    vocabulary: [
      word('ពេទ្យ', 'Pet', 'Doctor'),
      word('ថ្នាំ', 'Thnam', 'Medicine, pill'),
      word('តុកតុក', '', 'Tuk tuk'),
    ],
  }).vocabulary,
];
const meanings = (ws: readonly { meaning: string }[]) => ws.map((w) => w.meaning);

describe('getFilteredVocab', () => {
  // "tuk" finds Water by its phonetics and "Tuk tuk" by its meaning. A query of spaces counts as
  // empty and lists all six words.
  it.each([
    ['', ['Hello', 'Thank you', 'Water', 'Doctor', 'Medicine, pill', 'Tuk tuk']],
    ['   ', ['Hello', 'Thank you', 'Water', 'Doctor', 'Medicine, pill', 'Tuk tuk']],
    ['ank', ['Thank you']],
    ['ICIN', ['Medicine, pill']],
    ['  doctor ', ['Doctor']],
    ['tuk', ['Water', 'Tuk tuk']],
    ['ក', ['Water', 'Tuk tuk']],
    ['គ', ['Thank you']],
    ['ថ្នាំ', ['Medicine, pill']],
    ['suost', ['Hello']],
    // Only meaning, Khmer and phonetics are searched: not the guide, the examples or the module.
    ['hello-ish', []],
    ['12', []],
    ['zebra', []],
  ])('%j lists %j', (query, expected) => {
    expect(meanings(getFilteredVocab(words, query))).toEqual(expected);
  });

  it('leaves the input alone', () => {
    const copy = [...words];
    // This query drops words from the result, so filtering in place would show up in the
    // comparison with the copy.
    getFilteredVocab(words, 'tuk');
    expect(words).toEqual(copy);
  });
});

describe('vocabKey', () => {
  it('joins the module number and the 1-based word number', () => {
    // Word numbers start again at 1 in module 12, so only the module number keeps 1_1 and 12_1
    // apart.
    expect(words.map(vocabKey)).toEqual(['1_1', '1_2', '1_3', '12_1', '12_2', '12_3']);
  });
});
