import type { ModuleItem } from '../../models/module_data';
import type { Haptics } from '../../platform/haptics';
import { wordKey, type CourseItem } from '../../services/progress/course_items';
import type { ItemKey } from '../../services/progress/progress_record';

/** How many meanings a question offers, the right one among them. */
export const CHOICES = 4;

export const meaningOf = (item: CourseItem): string =>
  (item.kind === 'word' ? item.word.meaning : item.line.english).trim();
const moduleOf = (item: CourseItem): number =>
  item.kind === 'word' ? item.word.moduleNumber : item.moduleNumber;
const sameMeaning = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** An item can be drilled when it has Khmer to hear and a meaning to choose. */
export const drillable = (item: CourseItem): boolean =>
  meaningOf(item) !== '' && (item.kind === 'word' ? item.word.khmerSpelling : item.line.khmerText) !== '';

export interface Question {
  readonly item: CourseItem;
  /** The meanings offered, in the order shown. */
  readonly choices: readonly string[];
  /** Where the right meaning is among them. */
  readonly answer: number;
}

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * One question: the item's meaning and up to three others, each offered once. The others come
 * from items of the same kind (a word among words) in the same module, then from the rest of
 * the course, then from the other kind, so a small module still offers four.
 */
export function questionFor(item: CourseItem, course: readonly CourseItem[], random: () => number): Question {
  const right = meaningOf(item);
  const module = moduleOf(item);
  const rank = (other: CourseItem) =>
    (other.kind === item.kind ? 0 : 2) + (moduleOf(other) === module ? 0 : 1);
  const tiers: CourseItem[][] = [[], [], [], []];
  for (const other of course) if (other.key !== item.key && drillable(other)) tiers[rank(other)]!.push(other);
  const others: string[] = [];
  for (const tier of tiers) {
    for (const other of shuffled(tier, random)) {
      if (others.length === CHOICES - 1) break;
      const meaning = meaningOf(other);
      if (!sameMeaning(meaning, right) && !others.some((m) => sameMeaning(m, meaning))) others.push(meaning);
    }
  }
  const choices = shuffled([right, ...others], random);
  return { item, choices, answer: choices.indexOf(right) };
}

/** A module's words to drill, each once, in a shuffled order. */
export function moduleDrill(module: ModuleItem, random: () => number): CourseItem[] {
  const seen = new Set<ItemKey>();
  const items: CourseItem[] = [];
  for (const word of module.vocabulary) {
    const item: CourseItem = { key: wordKey(word), kind: 'word', word };
    if (drillable(item) && !seen.has(item.key)) {
      seen.add(item.key);
      items.push(item);
    }
  }
  return shuffled(items, random);
}

export type DrillPhase = 'ask' | 'answered' | 'done';

export interface DrillState {
  readonly index: number;
  readonly phase: DrillPhase;
  readonly chosen: number | null;
  readonly right: number;
}

export const initialDrillState: DrillState = { index: 0, phase: 'ask', chosen: null, right: 0 };

export type DrillAction =
  | { readonly type: 'choose'; readonly choice: number }
  | { readonly type: 'next' }
  | { readonly type: 'listen' }
  | { readonly type: 'restart' };

export type DrillEffect =
  | { readonly type: 'haptic'; readonly kind: keyof Haptics }
  | { readonly type: 'play'; readonly index: number }
  | { readonly type: 'record'; readonly index: number; readonly right: boolean }
  /** A new round: new questions, then the first plays. */
  | { readonly type: 'reshuffle' };

export interface DrillStep {
  readonly state: DrillState;
  readonly effects: readonly DrillEffect[];
}

export function drillReducer(
  state: DrillState,
  action: DrillAction,
  questions: readonly Question[],
): DrillStep {
  const question = questions[state.index];
  switch (action.type) {
    case 'choose': {
      if (state.phase !== 'ask' || !question || !(action.choice in question.choices))
        return { state, effects: [] };
      const right = action.choice === question.answer;
      return {
        state: { ...state, phase: 'answered', chosen: action.choice, right: state.right + (right ? 1 : 0) },
        effects: [
          { type: 'haptic', kind: right ? 'heavyImpact' : 'vibrate' },
          // The answer plays again, now with its Khmer and romanisation on show.
          { type: 'play', index: state.index },
          { type: 'record', index: state.index, right },
        ],
      };
    }
    case 'next': {
      if (state.phase !== 'answered') return { state, effects: [] };
      const index = state.index + 1;
      if (index >= questions.length) return { state: { ...state, phase: 'done', chosen: null }, effects: [] };
      return {
        state: { ...state, index, phase: 'ask', chosen: null },
        effects: [
          { type: 'haptic', kind: 'lightImpact' },
          { type: 'play', index },
        ],
      };
    }
    case 'listen':
      return state.phase === 'done' || !question
        ? { state, effects: [] }
        : { state, effects: [{ type: 'play', index: state.index }] };
    case 'restart':
      return { state: initialDrillState, effects: [{ type: 'reshuffle' }] };
  }
}
