import type { ModuleItem, VocabItem } from '../models/module_data';
import { deferredView, preloadInTurns } from '../widgets/deferred_view';
import type { ListeningSource } from './listening/listening_screen';

// The practice and puzzle pages: their own chunks, fetched in idle time after start.
const practice = deferredView<{ module: ModuleItem; startWord?: VocabItem }>(
  async () => (await import('./practice/practice_screen')).PracticeScreen,
  { page: true },
);
const puzzle = deferredView<{ categoryId: string; title: string }>(
  async () => (await import('./puzzle/puzzle_game_screen')).PuzzleGameScreen,
  { page: true },
);

const review = deferredView<object>(async () => (await import('./review/review_screen')).ReviewScreen, {
  page: true,
});

const listening = deferredView<{ source: ListeningSource }>(
  async () => (await import('./listening/listening_screen')).ListeningScreen,
  { page: true },
);

export const PracticePage = practice.View;
export const ListeningPage = listening.View;
export const ReviewPage = review.View;
export const PuzzlePage = puzzle.View;

/**
 * Fetches the pages' code ahead of the first open, one page a task (each asks for its chunks'
 * preloads in its own); failures are left for the open to retry.
 */
export function preloadPages(): void {
  preloadInTurns([practice, puzzle, review, listening]);
}
