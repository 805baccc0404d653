/*
 * Runs the learner's record end to end: a real `ProgressService` writes to and reads from an
 * in-memory IndexedDB, under a clock the tests move by hand. `setup` builds a service over a
 * database and `started` also reads the record, so a second `started` with the same name plays a
 * restart or a second tab. The tests act through the service, then check its figures, lists and
 * record, or the rows seen through a connection opened beside it. Faults come in through the
 * injected openers and loaders, a replaced database method or a raw connection. The fake IndexedDB
 * is imported for its side effect: it installs the global that the store is opened through.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { puzzleBank } from '../../course/puzzle_bank';
import { ModuleItem } from '../../models/module_data';
import { openProgressDb, PROGRESS_DB_VERSION, type ProgressDb } from '../../platform/progress_db';
import { ProgressDbError } from '../../platform/progress_db_fault';
import { loadCode } from '../../platform/code_chunk';
import { memoryPreferences } from '../../test/fakes';
import { checkImport, progressFile } from './progress_file';
import { LATEST_TIME } from './progress_record';
import { KEPT_FIGURES_NOTE, PROGRESS_NOTICES, ProgressService } from './progress_service';

/**
 * Mid-morning in UTC, written with its zone so the instant is the same on any machine. The local
 * day of an event still depends on the zone the tests run in.
 */
const T0 = Date.parse('2026-03-10T09:00:00Z');
/**
 * The whole course as the service sees it. Its module number is the first part of the item keys
 * below, so the nail is '21:ដែកគោល'; a key whose text is not listed here counts as outside the
 * course.
 */
const modules = [
  ModuleItem.fromJson({
    module_number: 21,
    theme_title: 'Tools',
    vocabulary: [
      { khmer_spelling: 'ដែកគោល', meaning: 'Nail' },
      { khmer_spelling: 'ញញួរ', meaning: 'Hammer' },
    ],
    phrases: [{ khmer_text: 'សួស្តី', english: 'Hello' }],
  }),
];
const [nail, hammer] = modules[0]!.vocabulary;
const pass = { score: 90, passed: true, feedback: '' };
const fail = { score: 20, passed: false, feedback: '' };

/**
 * Databases outlive a test within this run, so each unnamed setup takes the next number and starts
 * empty. A test passes a name to get back to a record already written.
 */
let dbCount = 0;
function setup(
  options: {
    on?: boolean;
    name?: string;
    open?: () => Promise<ProgressDb>;
    loadSchedule?: () => Promise<typeof import('./review_schedule')>;
    loadRecordCode?: () => Promise<typeof import('./record_code')>;
  } = {},
) {
  const name = options.name ?? `progress-${++dbCount}`;
  const clock = { now: T0 };
  // The setting is on unless a test passes `on: false`; leaving the option out gives a service
  // that records.
  const preferences = memoryPreferences(options.on === false ? {} : { keep_my_progress: 'on' });
  // Wrapped in a spy so that a test can prove the database was never opened, whichever opener is
  // in use.
  const open = vi.fn(options.open ?? (() => openProgressDb(name)));
  const service = new ProgressService(
    preferences,
    open,
    () => clock.now,
    () => modules,
    options.loadSchedule,
    options.loadRecordCode,
  );
  return { service, clock, open, name, preferences };
}

/**
 * The order matters: `init` comes first, then `loadRecord`, which is awaited so that the figures
 * and lists are settled before the test acts. A restarted service gets a fresh clock at T0,
 * whatever time the first one had reached.
 */
async function started(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  await s.service.init();
  await s.service.loadRecord();
  return s;
}

/**
 * Gives the numbers when they are the learner's own, and otherwise the name of the state ('fixed'
 * or 'pending'), so one `expect` can tell all of these apart.
 */
const figures = (service: ProgressService) => {
  const view = service.figuresView();
  return view.kind === 'real' ? view.figures : view.kind;
};

