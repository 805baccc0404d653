import { puzzleBank, type PuzzleGameItem } from './puzzle_bank';

/** The puzzles of a visit, in bank order; an id the bank does not hold plays the whole bank. */
export function selectQuestions(
  categoryId: string,
  bank: readonly PuzzleGameItem[] = puzzleBank,
): readonly PuzzleGameItem[] {
  const matching = categoryId === 'all' ? [] : bank.filter((item) => item.category === categoryId);
  return matching.length > 0 ? matching : [...bank];
}
