import { puzzleBank, type PuzzleGameItem } from '../../course/puzzle_bank';
import { selectQuestions } from '../../course/puzzle_topics';
import { XP_PER_SOLVE } from '../../course/rewards';

/** Unseeded in the app; tests hand in a scripted one. Returns a number in [0, 1). */
export type RandomSource = () => number;

export type PuzzleHaptic = 'lightImpact' | 'selectionClick' | 'mediumImpact' | 'heavyImpact' | 'vibrate';

/** What the screen must do besides showing the new state; `recordSolve` keeps the solve (when the learner keeps progress). */
export type PuzzleEffect = PuzzleHaptic | 'playAudio' | 'wrongAttempt' | 'recordSolve';

export interface PuzzleState {
  readonly streak: number;
  readonly xp: number;
  readonly puzzleIndex: number;
  readonly isSolved: boolean;
  readonly showHint: boolean;
  readonly questions: readonly PuzzleGameItem[];
  readonly trayPieces: readonly string[];
  readonly placedPieces: readonly string[];
  /** Grows with every load, so a reset scheduled for one load can tell it has been left. */
  readonly round: number;
}

export interface PuzzleStep {
  readonly state: PuzzleState;
  readonly effects: readonly PuzzleEffect[];
}

export const START_STREAK = 3;
export const START_XP = 45;
export const WRONG_RESET_MS = 650;
export const WRONG_MESSAGE_MS = 900;
export const WRONG_MESSAGE = 'Not quite right! Try assembling syllables in order.';

const unchanged = (state: PuzzleState): PuzzleStep => ({ state, effects: [] });

/** Fisher-Yates on a copy: from the last position down to the second, swap with one at or below it. */
export function shuffle<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // The clamp keeps a generator that ever returns 1 inside the list.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The tiles a puzzle lays out: its pieces, and its distractor if it has one. */
export function puzzleTiles(item: PuzzleGameItem): readonly string[] {
  return item.distractor === undefined ? item.syllables : [...item.syllables, item.distractor];
}

export function currentItem(state: PuzzleState): PuzzleGameItem {
  return state.questions[state.puzzleIndex]!;
}

/** Full on the last puzzle before it is solved. */
export function progress(state: PuzzleState): number {
  return (state.puzzleIndex + 1) / state.questions.length;
}

export function loadPuzzle(state: PuzzleState, random: RandomSource): PuzzleState {
  return {
    ...state,
    trayPieces: shuffle(puzzleTiles(currentItem(state)), random),
    placedPieces: [],
    isSolved: false,
    showHint: false,
    round: state.round + 1,
  };
}

export function startGame(
  categoryId: string,
  random: RandomSource,
  bank: readonly PuzzleGameItem[] = puzzleBank,
  start: { readonly streak: number; readonly xp: number } = { streak: START_STREAK, xp: START_XP },
): PuzzleState {
  return loadPuzzle(
    {
      streak: start.streak,
      xp: start.xp,
      puzzleIndex: 0,
      isSolved: false,
      showHint: false,
      questions: selectQuestions(categoryId, bank),
      trayPieces: [],
      placedPieces: [],
      round: 0,
    },
    random,
  );
}

/** Places the first tray tile equal to `piece`; a full row is checked at once. */
export function tapTile(state: PuzzleState, piece: string): PuzzleStep {
  const at = state.trayPieces.indexOf(piece);
  if (state.isSolved || at < 0) return unchanged(state);
  const placed = {
    ...state,
    placedPieces: [...state.placedPieces, piece],
    trayPieces: state.trayPieces.filter((_, i) => i !== at),
  };
  const item = currentItem(state);
  if (placed.placedPieces.length !== item.syllables.length)
    return { state: placed, effects: ['lightImpact'] };
  // Plain string equality: code points are compared as they are, never normalised.
  if (placed.placedPieces.join('') === item.khmerWord) {
    return {
      state: { ...placed, isSolved: true, streak: state.streak + 1, xp: state.xp + XP_PER_SOLVE },
      effects: ['recordSolve', 'lightImpact', 'heavyImpact', 'playAudio'],
    };
  }
  return { state: placed, effects: ['lightImpact', 'vibrate', 'wrongAttempt'] };
}

/** Takes the piece in a filled slot back to the end of the tray; later pieces move left. */
export function tapSlot(state: PuzzleState, index: number): PuzzleStep {
  if (state.isSolved || !Number.isInteger(index) || index < 0 || index >= state.placedPieces.length) {
    return unchanged(state);
  }
  return {
    state: {
      ...state,
      placedPieces: state.placedPieces.filter((_, i) => i !== index),
      trayPieces: [...state.trayPieces, state.placedPieces[index]!],
    },
    effects: ['selectionClick'],
  };
}

/**
 * The reset 650 ms after a wrong row, scheduled during `round`: all pieces go back to the tray,
 * freshly shuffled. Once that puzzle has been solved or left, the reset would empty a solved row
 * or fill another puzzle's tray, so it does nothing.
 */
export function resetAfterWrong(state: PuzzleState, round: number, random: RandomSource): PuzzleState {
  if (state.round !== round || state.isSolved) return state;
  return { ...state, trayPieces: shuffle(puzzleTiles(currentItem(state)), random), placedPieces: [] };
}

export function nextPuzzle(state: PuzzleState, random: RandomSource): PuzzleStep {
  const puzzleIndex = (state.puzzleIndex + 1) % state.questions.length;
  return { state: loadPuzzle({ ...state, puzzleIndex }, random), effects: ['mediumImpact'] };
}

export function toggleHint(state: PuzzleState): PuzzleState {
  return { ...state, showHint: !state.showHint };
}
