/*
 * Sends learner actions and store answers through `reviewReducer` and checks the next state
 * together with the effects it asks for; no effect is carried out here. The states `listening`,
 * `evaluating` and `answer` follow one card through its phases and are shared by many tests, which
 * works because the reducer returns new objects. Later groups check which card is shown, how a
 * hold is scored and what the grade buttons say, using the real scorer and scheduler with fixed
 * times instead of the clock.
 */
import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../../models/module_data';
import { courseItems } from '../../services/progress/course_items';
import { dueList, gradedCard, gradeIntervals, metCard } from '../../services/progress/review_schedule';
import { FEEDBACK, ScoreResult, ScoringService } from '../../services/scoring_service';
import { VOICED_LINE } from '../../test/voiced_line';
import type { TakeVerdict } from '../attempt/use_heard_attempts';
import { EVALUATION_DELAY_MS } from '../attempt/hold_rules';
import {
  initialReviewState,
  intervalText,
  reviewReducer,
  scoreReviewTake,
  shownItemKey,
  type ReviewAction,
  type ReviewEffect,
  type ReviewPhase,
  type ReviewState,
  UNDO_FAILED,
} from './review_rules';

const items = courseItems([
  ModuleItem.fromJson({
    module_number: 1,
    vocabulary: [{ khmer_spelling: 'សួស្តី', phonetic_spelling: 'Suostdei', meaning: 'Hello' }],
    phrases: [VOICED_LINE],
  }),
]);
/**
 * Relies on the map yielding the vocabulary entry before the phrase.
 */
const [word, line] = [...items.values()];

const KEY = word!.key;
const at = (overrides: Partial<ReviewState>): ReviewState => ({ ...initialReviewState, ...overrides });
/**
 * Keeps only the state after each action; tests that look at effects call `reviewReducer` for the
 * last action themselves.
 */
const run = (actions: readonly ReviewAction[], from: ReviewState = initialReviewState) =>
  actions.reduce((state, action) => reviewReducer(state, action).state, from);
const press = { type: 'recordingStarted', at: 1000, key: KEY } as const;
const listening = run([press]);
/**
 * The release alone changes no state; `takeEnded` moves the phase on, and any verdict but
 * 'interrupted' would do here.
 */
const evaluating = run([
  press,
  { type: 'recordingStopped', at: 2000, key: KEY },
  { type: 'takeEnded', seconds: 1, verdict: 'unheard' },
]);
const PASS = new ScoreResult(94, true, FEEDBACK.excellent);
const answer = run([{ type: 'evaluated', result: PASS }], evaluating);

