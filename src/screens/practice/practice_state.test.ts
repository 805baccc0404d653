/*
 * Drives the practice reducer as a pure function, checking both the state it returns and the
 * ordered effects it asks for. No timer, sound or recording runs: what would come back later
 * (`takeEnded`, `evaluated`, `advanceDue`) is fed in by hand as an action, which lets a test put
 * other actions in between. Most setups fold actions through `run`, which drops effects, then take
 * one direct reducer step to look at. Result serials, counted up from 0, tie a late timer to the
 * result that started it.
 */
import { describe, expect, it } from 'vitest';
import { ScoreResult } from '../../services/scoring_service';
import type { TakeVerdict } from '../attempt/use_heard_attempts';
import {
  AUTO_ADVANCE_DELAY_MS,
  HEARD_ADVANCE_DELAY_MS,
  initialPracticeState,
  practiceReducer,
  type PracticeAction,
  type PracticeEffect,
  type PracticeState,
} from './practice_state';
import { EVALUATION_DELAY_MS } from '../attempt/hold_rules';

/**
 * The reducer branches on the passed flag alone; the number and the text are carried through
 * unchanged.
 */
const PASS = new ScoreResult(94, true, 'Excellent native accent and clear rhythm!');
const FAIL = new ScoreResult(48, false, 'A bit brief. Pronounce all syllables clearly.');

/** The state after `actions`, effects dropped. */
const run = (actions: readonly PracticeAction[], from: PracticeState = initialPracticeState) =>
  actions.reduce((state, action) => practiceReducer(state, action).state, from);

/**
 * Builds a start state directly, without the actions that lead to it. It is a new object even for
 * `at({})`, so a `toBe` check needs the very object that was passed in.
 */
const at = (overrides: Partial<PracticeState>): PracticeState => ({ ...initialPracticeState, ...overrides });

/**
 * With three words the last index is 2, so this moves from 0 or 1 and does nothing from 2.
 */
const next = { type: 'moveCard', delta: 1, wordCount: 3 } as const;
/**
 * The default press at 0 and release at 1000 make a hold of one second, matching the `seconds: 1`
 * written by hand in the later steps.
 */
const press = (time = 0) => ({ type: 'recordingStarted', at: time }) as const;
const release = (time = 1000) => ({ type: 'recordingStopped', at: time }) as const;
/**
 * The default verdict `unheard` leads to a null `heardVoice` and the shorter advance delay; tests
 * of the other cases pass their own.
 */
const evaluated = (result: ScoreResult, verdict: TakeVerdict = 'unheard', wordCount = 3) =>
  ({ type: 'evaluated', result, seconds: 1, verdict, wordCount }) as const;
/** A whole attempt that ends in `result`. */
const attempt = (result: ScoreResult): PracticeAction[] => [
  press(),
  release(),
  { type: 'takeEnded', seconds: 1, verdict: 'unheard' },
  evaluated(result),
];

const light = { type: 'haptic', kind: 'lightImpact' } as const;
const playWord = (index: number, rate = 1.0) => ({ type: 'playWord', index, rate }) as const;

