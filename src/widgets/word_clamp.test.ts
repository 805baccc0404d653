/*
 * Tests the two pure decisions behind the clamped text, without a DOM: how many whole words are
 * kept, and whether a newly loaded font face can matter to a text. Fit is judged here by character
 * count instead of measured height.
 */
import { describe, expect, it } from 'vitest';
import { clampWords, faceCovers } from './word_clamp';

describe('clampWords', () => {
  const words = 'Count from zero to nine and say how many'.split(' ');
  // Room for `room` characters, the ellipsis counted as one.
  it.each([
    ['the whole text when it fits', 100, 'Count from zero to nine and say how many'],
    ['whole words and an ellipsis when it does not', 20, 'Count from zero to…'],
    ['the longest run of whole words that fits', 21, 'Count from zero to…'],
    ['one word when only one fits', 8, 'Count…'],
    [
      'the whole text for the browser to cut when no word fits',
      3,
      'Count from zero to nine and say how many',
    ],
  ])('gives %s', (_, room, expected) => {
    // With room for 20, four words and the ellipsis take 19 characters and fit, while five take
    // 24, so four are kept. With room for 3 even "Count…" (6) fails, and the whole text comes
    // back.
    expect(clampWords(words, (t) => t.length <= room)).toBe(expected);
  });
});

describe('faceCovers', () => {
  it.each([
    [
      'a Khmer face, an English line',
      'U+1780-17FF, U+19E0-19FF, U+200C-200D, U+25CC',
      'Greetings & Politeness',
      false,
    ],
    ['a Khmer face, a line with Khmer in it', 'U+1780-17FF, U+25CC', 'Say សួស្តី', true],
    ['a Latin face, an English line', 'U+0000-00FF, U+0131, U+2000-206F', 'Greetings', true],
    ['a single code point', 'U+2026', 'wait…', true],
    ['a wildcard range', 'U+17??', 'ក', true],
    ['a face for every character', 'U+0-10FFFF', 'anything', true],
    ['a range that does not read', 'latin', 'anything', true],
    ['an empty text', 'U+1780-17FF', '', false],
  ])('%s: %s', (_, range, text, covers) => {
    // One character in range is enough. An unreadable range counts as covering everything, but an
    // empty text has no character to cover.
    expect(faceCovers(range, text)).toBe(covers);
  });
});
