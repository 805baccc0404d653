import type { PracticeState, PracticeStep } from './practice_state';

const noEffects = (state: PracticeState): PracticeStep => ({ state, effects: [] });

/**
 * A round: the words the cards go through, from the first card to the finish step. The first
 * round is the whole module; "Practise the N again" starts a round of the words not yet passed.
 * `wordCount` is always the number of cards of the round on show.
 */

/** The module's word indices of the round on show. */
export function roundWords(state: Pick<PracticeState, 'round'>, wordCount: number): readonly number[] {
  return state.round ?? Array.from({ length: wordCount }, (_, i) => i);
}

/** The round's cards, as words: the module's deck, or the words of a round of misses. */
export function roundDeck<W>(deck: readonly W[], round: readonly number[] | null): readonly W[] {
  return round === null ? deck : round.flatMap((i) => (i < deck.length ? [deck[i]!] : []));
}

export interface RoundSummary {
  /** The module's word indices passed in this visit, in the round's order. */
  readonly passed: readonly number[];
  /** The rest of the round: missed, or not tried yet. */
  readonly notYet: readonly number[];
}

export function roundSummary(state: Pick<PracticeState, 'round' | 'visit'>, wordCount: number): RoundSummary {
  const words = roundWords(state, wordCount);
  return {
    passed: words.filter((i) => state.visit[i] === true),
    notYet: words.filter((i) => state.visit[i] !== true),
  };
}

/** A scored attempt of the card on show, kept for the finish step (a pass is never undone). */
export function noteResult(state: PracticeState, passed: boolean): PracticeState {
  const word = state.round === null ? state.currentIndex : state.round[state.currentIndex];
  if (word === undefined || state.visit[word] === true || state.visit[word] === passed) return state;
  return { ...state, visit: { ...state.visit, [word]: passed } };
}

/** Next on the last card: the finish step, with the card back on its front and the attempt cleared. */
export function finishRound(state: PracticeState, wordCount: number): PracticeStep {
  if (state.isFinished || wordCount === 0 || state.currentIndex < wordCount - 1) return noEffects(state);
  return {
    state: { ...state, isFinished: true, isFlipped: false, scoreBoxState: 'idle', lastResult: null },
    effects: [
      { type: 'haptic', kind: 'lightImpact' } as const,
      ...(state.isFlipped ? [{ type: 'turnCard', to: 0 } as const] : []),
    ],
  };
}

export function closeFinish(state: PracticeState): PracticeStep {
  return state.isFinished ? noEffects({ ...state, isFinished: false }) : noEffects(state);
}

/** A round of the words not yet passed, from its first card, which plays. */
export function practiseMisses(state: PracticeState, wordCount: number): PracticeStep {
  const { notYet } = roundSummary(state, wordCount);
  if (!state.isFinished || notYet.length === 0) return noEffects(state);
  return {
    state: {
      ...state,
      round: notYet,
      currentIndex: 0,
      isFinished: false,
      isFlipped: false,
      scoreBoxState: 'idle',
      lastResult: null,
    },
    effects: [{ type: 'haptic', kind: 'lightImpact' } as const, { type: 'playWord', index: 0, rate: 1.0 }],
  };
}