describe('a review card', () => {
  it('starts on the card on show with a press, and asks for the take of the release with the held time', () => {
    expect(reviewReducer(at({ serial: 4 }), press)).toEqual({
      state: at({ serial: 4, shownKey: KEY, startedAt: 1000, phase: 'listening' }),
      effects: [{ type: 'haptic', kind: 'mediumImpact' }, { type: 'startTake' }],
    });
    // 2345.9 - 1000 is 1345.9 ms, sent as 1.345 s: the fraction of a millisecond is cut off, since
    // rounding would give 1.346.
    const released = reviewReducer(at({ ...listening, serial: 4 }), {
      type: 'recordingStopped',
      at: 2345.9,
      key: KEY,
    });
    expect(released.effects).toEqual([{ type: 'endTake', serial: 4, seconds: 1.345 }]);
  });

  // Each row pairs an action with a phase or key that rules it out. The state must come back as it
  // was, so a late score or a stray press cannot move a card.
  it.each<[string, ReviewState, ReviewAction]>([
    ['a press with nothing due', initialReviewState, { ...press, key: null }],
    ['a press while the hold is scored', evaluating, press],
    ['a press on the answer', answer, press],
    ['a release with nothing held', initialReviewState, { type: 'recordingStopped', at: 5, key: KEY }],
    ['a cut-off after the release', evaluating, { type: 'recordingCancelled' }],
    [
      'a score after the hold was cut off',
      run([{ type: 'recordingCancelled' }], listening),
      { type: 'evaluated', result: PASS },
    ],
    ['a grade before the answer', evaluating, { type: 'graded', grade: 3, key: KEY }],
    ['Listen before a card was started on', initialReviewState, { type: 'listen' }],
  ])('ignores %s', (_name, state, action) => {
    expect(reviewReducer(state, action)).toEqual({ state, effects: [] });
  });

  // The three verdicts that lead to scoring differ only in what the effect carries; what silence
  // is worth is left to the scoring. An interrupted take schedules nothing, so no score follows
  // from it.
  it.each<[TakeVerdict, ReviewPhase, readonly ReviewEffect[]]>([
    [
      'voiced',
      'evaluating',
      [{ type: 'scheduleEvaluation', key: KEY, ms: EVALUATION_DELAY_MS, seconds: 1.5, verdict: 'voiced' }],
    ],
    [
      'silent',
      'evaluating',
      [{ type: 'scheduleEvaluation', key: KEY, ms: EVALUATION_DELAY_MS, seconds: 1.5, verdict: 'silent' }],
    ],
    [
      'unheard',
      'evaluating',
      [{ type: 'scheduleEvaluation', key: KEY, ms: EVALUATION_DELAY_MS, seconds: 1.5, verdict: 'unheard' }],
    ],
    ['interrupted', 'ask', []],
  ])('a %s take goes to %s', (verdict, phase, effects) => {
    // The 1.5 s comes from the action; the reducer does not work it out again from `startedAt`.
    const step = reviewReducer(listening, { type: 'takeEnded', seconds: 1.5, verdict });
    expect(step.state.phase).toBe(phase);
    expect(step.effects).toEqual(effects);
  });

  it('gives a cut-off hold back to the question', () => {
    // `shownKey` stays set, so the same card is asked again.
    expect(reviewReducer(listening, { type: 'recordingCancelled' }).state.phase).toBe('ask');
  });

  it('turns to the answer with the model voice, which Listen plays again', () => {
    // A null result, as a line gets, still turns the card.
    expect(reviewReducer(evaluating, { type: 'evaluated', result: null })).toEqual({
      state: { ...evaluating, phase: 'answer', result: null },
      effects: [{ type: 'playModel', key: KEY }],
    });
    expect(reviewReducer(answer, { type: 'listen' }).effects).toEqual([{ type: 'playModel', key: KEY }]);
  });

  it('takes the grade, silences the model and moves to a fresh card', () => {
    const hinted = run([{ type: 'toggleHint' }], answer);
    // `startedAt` keeps its 1000 because a grade does not clear it; the next press overwrites it.
    // The sound stops before the grade is recorded, and `toEqual` holds the effects to that order.
    expect(reviewReducer(hinted, { type: 'graded', grade: 2, key: KEY })).toEqual({
      state: { ...initialReviewState, startedAt: 1000, done: 1, serial: 1, undo: { key: KEY, grade: 2 } },
      effects: [
        { type: 'haptic', kind: 'lightImpact' },
        { type: 'stopSound' },
        { type: 'recordReview', key: KEY, grade: 2 },
      ],
    });
  });
});

