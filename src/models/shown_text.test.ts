/*
 * Checks that shownText drops characters that are invisible or reorder the text around them, and
 * leaves ordinary names alone.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shown_text';

describe('shownText', () => {
  it.each([
    ['a right-to-left override in a file name', 'pack\u202Egpj.zip', 'packgpj.zip'],
    ['the Arabic letter mark', 'Dara\u061C', 'Dara'],
    ['a byte-order mark', '\uFEFFDara', 'Dara'],
    ['a line separator', 'Da\u2028ra', 'Dara'],
    ['a paragraph separator', 'Da\u2029ra', 'Dara'],
    ['isolates and marks', '\u2067Sok\u2069 \u200Fmix', 'Sok mix'],
    ['embeddings and pops', '\u202AA\u202C\u202BB\u202C', 'AB'],
    ['controls and a zero-width space', 'So\u0000k\u0085\u200B', 'Sok'],
    ['a word joiner', 'Sok\u2060', 'Sok'],
  ])('drops %s', (_, text, shown) => expect(shownText(text)).toBe(shown));

  // Khmer vowel signs, accented letters and inner spaces must survive the filter.
  it.each(['សុខ ដារ៉ា', 'Dara (female)', 'pack-2027.zip', 'Ñuñez'])('keeps "%s" as it is', (text) =>
    expect(shownText(text)).toBe(text),
  );
});
