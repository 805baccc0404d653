import { khmerSyllables } from '../../course/khmer_syllables';
import { VocabItem, type PhraseItem } from '../../models/module_data';
import type { Haptics } from '../../platform/haptics';
import type { ScoreResult } from '../../services/scoring_service';
import type { TakeVerdict } from '../attempt/use_heard_attempts';
import { EVALUATION_DELAY_MS, heldSeconds } from '../attempt/hold_rules';
import type { HoldAction } from './practice_state';

/**
 * Where the role-play stands on line `turn`: the partner's line plays, the learner's line waits
 * for a hold, is held, is being scored, shows its score; or the dialogue is over.
 */
export type RolePhase = 'partner' | 'ask' | 'listening' | 'evaluating' | 'result' | 'done';

export interface RolePlayState {
  /** The speaker the learner takes, or null while the dialogue is only listed. */
  readonly role: string | null;
  readonly turn: number;
  readonly phase: RolePhase;
  readonly startedAt: number | null;
  readonly result: ScoreResult | null;
  /** Each of the learner's lines that was scored, by line index: whether it passed. */
  readonly scored: Readonly<Record<number, boolean>>;
}

export const initialRolePlayState: RolePlayState = {
  role: null,
  turn: 0,
  phase: 'done',
  startedAt: null,
  result: null,
  scored: {},
};

export type RolePlayAction =
  | { readonly type: 'start'; readonly role: string }
  /** Back to the list of lines. */
  | { readonly type: 'leave' }
  /** On to the next line (not while a hold runs or is being scored). */
  | { readonly type: 'next' }
  /** The line on show plays again (the partner's, or the model of the learner's own). */
  | { readonly type: 'listen' }
  | HoldAction
  | {
      readonly type: 'evaluated';
      readonly result: ScoreResult;
      readonly seconds: number;
      readonly verdict: TakeVerdict;
    };

export type RolePlayEffect =
  | { readonly type: 'haptic'; readonly kind: keyof Haptics }
  | { readonly type: 'playLine'; readonly turn: number }
  | { readonly type: 'stopSound' }
  | { readonly type: 'startTake' }
  /** Closes the take of the release and answers with `takeEnded`. */
  | { readonly type: 'endTake'; readonly turn: number; readonly seconds: number }
  | {
      readonly type: 'scheduleEvaluation';
      readonly turn: number;
      readonly ms: number;
      readonly seconds: number;
      readonly verdict: TakeVerdict;
    }
  | {
      readonly type: 'recordAttempt';
      readonly turn: number;
      readonly result: ScoreResult;
      readonly seconds: number;
      readonly heardVoice: boolean | null;
    };

export interface RolePlayStep {
  readonly state: RolePlayState;
  readonly effects: readonly RolePlayEffect[];
}

/** The speakers that have a line, in the order they first speak. */
export function speakersOf(lines: readonly PhraseItem[]): string[] {
  return [...new Set(lines.map((l) => l.speaker))];
}

const noEffects = (state: RolePlayState): RolePlayStep => ({ state, effects: [] });

/** Line `turn` comes up: the partner's plays, the learner's waits for a hold. */
function enter(state: RolePlayState, lines: readonly PhraseItem[], turn: number): RolePlayStep {
  const line = lines[turn];
  const base = { ...state, turn, result: null, startedAt: null };
  if (!line) return noEffects({ ...base, phase: 'done' });
  if (line.speaker === state.role) return noEffects({ ...base, phase: 'ask' });
  return { state: { ...base, phase: 'partner' }, effects: [{ type: 'playLine', turn }] };
}

