/*
 * Runs the practice reducer without a screen to check how a round ends, how it is summed up and
 * how a round of misses follows from it. Tests fold a list of actions into a state, then look at
 * the state and effects of one more step. Results are kept under the module's word indices, while
 * `currentIndex` and `wordCount` belong to the round on show, so both numberings meet in the
 * second half.
 */
import { describe, expect, it } from 'vitest';
import { ScoreResult } from '../../services/scoring_service';
import { roundDeck, roundSummary } from './practice_round';
import {
  initialPracticeState,
  practiceReducer,
  type PracticeAction,
  type PracticeState,
} from './practice_state';

const PASS = new ScoreResult(94, true, 'pass');
const FAIL = new ScoreResult(40, false, 'fail');
const at = (overrides: Partial<PracticeState>): PracticeState => ({ ...initialPracticeState, ...overrides });
/**
 * Folds the actions in order and drops their effects; a test that needs effects calls the reducer
 * itself.
 */
const run = (actions: readonly PracticeAction[], from: PracticeState = initialPracticeState) =>
  actions.reduce((state, action) => practiceReducer(state, action).state, from);
/**
 * `wordCount` is the size of the round on show, so a round of misses must pass its own, smaller
 * number.
 */
const scored = (result: ScoreResult, wordCount = 4): PracticeAction => ({
  type: 'evaluated',
  result,
  seconds: 1,
  verdict: 'unheard',
  wordCount,
});
const next = (wordCount = 4): PracticeAction => ({ type: 'moveCard', delta: 1, wordCount });

describe('the finish step', () => {
  // The last index opens it: 3 of 4, or 0 of 1. The empty module needs its own guard, since index
  // 0 is not below 0 - 1 and would otherwise count as the last card.
  it.each<[string, PracticeState, number, boolean]>([
    ['the last of four', at({ currentIndex: 3 }), 4, true],
    ['the only word', at({}), 1, true],
    ['a word before the last', at({ currentIndex: 2 }), 4, false],
    ['a module without words', at({}), 0, false],
  ])('opens from %s: %s', (_name, from, wordCount, opens) => {
    expect(practiceReducer(from, { type: 'finish', wordCount }).state.isFinished).toBe(opens);
  });

  it('turns a turned card back and clears the attempt, which cancels a pending advance', () => {
    const step = practiceReducer(
      at({ currentIndex: 1, isFlipped: true, scoreBoxState: 'result', lastResult: PASS }),
      {
        type: 'finish',
        wordCount: 2,
      },
    );
    expect(step.state).toMatchObject({
      isFinished: true,
      isFlipped: false,
      scoreBoxState: 'idle',
      lastResult: null,
    });
    // `turnCard` is there because the card was on its back.
    expect(step.effects).toEqual([
      { type: 'haptic', kind: 'lightImpact' },
      { type: 'turnCard', to: 0 },
    ]);
    // `toBe` asks for the same object: an advance coming due now changes nothing.
    expect(practiceReducer(step.state, { type: 'advanceDue', serial: 0, wordCount: 2 }).state).toBe(
      step.state,
    );
  });

  it('counts a word passed once as passed, whatever came after, and a word never tried as not yet', () => {
    // Word 0 goes missed, passed and stays passed. Word 2 has no entry at all, and is "not yet"
    // just like the missed word 1.
    const state = run([
      scored(FAIL),
      scored(PASS),
      scored(FAIL), // word 0: missed, passed, missed again
      next(),
      scored(FAIL), // word 1: missed
      next(),
      next(), // word 2 skipped; word 3 passed
      scored(PASS),
    ]);
    expect(roundSummary(state, 4)).toEqual({ passed: [0, 3], notYet: [1, 2] });
  });
});

describe('a round of the misses', () => {
  // Word 0 passed, word 1 missed, words 2 and 3 not tried.
  const finished = run([
    scored(PASS),
    next(),
    scored(FAIL),
    next(),
    next(),
    { type: 'finish', wordCount: 4 },
  ]);

  it('goes through the words not yet passed, from the first, which plays', () => {
    const step = practiceReducer(finished, { type: 'practiseMisses', wordCount: 4 });
    expect(step.state).toMatchObject({ round: [1, 2, 3], currentIndex: 0, isFinished: false });
    expect(step.effects).toContainEqual({ type: 'playWord', index: 0, rate: 1.0 });
    // Round indices pick from the module's deck: 1, 2, 3 give b, c, d.
    expect(roundDeck(['a', 'b', 'c', 'd'], step.state.round)).toEqual(['b', 'c', 'd']);
  });

  it('keeps the attempts of the round under the module’s own words, and narrows again', () => {
    const second = run(
      [
        { type: 'practiseMisses', wordCount: 4 },
        next(3),
        scored(PASS, 3), // the round's second card: module word 2
        next(3),
        { type: 'finish', wordCount: 3 },
      ],
      finished,
    );
    // The pass on card 1 of the round is stored under `round[1]`, which is word 2. Word 0, passed
    // earlier, is left out because the summary walks this round's words.
    expect(roundSummary(second, 3)).toEqual({ passed: [2], notYet: [1, 3] });
    expect(practiceReducer(second, { type: 'practiseMisses', wordCount: 3 }).state.round).toEqual([1, 3]);
  });

  // Both refusals return the state object unchanged.
  it('is not started with nothing missed, or away from the finish step', () => {
    const allPassed = run([scored(PASS, 1), { type: 'finish', wordCount: 1 }]);
    expect(practiceReducer(allPassed, { type: 'practiseMisses', wordCount: 1 }).state).toBe(allPassed);
    expect(practiceReducer(initialPracticeState, { type: 'practiseMisses', wordCount: 4 }).state).toBe(
      initialPracticeState,
    );
  });
});
