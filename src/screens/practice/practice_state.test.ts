import { describe, expect, it } from 'vitest';
import { ScoreResult } from '../../services/scoring_service';
import {
  autoAdvanceStillDue,
  heldSeconds,
  initialPracticeState,
  practiceReducer,
  shouldScheduleAdvance,
  type PracticeAction,
  type PracticeState,
} from './practice_state';

const PASS = new ScoreResult(94, true, 'Excellent native accent and clear rhythm!');
const FAIL = new ScoreResult(48, false, 'A bit brief. Pronounce all syllables clearly.');

const run = (actions: readonly PracticeAction[], from: PracticeState = initialPracticeState) =>
  actions.reduce(practiceReducer, from);

const at = (overrides: Partial<PracticeState>): PracticeState => ({ ...initialPracticeState, ...overrides });

describe('card moves', () => {
  it.each([
    ['next on the first of three', 0, 1, 1],
    ['next on the last of three', 2, 1, 2],
    ['prev on the first', 0, -1, 0],
    ['prev on the last', 2, -1, 1],
  ] as const)('%s', (_name, from, delta, to) => {
    expect(run([{ type: 'moveCard', delta, wordCount: 3 }], at({ currentIndex: from })).currentIndex).toBe(
      to,
    );
  });

  it('clears the attempt and turns the card to its front, leaving recording and auto-advance alone', () => {
    const before = at({
      isFlipped: true,
      scoreBoxState: 'result',
      lastResult: PASS,
      isRecording: true,
      recordingStartedAt: 5,
      autoAdvance: false,
    });
    expect(run([{ type: 'moveCard', delta: 1, wordCount: 2 }], before)).toEqual({
      ...before,
      currentIndex: 1,
      isFlipped: false,
      scoreBoxState: 'idle',
      lastResult: null,
    });
  });

  it('returns the same state at either end, so nothing rebuilds', () => {
    const last = at({ currentIndex: 1, scoreBoxState: 'result', lastResult: FAIL });
    expect(practiceReducer(last, { type: 'moveCard', delta: 1, wordCount: 2 })).toBe(last);
    expect(practiceReducer(initialPracticeState, { type: 'moveCard', delta: -1, wordCount: 2 })).toBe(
      initialPracticeState,
    );
    expect(practiceReducer(initialPracticeState, { type: 'moveCard', delta: 1, wordCount: 0 })).toBe(
      initialPracticeState,
    );
  });
});

describe('the auto-advance setting', () => {
  it.each([
    [true, true],
    [false, false],
    [null, true],
    [undefined, true],
  ])('a check box reporting %s sets it to %s', (value, expected) => {
    expect(run([{ type: 'setAutoAdvance', value }], at({ autoAdvance: !expected })).autoAdvance).toBe(
      expected,
    );
  });
});

describe('the attempt cycle', () => {
  it('runs listening, evaluating, result', () => {
    const listening = run([{ type: 'recordingStarted', at: 1000 }], at({ lastResult: FAIL }));
    expect(listening).toMatchObject({
      isRecording: true,
      recordingStartedAt: 1000,
      scoreBoxState: 'listening',
      lastResult: null,
    });
    const evaluating = run([{ type: 'recordingStopped' }], listening);
    expect(evaluating).toMatchObject({
      isRecording: false,
      scoreBoxState: 'evaluating',
      recordingStartedAt: 1000,
    });
    const shown = run([{ type: 'evaluated', result: PASS }], evaluating);
    expect(shown).toMatchObject({ scoreBoxState: 'result', lastResult: PASS, resultSerial: 1 });
  });

  it('ignores a release while nothing records', () => {
    const shown = at({ scoreBoxState: 'result', lastResult: PASS });
    expect(practiceReducer(shown, { type: 'recordingStopped' })).toBe(shown);
  });

  it('lets a pending evaluation show its result while a new recording runs', () => {
    const state = run([
      { type: 'recordingStarted', at: 0 },
      { type: 'recordingStopped' },
      { type: 'recordingStarted', at: 200 },
      { type: 'evaluated', result: PASS },
    ]);
    expect(state).toMatchObject({ isRecording: true, scoreBoxState: 'result', recordingStartedAt: 200 });
    expect(run([{ type: 'recordingStopped' }], state).scoreBoxState).toBe('evaluating');
  });

  it.each([
    [0, 2345.9, 2.345],
    [1000, 1000, 0],
    [10, 259.99, 0.249],
    [null, 5000, 1.2],
  ])('a hold from %s to %s ms is %s s', (start, now, seconds) => {
    expect(heldSeconds(start, now)).toBe(seconds);
  });
});

describe('auto-advance', () => {
  it.each([
    ['on, first of three', true, 0, 3, true],
    ['on, last word', true, 2, 3, false],
    ['off', false, 0, 3, false],
    ['on, a one-word module', true, 0, 1, false],
  ])('is scheduled after a pass when %s: %s', (_name, autoAdvance, currentIndex, count, expected) => {
    expect(shouldScheduleAdvance(at({ autoAdvance, currentIndex }), count)).toBe(expected);
  });

  const passed = run([
    { type: 'recordingStarted', at: 0 },
    { type: 'recordingStopped' },
    { type: 'evaluated', result: PASS },
  ]);
  const serial = passed.resultSerial;

  it.each<[string, boolean, readonly PracticeAction[]]>([
    ['its result is still on show', true, []],
    ['a new press is listening', false, [{ type: 'recordingStarted', at: 1 }]],
    [
      'a new release is evaluating',
      false,
      [{ type: 'recordingStarted', at: 1 }, { type: 'recordingStopped' }],
    ],
    ['the card moved', false, [{ type: 'moveCard', delta: 1, wordCount: 3 }]],
    [
      'a newer failed result is on show',
      false,
      [
        { type: 'recordingStarted', at: 1 },
        { type: 'recordingStopped' },
        { type: 'evaluated', result: FAIL },
      ],
    ],
    ['auto-advance was turned off', false, [{ type: 'setAutoAdvance', value: false }]],
    [
      'auto-advance was turned off and on again',
      true,
      [
        { type: 'setAutoAdvance', value: false },
        { type: 'setAutoAdvance', value: true },
      ],
    ],
    ['the Dialogue tab is on show', false, [{ type: 'setDialogueMode', value: true }]],
    [
      'the learner went to the dialogue and back',
      true,
      [
        { type: 'setDialogueMode', value: true },
        { type: 'setDialogueMode', value: false },
      ],
    ],
    [
      'a newer passed result is on show (it schedules its own)',
      false,
      [
        { type: 'recordingStarted', at: 1 },
        { type: 'recordingStopped' },
        { type: 'evaluated', result: PASS },
      ],
    ],
  ])('is still due when %s: %s', (_name, due, actions) => {
    expect(autoAdvanceStillDue(run(actions, passed), serial)).toBe(due);
  });
});