export function rolePlayReducer(
  state: RolePlayState,
  action: RolePlayAction,
  lines: readonly PhraseItem[],
): RolePlayStep {
  const own = state.role !== null && lines[state.turn]?.speaker === state.role;
  switch (action.type) {
    case 'start':
      return enter({ ...initialRolePlayState, role: action.role }, lines, 0);
    case 'leave':
      return { state: initialRolePlayState, effects: [{ type: 'stopSound' }] };
    case 'next':
      if (state.role === null || state.phase === 'done') return noEffects(state);
      if (state.phase === 'listening' || state.phase === 'evaluating') return noEffects(state);
      return withEffects(enter(state, lines, state.turn + 1), { type: 'haptic', kind: 'lightImpact' });
    case 'listen':
      if (state.role === null || state.phase === 'done') return noEffects(state);
      return { state, effects: [{ type: 'playLine', turn: state.turn }] };
    case 'recordingStarted':
      // Only the learner's own line is spoken; a press while a hold runs starts it again.
      if (!own || state.phase === 'evaluating' || state.phase === 'done') return noEffects(state);
      return {
        state: { ...state, phase: 'listening', startedAt: action.at, result: null },
        effects: [{ type: 'haptic', kind: 'mediumImpact' }, { type: 'stopSound' }, { type: 'startTake' }],
      };
    case 'recordingStopped':
      if (state.phase !== 'listening') return noEffects(state);
      return {
        state,
        effects: [{ type: 'endTake', turn: state.turn, seconds: heldSeconds(state.startedAt, action.at) }],
      };
    case 'takeEnded':
      if (state.phase !== 'listening') return noEffects(state);
      if (action.verdict === 'interrupted') return noEffects({ ...state, phase: 'ask' });
      return {
        state: { ...state, phase: 'evaluating' },
        effects: [
          {
            type: 'scheduleEvaluation',
            turn: state.turn,
            ms: EVALUATION_DELAY_MS,
            seconds: action.seconds,
            verdict: action.verdict,
          },
        ],
      };
    case 'recordingCancelled':
      return state.phase === 'listening' ? noEffects({ ...state, phase: 'ask' }) : noEffects(state);
    case 'evaluated': {
      if (state.phase !== 'evaluating') return noEffects(state);
      const { result, seconds, verdict } = action;
      return {
        state: {
          ...state,
          phase: 'result',
          result,
          scored: { ...state.scored, [state.turn]: result.passed },
        },
        effects: [
          {
            type: 'recordAttempt',
            turn: state.turn,
            result,
            seconds,
            heardVoice: verdict === 'unheard' ? null : verdict === 'voiced',
          },
          { type: 'haptic', kind: result.passed ? 'heavyImpact' : 'vibrate' },
        ],
      };
    }
  }
}

function withEffects(step: RolePlayStep, ...first: RolePlayEffect[]): RolePlayStep {
  return { state: step.state, effects: [...first, ...step.effects] };
}

/**
 * A dialogue line as the scorer and the record take a word: its Khmer text (each voice's form),
 * romanisation, meaning and clips. Its key in the record is the line's own.
 */
export function lineAsWord(line: PhraseItem, moduleNumber: number, lineNumber: number): VocabItem {
  return VocabItem.fromJson(
    {
      khmer_spelling: line.khmerText,
      khmer_spelling_female: line.khmerTextFemale,
      khmer_spelling_male: line.khmerTextMale,
      phonetic_spelling: line.phonetic,
      phonetic_spelling_female: line.phoneticFemale,
      phonetic_spelling_male: line.phoneticMale,
      meaning: line.english,
      audio_file_female: line.audioFileFemale,
      audio_file_male: line.audioFileMale,
    },
    lineNumber,
    moduleNumber,
  );
}

/** One step of playing the dialogue back: line `turn`, from the learner's take or the line's own sound. */
export interface PlaybackStep {
  readonly turn: number;
  readonly from: 'take' | 'line';
  /** How long the step is given before the next one starts. */
  readonly ms: number;
}

/** A native line is given this long per written syllable, plus a pause, within the bounds below. */
export const LINE_MS_PER_SYLLABLE = 380;
export const PAUSE_MS = 600;
export const LINE_MS_MIN = 1200;
export const LINE_MS_MAX = 10_000;

/** How long a native line is given in the playback: its players tell when it starts, not when it ends. */
export function lineMs(khmer: string): number {
  const ms = khmerSyllables(khmer).length * LINE_MS_PER_SYLLABLE + PAUSE_MS;
  return Math.min(LINE_MS_MAX, Math.max(LINE_MS_MIN, ms));
}

/**
 * The whole dialogue in order: the learner's lines from their takes (held for as long as each
 * hold), where a take was kept; every other line from its own sound.
 */
export function playbackSteps(
  lines: readonly PhraseItem[],
  voice: string,
  takes: ReadonlyMap<number, { readonly seconds: number }>,
): PlaybackStep[] {
  return lines.map((line, turn) => {
    const take = takes.get(turn);
    if (take) return { turn, from: 'take', ms: Math.min(LINE_MS_MAX, take.seconds * 1000 + PAUSE_MS) };
    return { turn, from: 'line', ms: lineMs(line.inVoice(voice).khmerText) };
  });
}
