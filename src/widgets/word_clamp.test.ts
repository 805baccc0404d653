import { describe, expect, it } from 'vitest';
import { clampWords } from './word_clamp';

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
    expect(clampWords(words, (t) => t.length <= room)).toBe(expected);
  });
});
