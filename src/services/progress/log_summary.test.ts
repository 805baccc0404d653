/*
 * Holds the summary stored beside the event log to one rule: it must equal a fresh fold of that
 * log against the current course. A property test drives the service through random actions over
 * an in-memory store, then compares the stored summary, the running figures and those of a new
 * start. Fixed cases then store missing, stale or damaged summaries, change the course under a
 * running service and import a record. Counting calls to `readAll` shows when a start had to go
 * back to the whole log.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { puzzleBank } from '../../course/puzzle_bank';
import { ModuleItem } from '../../models/module_data';
import { memoryPreferences } from '../../test/fakes';
import { memoryProgressDb } from '../../test/memory_progress';
import { courseItems } from './course_items';
import { computeFigures, summarize, SUMMARY_RECENT_DAYS } from './figures';
import { localDay } from './local_day';
import { courseSignature } from './course_index';
import { summaryFromJson } from './log_summary';
import { cardFromJson, eventFromJson, RecordError } from './progress_record';
import { ProgressService } from './progress_service';

const HOUR = 3_600_000;
const T0 = Date.parse('2026-03-10T09:00:00Z');
const khmer = ['ដែកគោល', 'ញញួរ', 'ស្វាន', 'រណា', 'កាំបិត'];
/**
 * Five words, keyed '21:' and their text, to match the word indexes 0 to 4 that the random actions
 * draw.
 */
const tools = ModuleItem.fromJson({
  module_number: 21,
  vocabulary: khmer.map((k, i) => ({ khmer_spelling: k, meaning: `Tool ${i}` })),
});
// The puzzle bank's first word, so a solved puzzle meets an item of the course.
const puzzle = puzzleBank[0]!;
const greetings = ModuleItem.fromJson({
  module_number: 1,
  vocabulary: [{ khmer_spelling: puzzle.khmerWord, meaning: 'Puzzle word' }],
});

/**
 * One step of a random run, kept as plain data so that fast-check can shrink a failing run to a
 * short one.
 */
type Action =
  | { kind: 'attempt'; word: number; passed: boolean }
  | { kind: 'puzzle' }
  | { kind: 'review'; word: number; grade: 1 | 2 | 3 | 4 }
  | { kind: 'undo' }
  /** The clock moves, forward or (a phone reset, travel) back. */
  | { kind: 'clock'; hours: number }
  /** The app starts again over the same store. */
  | { kind: 'restart' };

/**
 * The clock can go back by up to 100 hours, more than four days, while a summary keeps the items
 * of its last three days. Runs can therefore land on a day whose items have been let go.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({ kind: fc.constant('attempt' as const), word: fc.nat(4), passed: fc.boolean() }),
  fc.record({ kind: fc.constant('puzzle' as const) }),
  fc.record({
    kind: fc.constant('review' as const),
    word: fc.nat(4),
    grade: fc.constantFrom(1 as const, 2 as const, 3 as const, 4 as const),
  }),
  fc.record({ kind: fc.constant('undo' as const) }),
  fc.record({ kind: fc.constant('clock' as const), hours: fc.integer({ min: -100, max: 80 }) }),
  fc.record({ kind: fc.constant('restart' as const) }),
);

/**
 * The clock is an object and the course a function, so a test can change either under a running
 * service. Preferences are made anew on each call, which leaves `db` as what carries the record
 * from one start to the next.
 */
function app(db: ReturnType<typeof memoryProgressDb>, clock: { now: number }, modules: () => ModuleItem[]) {
  return new ProgressService(
    memoryPreferences({ keep_my_progress: 'on' }),
    async () => db,
    () => clock.now,
    modules,
  );
}

/**
 * Waits for both steps, so a test that goes on from here reads figures after the record's load has
 * finished.
 */
async function started(service: ProgressService) {
  await service.init();
  await service.loadRecord();
  return service;
}

/** The stored log and cards, checked as a start checks them. */
async function stored(db: ReturnType<typeof memoryProgressDb>) {
  const { events, cards } = await db.readAll();
  return {
    events: events.map((e, i) => eventFromJson(e, `events[${i}]`)),
    cards: cards.map((c, i) => cardFromJson(c, `cards[${i}]`)),
  };
}

/**
 * Gives the view's kind, such as 'pending', when there are no real figures, so one comparison
 * covers both outcomes and a failure names the state.
 */
const figuresOf = (service: ProgressService) => {
  const view = service.figuresView();
  return view.kind === 'real' ? view.figures : view.kind;
};