describe('card moves', () => {
  it.each<[string, PracticeState, 1 | -1, number, readonly PracticeEffect[]]>([
    ['next on the first of three', at({}), 1, 1, [light, playWord(1)]],
    ['prev on the last', at({ currentIndex: 2 }), -1, 1, [light, playWord(1)]],
    [
      'next on a turned card',
      at({ isFlipped: true }),
      1,
      1,
      [light, { type: 'turnCard', to: 0 }, playWord(1)],
    ],
    ['next on the last of three', at({ currentIndex: 2 }), 1, 2, []],
    ['prev on the first', at({}), -1, 0, []],
  ])('%s lands on %s', (_name, from, delta, to, effects) => {
    // Next needs an index below 2 and prev an index above 0; otherwise the step has no effects,
    // not even the haptic.
    const step = practiceReducer(from, { type: 'moveCard', delta, wordCount: 3 });
    expect(step.state.currentIndex).toBe(to);
    // Array equality fixes the order too: haptic, then the turn to the front if the card was
    // turned, then the word's sound.
    expect(step.effects).toEqual(effects);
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
    // Spreading `before` makes the check cover the fields not listed. `isRecording` and the start
    // time 5 must survive, or a release after the move would be ignored or timed wrongly.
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
    expect(practiceReducer(last, { type: 'moveCard', delta: 1, wordCount: 2 }).state).toBe(last);
    // An empty deck is refused as well: index 0 is not below -1.
    expect(run([{ type: 'moveCard', delta: 1, wordCount: 0 }])).toBe(initialPracticeState);
  });

  it.each([
    [false, 1],
    [true, 0],
  ] as const)('a flip from turned=%s turns the card to %s with a selection click', (isFlipped, to) => {
    // The target comes from the state before the flip: 1 is the back and 0 the front, the side a
    // card move returns to.
    expect(practiceReducer(at({ isFlipped }), { type: 'flip' })).toEqual({
      state: at({ isFlipped: !isFlipped }),
      effects: [
        { type: 'haptic', kind: 'selectionClick' },
        { type: 'turnCard', to },
      ],
    });
  });

  // Both actions ask for the same kind of effect and differ in the state: `listen` leaves
  // `comparedSerial` alone, so a pending advance still holds, while `playNative` sets it and keeps
  // the card.
  it('plays the word on show at the asked rate, and the native voice after a result marks it compared', () => {
    const shown = run(attempt(PASS), at({ currentIndex: 1 }));
    expect(practiceReducer(shown, { type: 'listen', rate: 0.7 })).toEqual({
      state: shown,
      effects: [playWord(1, 0.7)],
    });
    expect(practiceReducer(shown, { type: 'playNative' })).toEqual({
      state: { ...shown, comparedSerial: shown.resultSerial },
      effects: [playWord(1)],
    });
  });
});

describe('the auto-advance setting', () => {
  it.each([
    [true, true],
    [false, false],
    [null, true],
    [undefined, true],
  ])('a check box reporting %s sets it to %s', (value, expected) => {
    // Starting from the opposite value makes each row prove a change; only null and undefined fall
    // back to true, and false stays false.
    expect(run([{ type: 'setAutoAdvance', value }], at({ autoAdvance: !expected })).autoAdvance).toBe(
      expected,
    );
  });
});