describe('ProgressService', () => {
  it('with the setting off opens nothing, records nothing and keeps the fixed figures', async () => {
    const loadRecordCode = vi.fn(() => import('./record_code'));
    const { service, open } = await started({ on: false, loadRecordCode });
    await service.recordAttempt(nail!, pass, 1.2, 'female', null);
    await service.recordPuzzle(puzzleBank[0]!);
    expect(open).not.toHaveBeenCalled();
    // Not even the record's code is fetched.
    expect(loadRecordCode).not.toHaveBeenCalled();
    expect(service.figuresView()).toEqual({ kind: 'fixed' });
    expect(await service.readRecord()).toBeNull();
  });

  it('keeps attempts and puzzles across a restart, each met item once', async () => {
    const first = await started();
    await first.service.recordAttempt(nail!, pass, 1.2, 'female', null);
    await first.service.recordAttempt(nail!, fail, 0.3, 'male', true);
    // The puzzle's word is the hammer of the test course, so solving it meets a second item
    // without any attempt at it.
    await first.service.recordPuzzle(puzzleBank.find((p) => p.khmerWord === 'ញញួរ')!); // a word of module 21
    const again = await started({ name: first.name });
    // One of the two attempts passed, hence an accuracy of 50; the mean of the scores 90 and 20
    // would be 55. The nail was tried twice, yet `spokenToday` is 1.
    expect(figures(again.service)).toMatchObject({
      xp: 25,
      accuracy: 50,
      streak: 1,
      spokenToday: 1,
      puzzlesSolved: 1,
    });
    // Three events but two cards: the second attempt at the nail adds none. Both sides are sorted
    // because the order of the cards is not what is tested.
    expect((await again.service.readRecord())!.cards.map((c) => c.item).sort()).toEqual(
      ['21:ញញួរ', '21:ដែកគោល'].sort(),
    );
    expect((await again.service.readRecord())!.events[1]).toMatchObject({
      voice: 'male',
      heard: true,
      held_seconds: 0.3,
    });
  });

  it('keeps what was measured of a take scored from its sound beside its score, and nothing for a hold', async () => {
    const first = await started();
    // Only the syllables heard, the length ratio and the distance have a place in an attempt
    // event; the expected count has none.
    const measures = { syllablesHeard: 2, syllablesExpected: 3, lengthRatio: 1.3, distance: 1.25 };
    await first.service.recordAttempt(nail!, { ...pass, measures }, 1.2, 'female', true);
    // A null distance says there was no clip to compare with. It must come back as null, not
    // vanish, because the other two measures are still there.
    await first.service.recordAttempt(
      nail!,
      { ...pass, measures: { ...measures, distance: null } },
      1.2,
      'female',
      true,
    );
    await first.service.recordAttempt(nail!, pass, 1.2, 'female', null);
    const { events } = (await (await started({ name: first.name })).service.readRecord())!;
    expect(events[0]).toMatchObject({ syllables_heard: 2, length_ratio: 1.3, distance: 1.25 });
    expect(events[1]).toMatchObject({ syllables_heard: 2, distance: null });
    // A take without measures leaves the fields out altogether. The record's check looks at
    // `syllables_heard` first and takes its absence to mean that none of the three was measured.
    expect(events[2]).not.toHaveProperty('syllables_heard');
  });

  it('moves a met item through review: due, graded, gone until it falls due again', async () => {
    const { service, clock } = await started();
    await service.recordAttempt(hammer!, pass, 1, 'female', null);
    expect(service.reviewList().due).toEqual([]);
    // Jumping to the service's own `nextAt` keeps the test free of the scheduler's intervals, and
    // shows that an item is due at that very millisecond, not just after it.
    clock.now = service.reviewList().nextAt!;
    expect(service.reviewList().due.map((c) => c.item)).toEqual(['21:ញញួរ']);
    await service.recordReview('21:ញញួរ', 3);
    const after = service.reviewList();
    expect(after.due).toEqual([]);
    clock.now = after.nextAt!;
    expect(service.reviewList().due.map((c) => c.item)).toEqual(['21:ញញួរ']);
    // A passed attempt alone gives 10, as the quota test below shows, so the review added 5.
    expect(figures(service)).toMatchObject({ xp: 15 });
  });

  describe('two directions of one record: "meaning → say" and "hear → meaning"', () => {
    it('schedules a listening answer on the item\'s own "hear" card, beside its "say" card', async () => {
      const { service, clock, name } = await started();
      await service.recordAttempt(nail!, pass, 1, 'female', null);
      clock.now = service.reviewList().nextAt!;
      // Met yesterday and never heard: new in both directions.
      expect(service.listeningList().due.map((c) => c.item)).toEqual(['21:ដែកគោល']);
      // The "say" card is taken before the listening answer, so that the next check can demand
      // every one of its fields unchanged beside the new "hear" card.
      const say = (await service.readRecord())!.cards[0]!;
      await service.recordHeard('21:ដែកគោល', true);
      const card = (await service.readRecord())!.cards[0]!;
      expect(card).toMatchObject({ ...say, hear: expect.objectContaining({ reps: 1 }) });
      expect((await service.readRecord())!.events.at(-1)).toMatchObject({
        kind: 'review',
        grade: 3,
        direction: 'hear',
      });
      // Heard, the item leaves the drill; the review page still asks to say it.
      expect(service.listeningList().due).toEqual([]);
      expect(service.reviewList().due.map((c) => c.item)).toEqual(['21:ដែកគោល']);
      await service.recordReview('21:ដែកគោល', 1);
      // The independence holds the other way too: an Again on the "say" card must leave the "hear"
      // card exactly as the listening answer left it.
      expect((await service.readRecord())!.cards[0]!.hear).toEqual(card.hear);
      const again = await started({ name });
      expect((await again.service.readRecord())!).toEqual((await service.readRecord())!);
    });

    it('a listening answer meets an item not yet met, and a wrong one brings it back soon', async () => {
      const { service, clock } = await started();
      await service.recordHeard('21:ញញួរ', false);
      // The item is met at T0 by the listening answer itself. Its "say" card stays new (state 0),
      // and a first answer that is wrong counts no lapse on the "hear" card.
      expect((await service.readRecord())!.cards).toEqual([
        expect.objectContaining({
          item: '21:ញញួរ',
          met_at: T0,
          state: 0,
          hear: expect.objectContaining({ lapses: 0 }),
        }),
      ]);
      expect((await service.readRecord())!.events.at(-1)).toMatchObject({ grade: 1, direction: 'hear' });
      const soon = service.listeningList().nextAt!;
      expect(soon - clock.now).toBeLessThan(3_600_000);
      // The screens turn over when it falls due, not only at midnight.
      expect(service.msUntilClockChange()).toBe(soon - clock.now);
      // A listening answer of an item the course lacks writes nothing.
      await service.recordHeard('21:ខ្មែរ', true);
      // The key is well formed, so the format check would accept it; it is refused because the
      // test course has no such item. The one event is the wrong answer given before.
      expect((await service.readRecord())!.events).toHaveLength(1);
    });

    it('reads records kept before there were two directions, and checks the "hear" card as strictly', async () => {
      // A card as stored before listening existed: neither `hear` nor `left_out`. Both fields must
      // stay optional, or records already on phones would stop loading.
      const old = {
        item: '21:ញញួរ',
        met_at: T0,
        due: T0 + 86_400_000,
        stability: 0,
        difficulty: 0,
        elapsed_days: 0,
        scheduled_days: 0,
        learning_steps: 0,
        reps: 0,
        lapses: 0,
        state: 0,
        last_review: null,
      };
      const review = { kind: 'review', at: T0, day: '2026-03-10', item: '21:ញញួរ', grade: 3 };
      // The smallest file the import takes. By default it holds one old review without a
      // direction, which `directionOf` reads as "say".
      const file = (cards: object[], events: object[] = [review]) =>
        JSON.stringify({ format: 'tolvara-progress', version: 1, events, cards });
      const read = checkImport(file([old]));
      // The import must give the old card back as it was, with no `hear` filled in.
      expect(read.ok && read.record.cards[0]).toEqual(old);
      expect(read.ok && read.record.events[0]).toEqual(review);
      expect(checkImport(file([{ ...old, hear: null }])).ok).toBe(true);
      // The spread also puts `item` and `met_at` inside the "hear" card, which the check ignores
      // there. What fails is the stability: -1 is below the minimum of 0, and the path in the
      // message leads to the nested field.
      expect(checkImport(file([{ ...old, hear: { ...old, stability: -1 } }]))).toMatchObject({
        ok: false,
        problem: expect.stringContaining('cards[0].hear.stability'),
      });
      // 'say' written out would pass and be dropped from the event; any word other than 'say' or
      // 'hear' fails the whole import.
      expect(checkImport(file([old], [{ ...review, direction: 'write' }]))).toMatchObject({
        ok: false,
        problem: expect.stringContaining('events[0].direction'),
      });
    });
  });

  it('takes back only the grade of the item asked, and nothing once a new attempt was kept', async () => {
    const { service, clock } = await started();
    await service.recordAttempt(hammer!, pass, 1, 'female', null);
    await service.recordAttempt(nail!, pass, 1, 'female', null);
    clock.now = service.reviewList().nextAt!;
    await service.recordReview('21:ញញួរ', 3);
    const graded = (await service.readRecord())!;
    // The last grade was the hammer's, so asking for the nail undoes nothing. That is not a fault,
    // hence the null notice, and the hammer's grade must survive the request.
    expect(await service.undoReview('21:ដែកគោល')).toEqual({ undone: false, notice: null });
    expect((await service.readRecord())!).toEqual(graded);
    // The attempt is at the other item, and still it ends the chance to undo the hammer's grade: a
    // later write of any item is enough here.
    await service.recordAttempt(nail!, fail, 1, 'female', null);
    expect((await service.undoReview('21:ញញួរ')).undone).toBe(false);
  });

  it('takes back a grade: the card as it was and no review event, in the store too', async () => {
    const { service, clock, name } = await started();
    await service.recordAttempt(hammer!, pass, 1, 'female', null);
    clock.now = service.reviewList().nextAt!;
    const before = (await service.readRecord())!;
    // Taken before grading, since the intervals belong to the card as it stands now. They are
    // milliseconds keyed by grade, so `intervals[4]` is what the Easy button promises.
    const intervals = service.gradeIntervals('21:ញញួរ')!;
    await service.recordReview('21:ញញួរ', 4);
    expect(service.reviewList().due).toEqual([]);
    // The promise shown on the button and the date really scheduled must agree to the millisecond,
    // which works because the clock stands still in between.
    expect(service.reviewList().nextAt).toBe(clock.now + intervals[4]);
    expect(await service.undoReview('21:ញញួរ')).toEqual({ undone: true, notice: null });
    expect((await service.readRecord())!).toEqual(before);
    expect(service.reviewList().due.map((c) => c.item)).toEqual(['21:ញញួរ']);
    expect((await service.undoReview('21:ញញួរ')).undone).toBe(false); // once only
    // Without this restart the test would pass even if the undo changed the service's memory and
    // left the review in the database.
    const again = await started({ name });
    expect((await again.service.readRecord())!).toEqual(before);
  });

  it('an undo after the store failed says it could not, and changes nothing', async () => {
    // The test keeps the same connection object the service uses, so that it can break one method
    // halfway through, after the earlier writes have really been stored.
    const db = await openProgressDb(`progress-${++dbCount}`);
    const { service, clock } = await started({ open: async () => db });
    await service.recordAttempt(hammer!, pass, 1, 'female', null);
    clock.now = service.reviewList().nextAt!;
    await service.recordReview('21:ញញួរ', 3);
    const graded = (await service.readRecord())!;
    // Only `undo` is replaced; `readAll` still works and can show below that the grade stayed in
    // the store.
    db.undo = () => Promise.reject(new ProgressDbError('unavailable'));
    expect(await service.undoReview('21:ញញួរ')).toEqual({
      undone: false,
      notice: PROGRESS_NOTICES.unavailable,
    });
    expect(service.status).toBe('failed');
    const stored = await db.readAll();
    expect(stored.events).toEqual(graded.events);
    expect(stored.cards).toEqual(graded.cards);
    expect(service.takeNotice()).toBeNull(); // told once, with the undo
  });

  it('leaves a card out of review and brings it back, kept across a restart', async () => {
    const { service, clock, name } = await started();
    await service.recordAttempt(hammer!, pass, 1, 'female', null);
    clock.now = service.reviewList().nextAt!;
    expect(await service.setLeftOut('21:ញញួរ', true)).toBe(true);
    expect(service.reviewList().due).toEqual([]);
    const again = await started({ name });
    // The restarted service begins at T0, before the card is due. Without this line its due list
    // would be empty anyway and would prove nothing about the card being left out.
    again.clock.now = clock.now;
    expect(again.service.leftOutCards().map((c) => c.item)).toEqual(['21:ញញួរ']);
    expect(again.service.reviewList().due).toEqual([]);
    expect(await again.service.setLeftOut('21:ញញួរ', false)).toBe(true);
    expect(again.service.leftOutCards()).toEqual([]);
    expect(again.service.reviewList().due.map((c) => c.item)).toEqual(['21:ញញួរ']);
    // The one event is the first attempt. Leaving out and bringing back change the card alone, so
    // neither can touch the figures that are counted from events.
    expect((await again.service.readRecord())!.events).toHaveLength(1); // no event for either
  });

  it('keeps the due list true between writes: an item falls due, and a clock moved back takes it out', async () => {
    const { service, clock } = await started();
    await service.recordAttempt(nail!, pass, 1, 'female', null);
    const today = service.reviewList();
    expect(today.due).toEqual([]);
    clock.now = today.nextAt!;
    expect(service.reviewList().due.map((c) => c.item)).toEqual(['21:ដែកគោល']);
    // The clock goes backwards, as when a learner corrects the phone's time. A due list that only
    // ever added items would still show the nail here.
    clock.now = T0;
    expect(service.reviewList().due).toEqual([]);
    clock.now = today.nextAt! + 60_000;
    await service.recordReview('21:ដែកគោល', 1); // Again: back within minutes
    const soon = service.reviewList();
    expect(soon.due).toEqual([]);
    clock.now = soon.nextAt!;
    expect(service.reviewList().due).toHaveLength(1);
    // One second before the due time the item must be gone again, so the list follows the clock in
    // both directions for a short interval of minutes as well.
    clock.now = soon.nextAt! - 1000;
    expect(service.reviewList().due).toEqual([]);
  });

  describe('store faults', () => {
    it.each<[string, () => Promise<ProgressDb>, keyof typeof PROGRESS_NOTICES]>([
      [
        'a store that cannot be opened',
        () => Promise.reject(new ProgressDbError('unavailable')),
        'unavailable',
      ],
      ['no IndexedDB at all', () => openProgressDb('x').finally(() => undefined), 'unavailable'],
    ])('%s: one notice, fixed figures, nothing recorded', async (_name, open, notice) => {
      // The opener of this row is the real one, so the missing global has to be arranged here. The
      // `finally` below puts it back, or the tests that follow would have no database.
      const restore = _name === 'no IndexedDB at all' ? stubNoIndexedDb() : () => undefined;
      try {
        const { service } = await started({ open });
        await service.recordAttempt(nail!, pass, 1, 'female', null);
        expect(service.status).toBe('failed');
        // The setting and the state of the store are separate: a fault must not switch off what
        // the learner turned on.
        expect(service.enabled).toBe(true);
        expect(service.figuresView()).toEqual({ kind: 'fixed' });
        // `fault` lasts and can be read again, while `takeNotice` hands its text out once and then
        // gives null.
        expect(service.fault).toBe(PROGRESS_NOTICES[notice]);
        expect(service.takeNotice()).toBe(PROGRESS_NOTICES[notice]);
        expect(service.takeNotice()).toBeNull();
      } finally {
        restore();
      }
    });

    it('a full quota keeps what was stored and stops recording for the run', async () => {
      const name = `progress-${++dbCount}`;
      const real = await openProgressDb(name);
      let full = false;
      const db: ProgressDb = {
        ...real,
        // Reads keep working and only writes fail once `full` is set, as on a phone whose storage
        // has run out.
        write: (e, c) => (full ? Promise.reject(new ProgressDbError('quota')) : real.write(e, c)),
      };
      const { service } = await started({ open: async () => db });
      await service.recordAttempt(nail!, pass, 1, 'female', null);
      full = true;
      const before = figures(service);
      expect(before).toMatchObject({ xp: 10, met: 1 });
      await service.recordAttempt(hammer!, pass, 1, 'female', null);
      // The second attempt shows that a run of failures gives one notice, not one for each
      // attempt.
      await service.recordAttempt(hammer!, pass, 1, 'female', null);
      expect(service.takeNotice()).toBe(PROGRESS_NOTICES.quota);
      expect(service.takeNotice()).toBeNull();
      expect((await real.readAll()).events).toHaveLength(1);
      // Not the fixed figures: the learner's own as last read, with a note that lasts the run.
      expect(figures(service)).toEqual(before);
      expect(service.fault).toBe(`${PROGRESS_NOTICES.quota} ${KEPT_FIGURES_NOTE}`);
      // Turning the setting off is what clears the lasting note; there is nothing left for it to
      // explain.
      await service.setEnabled(false);
      expect(service.fault).toBeNull();
    });

    it('a corrupt record stops the run from using the store and deletes nothing', async () => {
      const { name, service } = await started();
      await service.recordAttempt(nail!, pass, 1, 'female', null);
      const raw = await openDB(name, PROGRESS_DB_VERSION);
      // Added past the service, as its own writes could not produce it: a time must be a whole
      // number of milliseconds, and this one is text.
      await raw.add('events', { kind: 'attempt', at: 'yesterday' });
      raw.close();
      const again = await started({ name });
      expect(again.service.status).toBe('failed');
      expect(again.service.takeNotice()).toBe(PROGRESS_NOTICES.corrupt);
      await again.service.recordAttempt(nail!, pass, 1, 'female', null);
      // Two rows: the good attempt and the broken one. The attempt made after the fault was not
      // written, and the broken row was not cleaned away.
      expect((await (await openProgressDb(name)).readAll()).events).toHaveLength(2);
    });

    it('records made while the phone clock was years off still read back', async () => {
      const first = await started();
      first.clock.now = Date.parse('2001-01-01T09:00:00Z');
      await first.service.recordAttempt(nail!, pass, 1, 'female', null);
      // Five times 365 days after T0 is 9 March 2031. Both this time and the one in 2001 lie
      // inside the range a record may carry, so the wrong clock must not make the record look
      // corrupt.
      first.clock.now = T0 + 5 * 365 * 86_400_000;
      await first.service.recordAttempt(hammer!, pass, 1, 'female', null);
      const again = await started({ name: first.name });
      expect(again.service.status).toBe('ready');
      expect((await again.service.readRecord())!.events).toHaveLength(2);
    });

    it('a store written by a newer version is left as it is', async () => {
      const name = `progress-${++dbCount}`;
      const newer = await openDB(name, PROGRESS_DB_VERSION + 1, {
        upgrade: (db) => void db.createObjectStore('future'),
      });
      newer.close();
      const { service } = await started({ name });
      expect(service.takeNotice()).toBe(PROGRESS_NOTICES.newer);
      await service.recordAttempt(nail!, pass, 1, 'female', null);
      expect(service.figuresView()).toEqual({ kind: 'fixed' });
      // Opened without a version, the database comes as it stands and no upgrade runs, so this
      // look cannot itself change what it checks.
      const still = await openDB(name);
      expect(still.version).toBe(PROGRESS_DB_VERSION + 1);
      expect([...still.objectStoreNames]).toEqual(['future']);
      still.close();
    });
  });

  it('a newer version opened in another tab is named as such, and this tab keeps its figures', async () => {
    const { service, name } = await started();
    await service.recordAttempt(nail!, pass, 1, 'female', null);
    const before = figures(service);
    // IndexedDB holds an upgrade back while an older connection stays open. That this await ends
    // at all shows that the service let go of its connection when asked.
    const newer = await openDB(name, PROGRESS_DB_VERSION + 1, {
      upgrade: (db) => void db.createObjectStore('future'),
    });
    await service.recordAttempt(hammer!, pass, 1, 'female', null);
    expect(service.takeNotice()).toBe(PROGRESS_NOTICES.newer);
    expect(figures(service)).toEqual(before);
    expect(service.fault).toContain(PROGRESS_NOTICES.newer);
    newer.close();
  });

  it('a second tab writing makes this tab read the record again, so neither writes over the other', async () => {
    const one = await started();
    const two = await started({ name: one.name });
    await one.service.recordAttempt(nail!, pass, 1, 'female', null);
    // The news of the write reaches the second service in its own time, so the test polls until
    // that record has the event. Writing sooner could use a list of met items that is out of date.
    await vi.waitFor(async () => expect((await two.service.readRecord())!.events).toHaveLength(1));
    await two.service.recordAttempt(nail!, fail, 1, 'female', null);
    // The second tab knew the item was met: it wrote no second record for it.
    const stored = await (await openProgressDb(one.name)).readAll();
    expect(stored.events).toHaveLength(2);
    expect(stored.cards).toHaveLength(1);
  });

  it('turning the setting off keeps the record; deleting removes it', async () => {
    const { service, name } = await started();
    await service.recordAttempt(nail!, pass, 1, 'female', null);
    await service.setEnabled(false);
    expect(service.figuresView()).toEqual({ kind: 'fixed' });
    expect((await (await openProgressDb(name)).readAll()).events).toHaveLength(1);
    // Deleting works while the setting is off, so a learner who stopped recording need not turn it
    // on again to remove what was kept.
    await service.deleteRecord();
    expect(await (await openProgressDb(name)).readAll()).toEqual({ events: [], cards: [] });
  });

  // Kept under a phone clock reset to 2001, or set as far ahead as a record can go, an export
  // still imports: on a phone whose clock is right it gives the same figures and due list.
  it.each([
    ['a right clock', T0],
    ['a clock reset to 2001', Date.parse('2001-01-01T09:00:00Z')],
    ['a clock at the last time a record can carry', LATEST_TIME - 86_400_000],
  ])(
    'an export kept under %s imported into a fresh install gives the same figures and due list',
    async (_name, kept) => {
      const { service, clock } = await started();
      clock.now = kept;
      await service.recordAttempt(nail!, pass, 1, 'female', null);
      await service.recordAttempt(hammer!, fail, 1, 'female', false);
      await service.recordPuzzle(puzzleBank[0]!);
      // In the last row this lands exactly on `LATEST_TIME`, which is still allowed, so the review
      // below is written at the very edge of the range.
      clock.now += 86_400_000;
      await service.recordReview('21:ដែកគោល', 4);
      // Two attempts, a puzzle and a review. A write refused because of the clock would show here,
      // before the export is compared.
      expect((await service.readRecord())!.events).toHaveLength(4);
      const file = progressFile((await service.readRecord())!, '1.0.0', clock.now);

      const checked = checkImport(file);
      if (!checked.ok) throw new Error(checked.problem);
      const fresh = await started();
      expect(await fresh.service.replaceRecord(checked.record)).toBe(true);
      // A restart, so that the comparison rests on what `replaceRecord` stored and not on what it
      // left in memory.
      const restarted = await started({ name: fresh.name });
      // Compared at two times, as the streak, today's count and the due list depend on when they
      // are read: once by the clock the record was kept under, once by a right one.
      for (const now of [clock.now, T0]) {
        clock.now = restarted.clock.now = now;
        expect(figures(restarted.service)).toEqual(figures(service));
        expect(restarted.service.reviewList().due).toEqual(service.reviewList().due);
        expect(restarted.service.reviewList().nextAt).toEqual(service.reviewList().nextAt);
      }
    },
  );

  it('reviews and counts an imported record at once, without a restart', async () => {
    const { service, clock } = await started();
    await service.recordAttempt(nail!, pass, 1, 'female', null);
    await service.recordAttempt(hammer!, pass, 1, 'female', null);
    const checked = checkImport(progressFile((await service.readRecord())!, '1.0.0', clock.now));
    if (!checked.ok) throw new Error(checked.problem);
    const fresh = await started();
    expect(await fresh.service.replaceRecord(checked.record)).toBe(true);
    // Both clocks move together to the time the original record gives. The imported one must find
    // the same two items due at that moment.
    fresh.clock.now = clock.now = service.reviewList().nextAt!;
    expect(fresh.service.reviewList().due.map((c) => c.item)).toEqual(['21:ដែកគោល', '21:ញញួរ']);
    expect(figures(fresh.service)).toMatchObject({ xp: 20, met: 2 });
    expect(fresh.service.moduleCounts(modules[0]!)).toMatchObject({ met: 2, due: 2 });
  });

  it("leaves a word's review schedule as it was when its puzzle is solved", async () => {
    const { service, clock } = await started();
    await service.recordAttempt(hammer!, pass, 1, 'female', null);
    clock.now = service.reviewList().nextAt!;
    await service.recordReview('21:ញញួរ', 4);
    const reviewed = (await service.readRecord())!.cards[0]!;
    await service.recordPuzzle(puzzleBank.find((p) => p.khmerWord === 'ញញួរ')!);
    // A puzzle can meet a new word, but for a word already met it must leave the card alone, or
    // solving it would upset the interval the Easy grade had just set.
    expect((await service.readRecord())!.cards).toEqual([reviewed]);
    expect(service.reviewList()).toMatchObject({ due: [], nextAt: reviewed.due });
  });

  it('keeps the chosen number of new words a day across a restart', async () => {
    const first = await started();
    await first.service.setNewPerDay(5);
    // Built by hand because `started` would make new preferences. Sharing the first service's
    // preferences and calling only `init` shows that the number is kept there and is known before
    // any record is read.
    const again = new ProgressService(
      first.preferences,
      () => openProgressDb(first.name),
      () => T0,
      () => modules,
    );
    await again.init();
    expect(again.newPerDay).toBe(5);
  });

  it('writes nothing under a clock past what a record can carry, says so once, and keeps what was stored', async () => {
    const { service, clock, name } = await started();
    await service.recordAttempt(nail!, pass, 1, 'female', null);
    const before = figures(service);
    // One millisecond past the last time allowed, the first value that `recordableTime` refuses.
    clock.now = LATEST_TIME + 1;
    await service.recordAttempt(hammer!, pass, 1, 'female', null);
    await service.recordPuzzle(puzzleBank[0]!);
    expect(service.takeNotice()).toBe(PROGRESS_NOTICES.clock);
    expect(service.takeNotice()).toBeNull();
    // The figures last read stay on show (by the clock they are read at), under a lasting note.
    clock.now = T0;
    expect(figures(service)).toEqual(before);
    expect(service.fault).toBe(`${PROGRESS_NOTICES.clock} ${KEPT_FIGURES_NOTE}`);
    const again = await started({ name });
    // 'ready', not corrupt: had either refused event reached the store, its time would fail the
    // check on reading.
    expect(again.service.status).toBe('ready');
    expect((await again.service.readRecord())!.events).toHaveLength(1);
  });
});

