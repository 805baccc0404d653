import type { PhraseItem, VocabItem } from '../../models/module_data';
import type { ScoreBoxState } from '../../models/score_box_state';
import type { Haptics } from '../../platform/haptics';
import type { ScoreResult } from '../../services/scoring_service';
import type { TakeVerdict } from '../attempt/use_heard_attempts';
import { EVALUATION_DELAY_MS, heldSeconds } from '../attempt/hold_rules';
import { closeFinish, finishRound, noteResult, practiseMisses } from './practice_round';

/** How long a passed result stays on show before the next word comes up by itself. */
export const AUTO_ADVANCE_DELAY_MS = 1400;
/**
 * The same with "Hear my attempts" on, where the result offers the learner's take beside the
 * native voice: long enough to reach for either, which keeps the card until Next.
 */
export const HEARD_ADVANCE_DELAY_MS = 6000;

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
  /** The result during which the learner last played their take or the native voice after it. */
  readonly comparedSerial: number | null;
  /** A press came after the release now waiting for its score: that score must not move the card. */
  readonly pressedSinceRelease: boolean;
  /** The finish step of the round is on show in place of the cards. */
  readonly isFinished: boolean;
  /** The module's word indices this round goes through, in order; null for every word. */
  readonly round: readonly number[] | null;
  /** This visit's attempts by the module's word index: true once passed, false while only missed. */
  readonly visit: Readonly<Record<number, boolean>>;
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
  comparedSerial: null,
  pressedSinceRelease: false,
  isFinished: false,
  round: null,
  visit: {},
};

/** The steps of one hold on the speak button, the same on the practice page and in role-play. */
export type HoldAction =
  | { readonly type: 'recordingStarted'; readonly at: number }
  /** The release; the take's own verdict comes back as `takeEnded`. */
  | { readonly type: 'recordingStopped'; readonly at: number }
  | { readonly type: 'takeEnded'; readonly seconds: number; readonly verdict: TakeVerdict }
  /** The take was cut off: the attempt is given back, with nothing scored. */
  | { readonly type: 'recordingCancelled' };

export type PracticeAction =
  | { readonly type: 'moveCard'; readonly delta: 1 | -1; readonly wordCount: number }
  | { readonly type: 'flip' }
  | { readonly type: 'setDialogueMode'; readonly value: boolean }
  | { readonly type: 'setAutoAdvance'; readonly value: boolean | null | undefined }
  /** A Listen control, the voice switch or the page's first frame: the word on show plays. */
  | { readonly type: 'listen'; readonly rate: number }
  | { readonly type: 'listenPhrase'; readonly phrase: PhraseItem }
  | HoldAction
  | {
      readonly type: 'evaluated';
      readonly result: ScoreResult;
      readonly seconds: number;
      readonly verdict: TakeVerdict;
      readonly wordCount: number;
    }
  /** The auto-advance timer of result number `serial` has run out. */
  | { readonly type: 'advanceDue'; readonly serial: number; readonly wordCount: number }
  /** "My attempt" after a result. */
  | { readonly type: 'playMine' }
  /** The native voice after a result, beside the learner's take. */
  | { readonly type: 'playNative' }
  /** Next on the last card: the round's finish step. */
  | { readonly type: 'finish'; readonly wordCount: number }
  /** Back from the finish step to the last card. */
  | { readonly type: 'closeFinish' }
  /** A new round of the words of this one not yet passed. */
  | { readonly type: 'practiseMisses'; readonly wordCount: number };

/** What the page must do besides showing the new state, in this order. */
export type PracticeEffect =
  | { readonly type: 'haptic'; readonly kind: keyof Haptics }
  | { readonly type: 'turnCard'; readonly to: 0 | 1 }
  /** The native voice of word `index` (the learner's take stops first). */
  | { readonly type: 'playWord'; readonly index: number; readonly rate: number }
  | { readonly type: 'playPhrase'; readonly phrase: PhraseItem }
  | { readonly type: 'playMine' }
  /** Opens the take of the press (only while "Hear my attempts" is on). */
  | { readonly type: 'startTake' }
  /** Closes the take of the release and answers with `takeEnded`. */
  | { readonly type: 'endTake'; readonly index: number; readonly seconds: number }
  /** Scores the word on the card when the timer runs out (a card change in between scores the new word). */
  | {
      readonly type: 'scheduleEvaluation';
      readonly ms: number;
      readonly seconds: number;
      readonly verdict: TakeVerdict;
    }
  | {
      readonly type: 'recordAttempt';
      readonly index: number;
      readonly result: ScoreResult;
      readonly seconds: number;
      /** Whether the take heard a voice; null when nothing was heard at all. */
      readonly heardVoice: boolean | null;
    }
  /** Answers with `advanceDue` when the timer runs out; the reducer then decides whether it still holds. */
  | { readonly type: 'scheduleAdvance'; readonly ms: number; readonly serial: number };

export interface PracticeStep {
  readonly state: PracticeState;
  readonly effects: readonly PracticeEffect[];
}

/** The words the practice cards go through: a word with no Khmer text has nothing to say or score. */
export function practiceDeck(words: readonly VocabItem[]): readonly VocabItem[] {
  return words.every(hasKhmer) ? words : words.filter(hasKhmer);
}
const hasKhmer = (word: VocabItem) => word.khmerSpelling.trim() !== '';

/** Whether the card can move by `delta` within a deck of `wordCount` words. */
export function canMoveCard(state: PracticeState, delta: 1 | -1, wordCount: number): boolean {
  return delta > 0 ? state.currentIndex < wordCount - 1 : state.currentIndex > 0;
}

