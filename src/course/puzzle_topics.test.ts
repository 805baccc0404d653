/*
 * Checks that a category id filters the mocked bank without reordering it, and that an unmatched
 * id falls back to every puzzle.
 */
import { describe, expect, it, vi } from 'vitest';
import { puzzleBank } from './puzzle_bank';
import { selectQuestions } from './puzzle_topics';

// A small bank of its own, as the puzzle's rules are tested with.
vi.mock('./puzzle_bank', async () => ({
  puzzleBank: (await import('../test/puzzle_test_bank')).testBank,
}));

describe('selectQuestions', () => {
  it.each([
    ['tools', ['Screwdriver', 'Hammer']],
    ['fruits', ['Durian']],
    ['vehicles', ['Auto Rickshaw']],
  ])('"%s" keeps only its own puzzles, in bank order', (id, clues) => {
    expect(selectQuestions(id).map((q) => q.englishMeaning)).toEqual(clues);
  });

  // Ids are compared exactly, with no trimming or case folding, so "Tools" and " tools" miss
  // "tools".
  it.each(['all', 'toys', 'Tools', ' tools', ''])('"%s" plays the whole bank in bank order', (id) => {
    // The fallback is a fresh array, so toBe would fail here.
    expect(selectQuestions(id)).toEqual(puzzleBank);
  });
});