describe('undo', () => {
  const graded = run([{ type: 'graded', grade: 4, key: KEY }], answer);

  it('takes back the last grade once, and brings its card back turned to be graded again', () => {
    const asked = reviewReducer(graded, { type: 'undo' });
    expect(asked.effects).toEqual([{ type: 'undoReview', key: KEY }]);
    // The first `undo` empties the slot at once, before the store answers, so a second press
    // cannot ask twice.
    expect(reviewReducer(asked.state, { type: 'undo' }).effects).toEqual([]);
    const back = reviewReducer(asked.state, { type: 'undone', key: KEY, ok: true }).state;
    expect(back).toMatchObject({ shownKey: KEY, phase: 'answer', done: 0, undo: null, result: null });
    // The serial goes 0, 1, 2. It rises on the way back too, since returning to 0 would give two
    // showings of the card the same number.
    expect(back.serial).toBeGreaterThan(graded.serial);
    // The phase is 'answer' again, so a new grade is accepted without a new take.
    expect(run([{ type: 'graded', grade: 2, key: KEY }], back).undo).toEqual({ key: KEY, grade: 2 });
  });

  it('counts one fewer done, hides the hint and silences the model voice as the card comes back', () => {
    const asked = reviewReducer({ ...graded, done: 3, showHint: true }, { type: 'undo' }).state;
    const back = reviewReducer(asked, { type: 'undone', key: KEY, ok: true });
    expect(back.state).toMatchObject({ done: 2, showHint: false });
    expect(back.effects).toEqual([{ type: 'stopSound' }]);
  });

  it('says so when the store could not take it back, and leaves the page as it was', () => {
    const asked = reviewReducer(graded, { type: 'undo' }).state;
    // The count and the emptied undo slot stay as `asked` left them; a failure only adds the
    // notice.
    expect(reviewReducer(asked, { type: 'undone', key: KEY, ok: false })).toEqual({
      state: asked,
      effects: [{ type: 'notice', text: UNDO_FAILED }],
    });
    expect(
      reviewReducer(asked, { type: 'undone', key: KEY, ok: false, notice: 'Store gone.' }).effects,
    ).toEqual([{ type: 'notice', text: `${UNDO_FAILED} Store gone.` }]);
  });

  // The first row has no grade to take back. The second has one, but its phase is 'listening', and
  // bringing the old card back would pull the page from under the running take.
  it.each<[string, ReviewState]>([
    ['before any grade', answer],
    ['under the hold on the next card', run([{ ...press, key: line!.key }], graded)],
  ])('does nothing %s', (_name, state) => {
    expect(reviewReducer(state, { type: 'undo' }).effects).toEqual([]);
  });

  it('holds only the latest grade: the next grade replaces it', () => {
    // Starts from `graded`, whose undo slot holds the first card, and takes the second card
    // through every phase up to its own grade.
    const next = run(
      [
        { ...press, key: line!.key },
        { type: 'recordingStopped', at: 2000, key: line!.key },
        { type: 'takeEnded', seconds: 1, verdict: 'voiced' },
        { type: 'evaluated', result: null },
        { type: 'graded', grade: 1, key: line!.key },
      ],
      graded,
    );
    expect(reviewReducer(next, { type: 'undo' }).effects).toEqual([{ type: 'undoReview', key: line!.key }]);
  });
});

describe('a card that became troublesome', () => {
  const graded = run([{ type: 'graded', grade: 1, key: KEY }], answer);
  const asking = run([{ type: 'troublesome', key: KEY }], graded);

  // Leaving the card out also empties the undo slot, because the grade there belongs to a card no
  // longer in the review; keeping it leaves the slot alone.
  it.each<[string, boolean, readonly ReviewEffect[], ReviewState['undo']]>([
    [
      'left out: the card leaves the review, and its grade can no longer be undone',
      true,
      [{ type: 'leaveOut', key: KEY }],
      null,
    ],
    ['kept: nothing changes, and Undo still takes the grade back', false, [], { key: KEY, grade: 1 }],
  ])('asks the learner once; %s', (_name, leaveOut, effects, undo) => {
    expect(asking.askLeaveOut).toBe(KEY);
    const step = reviewReducer(asking, { type: 'leaveOutAnswered', leaveOut });
    expect(step.effects).toEqual(effects);
    expect(step.state).toMatchObject({ askLeaveOut: null, undo });
    // The first answer cleared `askLeaveOut`, so a second one finds no card and has no effect.
    expect(reviewReducer(step.state, { type: 'leaveOutAnswered', leaveOut }).effects).toEqual([]);
  });
});

describe('shownItemKey', () => {
  // `items` is the whole course while `due` is only a part of it, which is how a started card can
  // still be found after it stops being due.
  const list = (due: readonly string[]) => ({ due: due.map((item) => ({ item })), items });
  it.each<[string, string | null, readonly string[], string | null]>([
    ['the first due before any press', null, [line!.key, KEY], line!.key],
    ['the card started on, though no longer due', KEY, [line!.key], KEY],
    ['the first due once the started card left the course', '9:gone', [line!.key], line!.key],
    ['nothing when nothing is due', null, [], null],
  ])('shows %s', (_name, shown, due, expected) => {
    expect(shownItemKey(list(due), shown)).toBe(expected);
  });
});