const noEffects = (state: PracticeState): PracticeStep => ({ state, effects: [] });
const haptic = (kind: keyof Haptics): PracticeEffect => ({ type: 'haptic', kind });

function moveCard(state: PracticeState, delta: 1 | -1, wordCount: number): PracticeStep {
  if (!canMoveCard(state, delta, wordCount)) return noEffects(state);
  const currentIndex = state.currentIndex + delta;
  return {
    state: { ...state, currentIndex, scoreBoxState: 'idle', lastResult: null, isFlipped: false },
    effects: [
      haptic('lightImpact'),
      ...(state.isFlipped ? [{ type: 'turnCard', to: 0 } as const] : []),
      { type: 'playWord', index: currentIndex, rate: 1.0 },
    ],
  };
}

export function practiceReducer(state: PracticeState, action: PracticeAction): PracticeStep {
  switch (action.type) {
    case 'moveCard':
      return moveCard(state, action.delta, action.wordCount);
    case 'flip':
      return {
        state: { ...state, isFlipped: !state.isFlipped },
        effects: [haptic('selectionClick'), { type: 'turnCard', to: state.isFlipped ? 0 : 1 }],
      };
    case 'setDialogueMode':
      return state.isDialogueMode === action.value
        ? noEffects(state)
        : noEffects({ ...state, isDialogueMode: action.value });
    case 'setAutoAdvance':
      return noEffects({ ...state, autoAdvance: action.value ?? true });
    case 'listen':
      return { state, effects: [{ type: 'playWord', index: state.currentIndex, rate: action.rate }] };
    case 'listenPhrase':
      return { state, effects: [{ type: 'playPhrase', phrase: action.phrase }] };
    case 'recordingStarted':
      // A press while a take runs restarts it: the take's own module closes the old one.
      return {
        state: {
          ...state,
          isRecording: true,
          recordingStartedAt: action.at,
          scoreBoxState: 'listening',
          lastResult: null,
          pressedSinceRelease: true,
        },
        effects: [haptic('mediumImpact'), { type: 'startTake' }],
      };
    case 'recordingStopped':
      if (!state.isRecording) return noEffects(state);
      return {
        state,
        effects: [
          {
            type: 'endTake',
            index: state.currentIndex,
            seconds: heldSeconds(state.recordingStartedAt, action.at),
          },
        ],
      };
    case 'takeEnded':
      if (!state.isRecording) return noEffects(state);
      // Part of a take is no attempt: nothing is scored.
      if (action.verdict === 'interrupted')
        return noEffects({ ...state, isRecording: false, scoreBoxState: 'idle' });
      return {
        state: { ...state, isRecording: false, scoreBoxState: 'evaluating', pressedSinceRelease: false },
        effects: [
          {
            type: 'scheduleEvaluation',
            ms: EVALUATION_DELAY_MS,
            seconds: action.seconds,
            verdict: action.verdict,
          },
        ],
      };
    case 'recordingCancelled':
      if (!state.isRecording) return noEffects(state);
      return noEffects({ ...state, isRecording: false, scoreBoxState: 'idle' });
    case 'evaluated':
      return evaluated(state, action);
    case 'advanceDue':
      // A learner comparing their take with the native voice stays on the card.
      if (!autoAdvanceStillDue(state, action.serial) || state.comparedSerial === action.serial) {
        return noEffects(state);
      }
      return moveCard(state, 1, action.wordCount);
    case 'playMine':
      return { state: compared(state), effects: [{ type: 'playMine' }] };
    case 'playNative':
      return {
        state: compared(state),
        effects: [{ type: 'playWord', index: state.currentIndex, rate: 1.0 }],
      };
    case 'finish':
      return finishRound(state, action.wordCount);
    case 'closeFinish':
      return closeFinish(state);
    case 'practiseMisses':
      return practiseMisses(state, action.wordCount);
  }
}

const compared = (state: PracticeState): PracticeState =>
  state.comparedSerial === state.resultSerial ? state : { ...state, comparedSerial: state.resultSerial };

function evaluated(
  state: PracticeState,
  { result, seconds, verdict, wordCount }: Extract<PracticeAction, { type: 'evaluated' }>,
): PracticeStep {
  const shown: PracticeState = {
    ...noteResult(state, result.passed),
    scoreBoxState: 'result',
    lastResult: result,
    resultSerial: state.resultSerial + 1,
  };
  const record: PracticeEffect = {
    type: 'recordAttempt',
    index: state.currentIndex,
    result,
    seconds,
    heardVoice: verdict === 'unheard' ? null : verdict === 'voiced',
  };
  if (!result.passed) return { state: shown, effects: [record, haptic('vibrate')] };
  return {
    state: shown,
    effects: [
      record,
      haptic('heavyImpact'),
      // A finger pressed again during the pause: the card stays under it.
      ...(shouldScheduleAdvance(shown, wordCount) && !state.pressedSinceRelease
        ? [
            {
              type: 'scheduleAdvance',
              ms: verdict === 'unheard' ? AUTO_ADVANCE_DELAY_MS : HEARD_ADVANCE_DELAY_MS,
              serial: shown.resultSerial,
            } as const,
          ]
        : []),
    ],
  };
}

/** Whether a passed result schedules a move to the next word: auto-advance on and not on the last word. */
function shouldScheduleAdvance(state: PracticeState, wordCount: number): boolean {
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