/**
 * Takes the global away and returns the function that puts the same object back, so the databases
 * already made in it are still there afterwards.
 */
function stubNoIndexedDb(): () => void {
  const saved = globalThis.indexedDB;
  // @ts-expect-error: a browser without IndexedDB
  delete globalThis.indexedDB;
  return () => void (globalThis.indexedDB = saved);
}

describe("the record's code fetched on first use", () => {
  it.each(['the scheduler', 'the store', 'the record'])(
    'when %s cannot be fetched, gives the fixed figures and no fault, and reads the record once the connection returns',
    async (missing) => {
      // All three loaders read this flag when they are called, not when they are made, so clearing
      // it later lets the same service succeed on its next try.
      let offline = true;
      const name = `progress-${++dbCount}`;
      const loadSchedule = vi.fn(() =>
        offline && missing === 'the scheduler'
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : import('./review_schedule'),
      );
      const open = () =>
        offline && missing === 'the store'
          ? loadCode(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
          : openProgressDb(name);
      const loadRecordCode = () =>
        offline && missing === 'the record'
          ? loadCode(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
          : import('./record_code');
      const target = new EventTarget();
      // Must stand before the service is made, so that its listener for 'online' lands on this
      // target, where the test can fire it. The method is bound because it would otherwise lose
      // the target it belongs to.
      vi.stubGlobal('addEventListener', target.addEventListener.bind(target));
      try {
        const { service } = await started({ loadSchedule, open, loadRecordCode });
        expect(figures(service)).toBe('fixed');
        // Code that could not be fetched is treated unlike a broken store: the figures are the
        // fixed ones too, but the learner is told of no fault.
        expect(service.fault).toBeNull();
        offline = false;
        target.dispatchEvent(new Event('online'));
        // The retry runs on its own after the event, hence the polling. An `xp` of 0 is a real
        // figure of an empty record, whereas 'fixed' would not match.
        await vi.waitFor(() => expect(figures(service)).toMatchObject({ xp: 0 }));
      } finally {
        vi.unstubAllGlobals();
      }
    },
  );
});

describe('a record read while the built first screen is taken over', () => {
  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['read', {}, 'real'],
    ['a store that fails', { open: () => Promise.reject(new ProgressDbError('unavailable')) }, 'fixed'],
  ])(
    '%s: said to be read, yet pending, with no note, until the screen is shown',
    async (_name, options, after) => {
      const s = setup(options);
      await s.service.init();
      // A promise runs its function at once, so `shown` is set by the time the next line ends,
      // which the `!` tells the compiler.
      let shown!: () => void;
      const loaded = s.service.loadRecord(new Promise<void>((resolve) => (shown = resolve)));
      // Every read and check is done; only the hand-out waits.
      await s.service.whenRead();
      // The failing store also shows 'pending' here, so nothing on the screen being taken over
      // changes until `shown` is called, whichever way the read went.
      expect(figures(s.service)).toBe('pending');
      expect(s.service.active).toBe(false);
      expect(s.service.fault).toBeNull();
      shown();
      await loaded;
      expect(s.service.figuresView().kind).toBe(after);
    },
  );
});

it('a record read before the course files keeps its summary, held against the course once it is read', async () => {
  const first = await started();
  await first.service.recordAttempt(nail!, pass, 1.2, 'female', null);
  let readAll: ReturnType<typeof vi.spyOn> | undefined;
  let known = false;
  const service = new ProgressService(
    memoryPreferences({ keep_my_progress: 'on' }),
    async () => {
      // The spy has to sit on the very connection the service gets, so it is put on inside the
      // opener.
      const db = await openProgressDb(first.name);
      readAll = vi.spyOn(db, 'readAll');
      return db;
    },
    () => first.clock.now,
    () => (known ? modules : null),
  );
  await service.init();
  let shown!: () => void;
  const loaded = service.loadRecord(new Promise<void>((resolve) => (shown = resolve)));
  await service.whenRead();
  // The course arrives after the record was read but before it is handed out, which is the gap
  // this test is about.
  known = true;
  shown();
  await loaded;
  // One passed attempt gives 10 and an accuracy of 100, so the summary read without the course was
  // kept and not thrown away.
  expect(figures(service)).toMatchObject({ xp: 10, accuracy: 100 });
  // Neither folded against a course of no items, nor read whole.
  expect(readAll).not.toHaveBeenCalled();
});
