import type { Haptics } from '../../platform/haptics';
import type { CourseItem } from '../../services/progress/course_items';
import type { ItemKey, ReviewGrade } from '../../services/progress/progress_record';
import type { ScoreResult, ScoringService } from '../../services/scoring_service';
import type { TakeVerdict } from '../attempt/use_heard_attempts';
import { EVALUATION_DELAY_MS, heldSeconds, scoreTake } from '../attempt/hold_rules';

/** Where the card on show stands: asked (English side), held, being scored, or answered (Khmer side). */
export type ReviewPhase = 'ask' | 'listening' | 'evaluating' | 'answer';

export const GRADES = [
  { grade: 1, label: 'Again' },
  { grade: 2, label: 'Hard' },
  { grade: 3, label: 'Good' },
  { grade: 4, label: 'Easy' },
] as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/** One decimal under ten ("1.5 mo"), whole from there ("14 mo"). */
const short = (n: number) => (n < 9.95 ? String(Math.round(n * 10) / 10) : String(Math.round(n)));

/** A grade's interval as its button shows it: "10 min", "5 h", "2 d", "1.5 mo", "2.3 y". */
export function intervalText(ms: number): string {
  if (ms < HOUR) return `${Math.max(1, Math.round(ms / MINUTE))} min`;
  if (ms < DAY) return `${Math.round(ms / HOUR)} h`;
  if (ms < MONTH) return `${Math.round(ms / DAY)} d`;
  if (ms < YEAR) return `${short(ms / MONTH)} mo`;
  return `${short(ms / YEAR)} y`;
}

export interface ReviewState {
  /** The card on show once the learner has started on it: it stays until graded, whatever falls due meanwhile. */
  readonly shownKey: ItemKey | null;
  readonly phase: ReviewPhase;
  readonly showHint: boolean;
  readonly result: ScoreResult | null;
  readonly startedAt: number | null;
  /** Cards graded this visit. */
  readonly done: number;
  /** One serial per card, so a take never outlives the card it was made for. */
  readonly serial: number;
  /** The last grade, while "Undo" can take it back: until the next grade or the page is left. */
  readonly undo: { readonly key: ItemKey; readonly grade: ReviewGrade } | null;
  /** A card that has just become troublesome: the learner is asked to keep it or leave it out. */
  readonly askLeaveOut: ItemKey | null;
}

export const initialReviewState: ReviewState = {
  shownKey: null,
  phase: 'ask',
  showHint: false,
  result: null,
  startedAt: null,
  done: 0,
  serial: 0,
  undo: null,
  askLeaveOut: null,
};

export const UNDO_FAILED = 'That grade could not be undone.';

/** `key` is the item on show when the learner acted, or null when nothing is due. */
export type ReviewAction =
  | { readonly type: 'recordingStarted'; readonly at: number; readonly key: ItemKey | null }
  /** The release; the take's own verdict comes back as `takeEnded`. */
  | { readonly type: 'recordingStopped'; readonly at: number; readonly key: ItemKey | null }
  | { readonly type: 'takeEnded'; readonly seconds: number; readonly verdict: TakeVerdict }
  /** The take was cut off under the hold: the attempt is given back, unscored. */
  | { readonly type: 'recordingCancelled' }
  /** The hold's score, or null for a line, which has no length to score against. */
  | { readonly type: 'evaluated'; readonly result: ScoreResult | null }
  | { readonly type: 'graded'; readonly grade: ReviewGrade; readonly key: ItemKey | null }
  | { readonly type: 'toggleHint' }
  | { readonly type: 'undo' }
  /** The store's answer to `recordReview`: the grade made the card troublesome. */
  | { readonly type: 'troublesome'; readonly key: ItemKey }
  | { readonly type: 'leaveOutAnswered'; readonly leaveOut: boolean }
  /** The store's answer to `undoReview`. */
  | {
      readonly type: 'undone';
      readonly key: ItemKey;
      readonly ok: boolean;
      /** Why the store failed, when it did. */
      readonly notice?: string | null;
    }
  /** Listen, or the native voice beside the learner's take. */
  | { readonly type: 'listen' };

/** What the page must do besides showing the new state, in this order. */
export type ReviewEffect =
  | { readonly type: 'haptic'; readonly kind: keyof Haptics }
  | { readonly type: 'startTake' }
  /** Closes the take of the release and answers with `takeEnded`. */
  | { readonly type: 'endTake'; readonly serial: number; readonly seconds: number }
  /** Scores item `key` when the timer runs out and answers with `evaluated`. */
  | {
      readonly type: 'scheduleEvaluation';
      readonly key: ItemKey;
      readonly ms: number;
      readonly seconds: number;
      readonly verdict: TakeVerdict;
    }
  /** The model voice of item `key` (the learner's take stops first). */
  | { readonly type: 'playModel'; readonly key: ItemKey }
  | { readonly type: 'stopSound' }
  | { readonly type: 'recordReview'; readonly key: ItemKey; readonly grade: ReviewGrade }
  /** Takes back the last grade of `key` and answers with `undone`. */
  | { readonly type: 'undoReview'; readonly key: ItemKey }
  | { readonly type: 'leaveOut'; readonly key: ItemKey }
  | { readonly type: 'notice'; readonly text: string };

