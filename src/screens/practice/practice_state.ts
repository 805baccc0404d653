import type { VocabItem } from '../../models/module_data';
import type { ScoreBoxState } from '../../models/score_box_state';
import type { ScoreResult } from '../../services/scoring_service';

export interface PracticeState {
  readonly currentIndex: number;
  readonly isFlipped: boolean;
  readonly isDialogueMode: boolean;
  readonly autoAdvance: boolean;
  readonly isRecording: boolean;
  /** Wall-clock milliseconds of the last start; kept after the release. */
  readonly recordingStartedAt: number | null;
  readonly scoreBoxState: ScoreBoxState;
  readonly lastResult: ScoreResult | null;
  /** Counts the results shown, so a pending auto-advance can tell its own result from a newer one. */
  readonly resultSerial: number;
}

export const initialPracticeState: PracticeState = {
  currentIndex: 0,
  isFlipped: false,
  isDialogueMode: false,
  autoAdvance: true,
  isRecording: false,
  recordingStartedAt: null,
  scoreBoxState: 'idle',
  lastResult: null,
  resultSerial: 0,
};

export type PracticeAction =
  | { readonly type: 'moveCard'; readonly delta: 1 | -1; readonly wordCount: number }
  | { readonly type: 'flip' }
  | { readonly type: 'setDialogueMode'; readonly value: boolean }
  | { readonly type: 'setAutoAdvance'; readonly value: boolean | null | undefined }
  | { readonly type: 'recordingStarted'; readonly at: number }
  | { readonly type: 'recordingStopped' }
  /** The take was cut off: the attempt is given back, with nothing scored. */
  | { readonly type: 'recordingCancelled' }
  | { readonly type: 'evaluated'; readonly result: ScoreResult };

/** The words the practice cards go through: a word with no Khmer text has nothing to say or score. */
export function practiceDeck(words: readonly VocabItem[]): readonly VocabItem[] {
  return words.every(hasKhmer) ? words : words.filter(hasKhmer);
}
const hasKhmer = (word: VocabItem) => word.khmerSpelling.trim() !== '';

/** Whether the card can move by `delta` within a deck of `wordCount` words. */
export function canMoveCard(state: PracticeState, delta: 1 | -1, wordCount: number): boolean {
  return delta > 0 ? state.currentIndex < wordCount - 1 : state.currentIndex > 0;
}

export function practiceReducer(state: PracticeState, action: PracticeAction): PracticeState {
  switch (action.type) {
    case 'moveCard':
      if (!canMoveCard(state, action.delta, action.wordCount)) return state;
      return {
        ...state,
        currentIndex: state.currentIndex + action.delta,
        scoreBoxState: 'idle',
        lastResult: null,
        isFlipped: false,
      };
    case 'flip':
      return { ...state, isFlipped: !state.isFlipped };
    case 'setDialogueMode':
      return state.isDialogueMode === action.value ? state : { ...state, isDialogueMode: action.value };
    case 'setAutoAdvance':
      return { ...state, autoAdvance: action.value ?? true };
    case 'recordingStarted':
      return {
        ...state,
        isRecording: true,
        recordingStartedAt: action.at,
        scoreBoxState: 'listening',
        lastResult: null,
      };
    case 'recordingStopped':
      if (!state.isRecording) return state;
      return { ...state, isRecording: false, scoreBoxState: 'evaluating' };
    case 'recordingCancelled':
      if (!state.isRecording) return state;
      return { ...state, isRecording: false, scoreBoxState: 'idle' };
    case 'evaluated':
      return {
        ...state,
        scoreBoxState: 'result',
        lastResult: action.result,
        resultSerial: state.resultSerial + 1,
      };
  }
}

/** Used when a running recording somehow has no start time. */
export const FALLBACK_HELD_SECONDS = 1.2;

/** The held time in seconds: whole elapsed milliseconds (truncated) divided by 1000. */
export function heldSeconds(startedAt: number | null, now: number): number {
  if (startedAt === null) return FALLBACK_HELD_SECONDS;
  return Math.trunc(now - startedAt) / 1000;
}

/**
 * Whether a passed result should schedule a move to the next word: auto-advance on and not on
 * the last word.
 */
export function shouldScheduleAdvance(state: PracticeState, wordCount: number): boolean {
  return state.autoAdvance && state.currentIndex < wordCount - 1;
}

/**
 * Whether an auto-advance scheduled by result number `serial` may move the card now: only while
 * that very result is still on show, auto-advance is still on and the Practice tab is on show.
 * A new press, a card change, a newer result, unticking the setting or opening the dialogue
 * cancels it, so the card never moves (and the next word never plays) against the learner.
 */
export function autoAdvanceStillDue(state: PracticeState, serial: number): boolean {
  return (
    state.scoreBoxState === 'result' &&
    state.resultSerial === serial &&
    state.autoAdvance &&
    !state.isDialogueMode
  );
}