describe('scoreReviewTake', () => {
  const scorer = new ScoringService();
  // Both rows hold for 1.1 s, so the verdict alone makes the difference between 94 and 0.
  it.each<[string, TakeVerdict, number | null]>([
    ['a word held well', 'voiced', 94],
    ['a word held well in silence', 'silent', 0],
  ])('scores %s', (_name, verdict, score) => {
    expect(scoreReviewTake(scorer, word!, 1.1, verdict)?.score).toBe(score);
  });

  it('leaves a line unscored', () => {
    // The item's kind decides before the scorer is called, so even a voiced take gives null.
    expect(scoreReviewTake(scorer, line!, 1.1, 'voiced')).toBeNull();
  });
});

const T0 = Date.parse('2026-03-10T09:00:00Z');
const MIN = 60_000;
const DAY = 86_400_000;
const inCourse = () => true;
const dueItems = (list: { due: readonly { item: string }[] }) => list.due.map((c) => c.item);

describe('the intervals on the grade buttons', () => {
  it('are the times the scheduler gives each grade, so the button says what the grade does', () => {
    let card = metCard('1:a', T0);
    let now = T0 + DAY;
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      const intervals = gradeIntervals(card, now);
      // The interval on the button must equal the due time that real grading sets, measured from
      // the same `now`.
      for (const g of [1, 2, 3, 4] as const) expect(intervals[g]).toBe(gradedCard(card, g, now).due - now);
      seen.push(([1, 2, 3, 4] as const).map((g) => intervalText(intervals[g])));
      // The card is regraded at the old `now` before the time moves on, so each later round grades
      // it at the very moment it falls due.
      card = gradedCard(card, 3, now);
      now = card.due;
    }
    // Good, again and again: 10 min, 2 d, 11 d, 1.5 mo.
    expect(seen.map((row) => row[2])).toEqual(['10 min', '2 d', '11 d', '1.5 mo']);
    // At least two of the four labels must differ; neighbours may round to the same text.
    for (const row of seen) expect(new Set(row).size).toBeGreaterThan(1);
  });

  it('an undo writes back the card as it was: it is due again, and grades as before', () => {
    const due = gradedCard(gradedCard(metCard('1:a', T0), 3, T0 + DAY), 3, T0 + 3 * DAY);
    // One minute past the due time, so the card is in the due list until the next grade moves it
    // out.
    const now = due.due + MIN;
    const graded = gradedCard(due, 4, now);
    expect(dueItems(dueList([graded], 0, inCourse, now, 10))).toEqual([]);
    const undone = due; // what the page keeps and writes back
    // `undone` is the same object as `due`, so this list would be empty had `gradedCard` moved the
    // due time in place.
    expect(dueItems(dueList([undone], 0, inCourse, now, 10))).toEqual(['1:a']);
    expect(gradedCard(undone, 2, now + MIN)).toEqual(gradedCard(due, 2, now + MIN));
  });
});

describe('intervalText', () => {
  // 20 s rounds to 0 minutes and is raised to 1. 400 / 365 is 1.096, shown as 1.1, while 312 / 30
  // is 10.4, shown as 10. The limits are strict, so exactly 60 minutes already reads as 1 h.
  it.each([
    [20_000, '1 min'],
    [10 * MIN, '10 min'],
    [59 * MIN, '59 min'],
    [5 * 60 * MIN, '5 h'],
    [DAY, '1 d'],
    [11 * DAY, '11 d'],
    [45 * DAY, '1.5 mo'],
    [300 * DAY, '10 mo'],
    [400 * DAY, '1.1 y'],
    [4000 * DAY, '11 y'],
    // Each unit from its first whole one, and one decimal only under ten.
    [60 * MIN, '1 h'],
    [30 * DAY, '1 mo'],
    [365 * DAY, '1 y'],
    [312 * DAY, '10 mo'],
    [4500 * DAY, '12 y'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(intervalText(ms)).toBe(text);
  });
});