export interface ReviewStep {
  readonly state: ReviewState;
  readonly effects: readonly ReviewEffect[];
}

const noEffects = (state: ReviewState): ReviewStep => ({ state, effects: [] });

export function reviewReducer(state: ReviewState, action: ReviewAction): ReviewStep {
  switch (action.type) {
    case 'recordingStarted':
      // Once the answer is being scored or shown, the card waits for its grade.
      if (action.key === null || state.phase === 'evaluating' || state.phase === 'answer') {
        return noEffects(state);
      }
      return {
        state: { ...state, shownKey: action.key, startedAt: action.at, phase: 'listening' },
        effects: [{ type: 'haptic', kind: 'mediumImpact' }, { type: 'startTake' }],
      };
    case 'recordingStopped':
      if (state.phase !== 'listening' || action.key === null) return noEffects(state);
      return {
        state,
        effects: [
          { type: 'endTake', serial: state.serial, seconds: heldSeconds(state.startedAt, action.at) },
        ],
      };
    case 'takeEnded':
      if (state.phase !== 'listening' || state.shownKey === null) return noEffects(state);
      if (action.verdict === 'interrupted') return noEffects({ ...state, phase: 'ask' });
      return {
        state: { ...state, phase: 'evaluating' },
        effects: [
          {
            type: 'scheduleEvaluation',
            key: state.shownKey,
            ms: EVALUATION_DELAY_MS,
            seconds: action.seconds,
            verdict: action.verdict,
          },
        ],
      };
    case 'recordingCancelled':
      return state.phase === 'listening' ? noEffects({ ...state, phase: 'ask' }) : noEffects(state);
    case 'evaluated':
      if (state.phase !== 'evaluating' || state.shownKey === null) return noEffects(state);
      return {
        state: { ...state, result: action.result, phase: 'answer' },
        effects: [{ type: 'playModel', key: state.shownKey }],
      };
    case 'graded':
      if (state.phase !== 'answer' || action.key === null) return noEffects(state);
      return {
        state: {
          ...state,
          done: state.done + 1,
          shownKey: null,
          phase: 'ask',
          showHint: false,
          result: null,
          serial: state.serial + 1,
          undo: { key: action.key, grade: action.grade },
        },
        effects: [
          { type: 'haptic', kind: 'lightImpact' },
          { type: 'stopSound' },
          { type: 'recordReview', key: action.key, grade: action.grade },
        ],
      };
    case 'toggleHint':
      return noEffects({ ...state, showHint: !state.showHint });
    case 'troublesome':
      return noEffects({ ...state, askLeaveOut: action.key });
    case 'leaveOutAnswered': {
      const key = state.askLeaveOut;
      if (key === null) return noEffects(state);
      // Left out, it is no longer the last grade to take back.
      const next = { ...state, askLeaveOut: null, undo: action.leaveOut ? null : state.undo };
      return { state: next, effects: action.leaveOut ? [{ type: 'leaveOut', key }] : [] };
    }
    case 'undo':
      // Not under a hold or while a take is scored: that take belongs to the card on show.
      if (state.undo === null || state.phase === 'listening' || state.phase === 'evaluating')
        return noEffects(state);
      return { state: { ...state, undo: null }, effects: [{ type: 'undoReview', key: state.undo.key }] };
    case 'undone':
      if (!action.ok) {
        const text = action.notice ? `${UNDO_FAILED} ${action.notice}` : UNDO_FAILED;
        return { state, effects: [{ type: 'notice', text }] };
      }
      // The card comes back turned, as it was when graded, for the learner to grade again.
      return {
        state: {
          ...state,
          shownKey: action.key,
          phase: 'answer',
          showHint: false,
          result: null,
          done: Math.max(0, state.done - 1),
          serial: state.serial + 1,
        },
        effects: [{ type: 'stopSound' }],
      };
    case 'listen':
      // Offered only once the learner has started on a card.
      if (state.shownKey === null) return noEffects(state);
      return { state, effects: [{ type: 'playModel', key: state.shownKey }] };
  }
}

/** The key of the card on show: the one the learner started on while it is still in the course, else the first due. */
export function shownItemKey(
  list: {
    readonly due: readonly { readonly item: ItemKey }[];
    readonly items: ReadonlyMap<ItemKey, unknown>;
  },
  shownKey: ItemKey | null,
): ItemKey | null {
  return shownKey !== null && list.items.has(shownKey) ? shownKey : (list.due[0]?.item ?? null);
}

/** The hold's score: only words have the length the scorer needs, so a line's hold is not scored. */
export function scoreReviewTake(
  scoring: Pick<ScoringService, 'evaluate' | 'noVoice'>,
  item: CourseItem,
  seconds: number,
  verdict: TakeVerdict,
): ScoreResult | null {
  return item.kind === 'word' ? scoreTake(scoring, item.word, seconds, verdict) : null;
}
