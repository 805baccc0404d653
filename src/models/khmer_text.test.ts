/*
 * Pins the folding of Khmer look-alikes and the search key built on it. Each table row gives an
 * input and its folded form, and the same row also proves that the folded form is stable.
 */
import { describe, expect, it } from 'vitest';
import { foldKhmer, searchKey } from './khmer_text';

// Escapes keep the code points visible: a look-alike pair renders the same on screen.
describe('foldKhmer', () => {
  // In the row that combines both rules, coeng DA first turns into coeng TA, then the ro pair
  // moves behind it.
  it.each([
    ['coeng DA becomes coeng TA', 'ម\u17D2\u178Aាយ', 'ម\u17D2\u178Fាយ'],
    ['a plain DA stays', '\u178Aៃ', '\u178Aៃ'],
    ['ឲ becomes ឱ', '\u17B2\u17D2យ', '\u17B1\u17D2យ'],
    ['zero-width space, joiners and the BOM vanish', 'សួ\u200Bស្តី\u200C\u200D\u2060\uFEFF', 'សួស្តី'],
    ['soft hyphen and invisible vowels vanish', 'ក\u00AD\u17B4\u17B5ាត', 'កាត'],
    ['ោ typed as េ + ា', 'ថ\u17C1\u17B6ក', 'ថ\u17C4ក'],
    ['ើ typed as េ + ី', 'ច្រ\u17C1\u17B8ន', 'ច្រ\u17BEន'],
    ['deprecated QAQ and QAA', '\u17A3ង \u17A4ន', 'អង អាន'],
    ['subscript ro typed first', 'ស\u17D2\u179A\u17D2\u178Fី', 'ស\u17D2\u178F\u17D2\u179Aី'],
    ['subscript ro typed first, with coeng DA', 'ស\u17D2\u179A\u17D2\u178Aី', 'ស\u17D2\u178F\u17D2\u179Aី'],
    ['Latin text is left as it is', 'Mdaay, TUK tuk', 'Mdaay, TUK tuk'],
  ])('%s', (_, input, folded) => {
    expect(foldKhmer(input)).toBe(folded);
    // Folding twice changes nothing more.
    expect(foldKhmer(folded)).toBe(folded);
  });

  it('gives look-alike spellings one search key and lower-cases Latin', () => {
    // Both spellings must pass through searchKey, since only their folded forms are equal.
    expect(searchKey('ម្ដាយ')).toBe(searchKey('ម្តាយ'));
    expect(searchKey('ឱ្យ')).toBe(searchKey('ឲ្យ'));
    expect(searchKey('Mdaay')).toBe('mdaay');
  });
});
