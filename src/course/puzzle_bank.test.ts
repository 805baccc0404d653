import { describe, expect, it } from 'vitest';
import { puzzleBank } from './puzzle_bank';

const hex = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('the puzzle bank', () => {
  // The answer check compares code points without normalising, so the pieces are pinned exactly.
  const codePoints = [
    '178A 17C2 1780|1782 17C4 179B',
    '1789|1789 17BD 179A',
    '179F 17D2 179C 17B6 1799',
    '1780 17B6|179A 17C9 17BB 178F',
    '178F 17BB 1780|178F 17BB 1780',
    '1798 17D2 179A 17B6 1798|178A 17C3',
    '1786 17D2 1784 17B6 1789 17CB|178E 17B6 179F 17CB',
  ];

  it.each(codePoints.map((pieces, i) => [i, pieces] as const))(
    'item %i holds exactly the code points %s, and its pieces join to its word',
    (i, pieces) => {
      const item = puzzleBank[i]!;
      expect(item.syllables.map(hex)).toEqual(pieces.split('|').map((p) => p.split(' ')));
      expect(item.syllables.join('')).toBe(item.khmerWord);
    },
  );

  it('holds seven items', () => {
    expect(puzzleBank).toHaveLength(codePoints.length);
  });
});