describe('the attempt cycle', () => {
  it('opens a take on the press and asks for its verdict on the release, with the held time', () => {
    // The old result and index 2 are there on purpose: the press must clear the one, and the
    // release must name the other in `endTake`.
    const listening = practiceReducer(at({ lastResult: FAIL, currentIndex: 2 }), press(1000));
    expect(listening.state).toMatchObject({
      isRecording: true,
      recordingStartedAt: 1000,
      scoreBoxState: 'listening',
      lastResult: null,
    });
    expect(listening.effects).toEqual([{ type: 'haptic', kind: 'mediumImpact' }, { type: 'startTake' }]);

    // From 1000 to 3345.9 is 2345.9 ms, cut to 2345 and so 2.345 s; rounding would give 2.346.
    // `isRecording` stays true here because `takeEnded` is ignored without it.
    const released = practiceReducer(listening.state, release(3345.9));
    // The state waits for the take's verdict; the hold counts whole milliseconds.
    expect(released).toEqual({
      state: listening.state,
      effects: [{ type: 'endTake', index: 2, seconds: 2.345 }],
    });
  });

  // The three scored verdicts take the same path and are only passed along to the evaluation;
  // `interrupted` alone schedules nothing.
  it.each<[TakeVerdict, PracticeState['scoreBoxState'], readonly PracticeEffect[]]>([
    [
      'voiced',
      'evaluating',
      [{ type: 'scheduleEvaluation', ms: EVALUATION_DELAY_MS, seconds: 1.5, verdict: 'voiced' }],
    ],
    [
      'silent',
      'evaluating',
      [{ type: 'scheduleEvaluation', ms: EVALUATION_DELAY_MS, seconds: 1.5, verdict: 'silent' }],
    ],
    [
      'unheard',
      'evaluating',
      [{ type: 'scheduleEvaluation', ms: EVALUATION_DELAY_MS, seconds: 1.5, verdict: 'unheard' }],
    ],
    // A take cut off before the release gives the attempt back, unscored.
    ['interrupted', 'idle', []],
  ])('a %s take leaves the score box %s', (verdict, box, effects) => {
    // The release can be left out, since it changes no state and only asks for `endTake`.
    const step = practiceReducer(run([press()]), { type: 'takeEnded', seconds: 1.5, verdict });
    expect(step.state).toMatchObject({ isRecording: false, scoreBoxState: box });
    expect(step.effects).toEqual(effects);
  });

  // In each row `isRecording` is already false when the action comes. In the last, a late cancel
  // would otherwise turn the box from evaluating back to idle while a score is pending.
  it.each<[string, readonly PracticeAction[], PracticeAction]>([
    ['a release while nothing records', attempt(PASS), release()],
    [
      'a verdict after the hold was cut off',
      [press(), { type: 'recordingCancelled' }],
      { type: 'takeEnded', seconds: 1, verdict: 'voiced' },
    ],
    [
      'a cut-off after the release',
      [press(), release(), { type: 'takeEnded', seconds: 1, verdict: 'voiced' }],
      { type: 'recordingCancelled' },
    ],
  ])('ignores %s', (_name, before, action) => {
    const state = run(before);
    expect(practiceReducer(state, action)).toEqual({ state, effects: [] });
    // Equality alone would accept a copy; this asks for the same object back.
    expect(practiceReducer(state, action).state).toBe(state);
  });

  it('a cut-off under the hold gives the attempt back with nothing to do', () => {
    // The start time and `pressedSinceRelease` outlive the cancel. Among the hold steps only a
    // scored `takeEnded` clears that flag, which the pause cases below depend on.
    expect(practiceReducer(run([press()]), { type: 'recordingCancelled' })).toEqual({
      state: at({ recordingStartedAt: 0, scoreBoxState: 'idle', pressedSinceRelease: true }),
      effects: [],
    });
  });

  it('lets a pending evaluation show its result while a new recording runs', () => {
    const state = run([
      press(0),
      release(100),
      { type: 'takeEnded', seconds: 0.1, verdict: 'unheard' },
      press(200),
      evaluated(PASS),
    ]);
    // The result replaces `listening` in the box but leaves the running hold and its start time
    // alone.
    expect(state).toMatchObject({ isRecording: true, scoreBoxState: 'result', recordingStartedAt: 200 });
    // The new hold is timed from its own press: 1000 less 200 is 800 ms, or 0.8 s.
    expect(practiceReducer(state, release()).effects).toEqual([{ type: 'endTake', index: 0, seconds: 0.8 }]);
  });

  // The first press sets `pressedSinceRelease` and the scored take clears it, so at the end of
  // this sequence a pass could still move the card.
  const pause = [press(0), release(100), { type: 'takeEnded', seconds: 0.1, verdict: 'unheard' }] as const;
  // Each row presses again, which sets the flag once more; neither a cancel nor an interrupted
  // take clears it before the score arrives.
  it.each<[string, readonly PracticeAction[]]>([
    ['held on', [...pause, press(200)]],
    ['let go again, its take cut off', [...pause, press(200), { type: 'recordingCancelled' }]],
    [
      'let go again, its take unscored',
      [...pause, press(200), release(300), { type: 'takeEnded', seconds: 0.1, verdict: 'interrupted' }],
    ],
  ])('a pass of the take before a press in its pause moves nothing: %s', (_name, before) => {
    const step = practiceReducer(run(before), evaluated(PASS));
    expect(step.state).toMatchObject({ scoreBoxState: 'result', lastResult: PASS });
    // Index 0 of three with auto-advance on would otherwise add a `scheduleAdvance` as the third
    // effect.
    expect(step.effects.map((e) => e.type)).toEqual(['recordAttempt', 'haptic']);
  });
});