describe('the summary kept with the log', () => {
  it('equals a fold of the log after any run of events, undos, clock moves and restarts', async () => {
    // `greetings` holds the puzzle's word, so solving it concerns an item the course has.
    const modules = [greetings, tools];
    const items = courseItems(modules);
    const inCourse = (key: string) => items.has(key);
    const signature = courseSignature(items.keys());
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 40 }), async (actions) => {
        // A new store and clock for each run keep runs independent, which shrinking and replaying
        // a failure rely on.
        const db = memoryProgressDb();
        const clock = { now: T0 };
        let service = await started(app(db, clock, () => modules));
        // Not cleared by an undo or a restart, so a run may undo the same item twice in a row or
        // undo a review made before the app started again.
        let lastReviewed: string | null = null;
        for (const a of actions) {
          if (a.kind === 'attempt')
            await service.recordAttempt(
              tools.vocabulary[a.word]!,
              { score: a.passed ? 90 : 20, passed: a.passed, feedback: '' },
              1,
              'female',
              null,
            );
          else if (a.kind === 'puzzle') await service.recordPuzzle(puzzle);
          else if (a.kind === 'review') {
            // Written out in the form `itemKey` gives: word 2 becomes '21:ស្វាន'.
            lastReviewed = `21:${khmer[a.word]}`;
            await service.recordReview(lastReviewed, a.grade);
          } else if (a.kind === 'undo') {
            if (lastReviewed) await service.undoReview(lastReviewed);
          } else if (a.kind === 'clock') clock.now += a.hours * HOUR;
          else service = await started(app(db, clock, () => modules));
        }
        const log = await stored(db);
        // The stored side grew event by event and was thawed and frozen again on the way, while
        // the expected side is folded in one pass. A difference means that a step, an undo or a
        // restart lost or doubled something.
        expect(summaryFromJson(db.summary())).toEqual(summarize(log.events, inCourse, signature));
        const expected = computeFigures(log.events, log.cards, clock.now, inCourse);
        // The service that made the changes must show the right figures at once, with no waiting,
        // even after the clock went back.
        expect(figuresOf(service)).toEqual(expected);
        // A start reads the summary, not the log, and shows the same figures.
        const readAll = vi.spyOn(db, 'readAll');
        // The spy is set after `stored` has made its own full read, so the counts below belong to
        // this start.
        const next = await started(app(db, clock, () => modules));
        // Take practice on 10, 11, 12 and 13 March, then a clock set back to the 10th. The
        // summary's recent days are the 11th to the 13th, but its `days` still list the 10th, so
        // `spokenOn` gives null and not a false 0.
        const view = figuresOf(next);
        if (view !== 'pending') {
          expect(view).toEqual(expected);
          expect(readAll).not.toHaveBeenCalled();
        } else {
          // The clock went back over days the summary let go: the log is read, once.
          await vi.waitFor(() => expect(figuresOf(next)).toEqual(expected));
          expect(readAll).toHaveBeenCalledTimes(1);
        }
      }),
      { numRuns: 150 },
    );
    // 150 runs of up to 40 writes: a busy machine may need more than the default bound.
  }, 30_000);

  describe('a summary that disagrees with the log is made again from it, once', () => {
    // One passed and one failed attempt on the same day, in stored form: together 10 xp, 2
    // attempts and 1 passed.
    const events = [
      { kind: 'attempt', at: T0, day: localDay(T0), item: '21:ញញួរ', module: 21, score: 90, passed: true },
      {
        kind: 'attempt',
        at: T0 + 1,
        day: localDay(T0),
        item: '21:រណា',
        module: 21,
        score: 10,
        passed: false,
      },
    ].map((e) => ({ ...e, held_seconds: 1, voice: 'female', heard: null }));
    const modules = [tools];
    const items = courseItems(modules);
    // The right summary for these two events; the cases below spoil it one way at a time and
    // expect it back in the store.
    const fold = summarize(
      events.map((e, i) => eventFromJson(e, `events[${i}]`)),
      (k) => items.has(k),
      courseSignature(items.keys()),
    );

    // The false xp values, 0 and 999, differ from the true 10, so a stale summary taken at its
    // word would show in the figures. The course '1:0' cannot match, since the signature of five
    // items starts with '5:'.
    it.each<[string, object | undefined]>([
      ['an older store that kept none', undefined],
      ['one that folds fewer events than the log holds', { ...fold, events: 1, xp: 0 }],
      ['one folded against another course', { ...fold, course: '1:0', xp: 999 }],
      ['one that fails its check', { ...fold, days: 'yesterday' }],
    ])('%s', async (_name, summary) => {
      const db = memoryProgressDb({ events, summary });
      const readAll = vi.spyOn(db, 'readAll');
      const service = await started(app(db, { now: T0 + HOUR }, () => modules));
      expect(figuresOf(service)).toMatchObject({ xp: 10, attempts: 2, passed: 1, spokenToday: 2 });
      expect(readAll).toHaveBeenCalledTimes(1);
      // The remade summary has to be written back, or the next start would read the whole log
      // again.
      expect(db.summary()).toEqual(fold);
      await started(app(db, { now: T0 + HOUR }, () => modules));
      // The same spy watches both starts, so a count still at 1 means the second read no log.
      expect(readAll).toHaveBeenCalledTimes(1);
    });

    // Each check of a stored summary, failed the way a damaged store or another version leaves it.
    const damaged = (patch: object) => ({ ...fold, ...patch });
    // Each row spoils one part of a valid summary or replaces it whole, so the refusal can be put
    // down to that part. The day '2026-3-10' fails for want of the zero in its month.
    it.each<[string, unknown]>([
      ['no object', null],
      ['a list', [fold]],
      ['a course that is not text', damaged({ course: 21 })],
      ['no last days', damaged({ recent: undefined })],
      [
        'more last days than it keeps',
        damaged({ recent: Array(SUMMARY_RECENT_DAYS + 1).fill(fold.recent[0]) }),
      ],
      ['a last day that is no day', damaged({ recent: [{ day: 'today', items: [] }] })],
      ['a last day that is nothing', damaged({ recent: [null] })],
      ['a last day with no items', damaged({ recent: [{ day: '2026-03-10' }] })],
      ['first reviews as a list', damaged({ first_reviews: [] })],
      ['first reviews that are nothing', damaged({ first_reviews: null })],
      ['a first review on no day', damaged({ first_reviews: { '21:ញញួរ': 'soon' } })],
      ['a first review of no item', damaged({ first_reviews: { nothing: '2026-03-10' } })],
      ['first answers heard as a list', damaged({ first_hears: [] })],
      ['a negative count', damaged({ events: -1 })],
      ['a count with a fraction', damaged({ xp: 1.5 })],
      ['a count as text', damaged({ attempts: '2' })],
      ['a count past any log', damaged({ passed: 100_000_001 })],
      ['days that are no list', damaged({ days: '2026-03-10' })],
      ['a day that is no day', damaged({ days: ['2026-3-10'] })],
      ['passed items that are no list', damaged({ passed_items: '21:ញញួរ' })],
    ])('a stored summary with %s is refused, not shown', (_name, stored) => {
      // The error's class matters: a null list or entry must be refused by the check itself, not
      // surface as a TypeError from reading a field of null.
      expect(() => summaryFromJson(stored)).toThrow(RecordError);
    });

    it('a summary kept before the listening drill reads as no answer heard yet', () => {
      // Takes the field out altogether: a missing `first_hears` reads as empty, while one of the
      // wrong shape, like the list above, is refused.
      const { first_hears: _, ...older } = fold;
      expect(summaryFromJson(older)).toEqual({ ...fold, first_hears: {} });
      expect(summaryFromJson(fold)).toEqual(fold);
    });

    it('a course that changes under a running app: the figures wait for the log, then follow the course', async () => {
      const db = memoryProgressDb({ events, summary: fold });
      let course = [tools];
      // The function reads the variable `course` at each call, so assigning a new list below
      // changes the course without a restart.
      const service = await started(app(db, { now: T0 + HOUR }, () => course));
      expect(figuresOf(service)).toMatchObject({ xp: 10, attempts: 2 });
      // A course update without the item "រណា": its attempt leaves every figure.
      course = [ModuleItem.fromJson({ module_number: 21, vocabulary: [{ khmer_spelling: 'ញញួរ' }] })];
      // The old summary counts an item the course no longer has, so the figures are withheld
      // rather than shown wrong.
      expect(figuresOf(service)).toBe('pending');
      // The dropped attempt had failed and earned nothing, so xp stays 10 while attempts fall from
      // 2 to 1.
      await vi.waitFor(() => expect(figuresOf(service)).toMatchObject({ xp: 10, attempts: 1 }));
      expect(summaryFromJson(db.summary()).course).toBe(courseSignature(['21:ញញួរ']));
    });
  });

  it('an import writes the summary of the file it takes', async () => {
    const db = memoryProgressDb();
    const service = await started(app(db, { now: T0 }, () => [tools]));
    const event = eventFromJson(
      {
        kind: 'attempt',
        at: T0,
        day: localDay(T0),
        item: '21:ញញួរ',
        module: 21,
        score: 90,
        passed: true,
        held_seconds: 1,
        voice: 'male',
        heard: null,
      },
      'e',
    );
    // The same event twice is kept as two: 2 events and 20 xp, but one passed item, since those
    // are gathered in a set.
    expect(await service.replaceRecord({ events: [event, event], cards: [] })).toBe(true);
    expect(summaryFromJson(db.summary())).toMatchObject({ events: 2, xp: 20, passed_items: ['21:ញញួរ'] });
    expect(figuresOf(service)).toMatchObject({ xp: 20 });
  });
});