describe('a result', () => {
  // `heardVoice` has three values: true for a voiced take, false for a silent one, and null for
  // `unheard`, so that no listening is not stored as silence.
  const record = (heardVoice: boolean | null, result = PASS, index = 0) =>
    ({ type: 'recordAttempt', index, result, seconds: 1, heardVoice }) as const;
  // Serial 1, because the first result raises the count from 0 and the timer carries the raised
  // number.
  const advance = { type: 'scheduleAdvance', ms: AUTO_ADVANCE_DELAY_MS, serial: 1 } as const;
  // With the take there to compare, the result stays long enough to reach for it.
  const heardAdvance = { ...advance, ms: HEARD_ADVANCE_DELAY_MS } as const;
  const heavy = { type: 'haptic', kind: 'heavyImpact' } as const;
  const vibrate = { type: 'haptic', kind: 'vibrate' } as const;

  // These states start with `pressedSinceRelease` false, so only the result, the setting and the
  // position decide on the advance. On the last of three, 2 is not below 2, and in a one-word
  // module 0 is not below 0, so a pass there schedules nothing.
  it.each<[string, PracticeState, ReturnType<typeof evaluated>, readonly PracticeEffect[]]>([
    [
      'a voiced pass on the first of three',
      at({}),
      evaluated(PASS, 'voiced'),
      [record(true), heavy, heardAdvance],
    ],
    ['a pass with the mode off', at({}), evaluated(PASS, 'unheard'), [record(null), heavy, advance]],
    ['a pass on the last word', at({ currentIndex: 2 }), evaluated(PASS), [record(null, PASS, 2), heavy]],
    ['a pass in a one-word module', at({}), evaluated(PASS, 'unheard', 1), [record(null), heavy]],
    ['a pass with auto-advance off', at({ autoAdvance: false }), evaluated(PASS), [record(null), heavy]],
    ['a silent take', at({}), evaluated(FAIL, 'silent'), [record(false, FAIL), vibrate]],
    ['a voiced fail', at({}), evaluated(FAIL, 'voiced'), [record(true, FAIL), vibrate]],
  ])('%s: records it, gives its haptic and schedules what is due', (_name, from, action, effects) => {
    const step = practiceReducer(from, action);
    expect(step.state).toMatchObject({ scoreBoxState: 'result', lastResult: action.result, resultSerial: 1 });
    expect(step.effects).toEqual(effects);
  });
});

// The timer only asks; the reducer decides from the state at that moment, so nothing has to cancel
// a timer when the learner does something else.
describe('auto-advance', () => {
  const passed = run(attempt(PASS));
  // Holds serial 1 for every row, as if the first result's timer ran out after the row's actions.
  const due = { type: 'advanceDue', serial: passed.resultSerial, wordCount: 3 } as const;

  // The flag says whether the card moves. Going away and back returns to index 0, but the box is
  // idle by then, so the old timer finds no result. A newer result has serial 2 and does not match
  // 1. Switching the setting or the tab off and on again leaves the result on show, so the timer
  // still holds.
  it.each<[string, boolean, readonly PracticeAction[]]>([
    ['its result is still on show', true, []],
    ['a new press is listening', false, [press(1)]],
    [
      'a new release is evaluating',
      false,
      [press(1), release(), { type: 'takeEnded', seconds: 1, verdict: 'unheard' }],
    ],
    ['the card moved', false, [next]],
    ['the card moved away and back', false, [next, { type: 'moveCard', delta: -1, wordCount: 3 }]],
    ['a newer failed result is on show', false, attempt(FAIL)],
    ['a newer passed result is on show (it schedules its own)', false, attempt(PASS)],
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
    ['the learner played their take', false, [{ type: 'playMine' }]],
    ['the learner played the native voice beside it', false, [{ type: 'playNative' }]],
    ['the learner only listened to the word again', true, [{ type: 'listen', rate: 0.7 }]],
  ])('when %s, moves on: %s', (_name, moves, actions) => {
    const before = run(actions, passed);
    const step = practiceReducer(before, due);
    if (moves) {
      expect(step.state).toMatchObject({ currentIndex: 1, scoreBoxState: 'idle' });
      // A move by the timer goes through the same function as Next, so it gives the same haptic
      // and plays the new word.
      expect(step.effects).toEqual([light, playWord(1)]);
    } else {
      expect(step).toEqual({ state: before, effects: [] });
    }
  });

  it('keeps a card only for the result that was compared: a later pass moves on by its own timer', () => {
    // `playMine` sets `comparedSerial` to 1 and the second pass raises `resultSerial` to 2. They
    // no longer match, so the mark needs no clearing.
    const again = run([{ type: 'playMine' }, ...attempt(PASS)], passed);
    expect(practiceReducer(again, { ...due, serial: again.resultSerial }).state.currentIndex).toBe(1);
  });

  it('marks "My attempt" as compared and asks for the take to play', () => {
    // The serial of the result is stored, not a plain flag, which is what limits the mark to this
    // one result.
    expect(practiceReducer(passed, { type: 'playMine' })).toEqual({
      state: { ...passed, comparedSerial: passed.resultSerial },
      effects: [{ type: 'playMine' }],
    });
  });
});
