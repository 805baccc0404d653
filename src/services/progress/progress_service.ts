import type { PuzzleGameItem } from '../../course/puzzle_bank';
import type { ModuleItem, VocabItem } from '../../models/module_data';
import { Changes } from '../../models/store';
import type { PreferenceStore } from '../../platform/preferences';
import { loadCode, whenOnline } from '../../platform/code_chunk';
import type { ProgressDb } from '../../platform/progress_db';
import { askPersistentStorage } from '../../platform/progress_db_fault';
import type { ScoreResult } from '../scoring_service';
import { CourseIndex } from './course_index';
import { puzzleItem, wordKey, type CourseItem } from './course_items';
import { localDay } from './local_day';
import { KEPT_FIGURES_NOTE } from './progress_notices';
import type { FiguresView, ProgressQueries, ReviewList } from './progress_queries';
import type { CardRecord, ItemKey, ProgressEvent, ReviewGrade } from './progress_record';
import { ProgressSettings } from './progress_settings';
import { ProgressTabSync } from './progress_tab_sync';
import type { Forecast } from './review_schedule';
import type { ProgressRecord, ProgressStatus, Schedule, StoredProgress } from './stored_progress';

/** The kept record's code, in its own chunk: with the setting off it is never fetched. */
type RecordCode = typeof import('./record_code');

/** The record and its queries, once their code has come. */
interface Kept {
  readonly record: StoredProgress;
  readonly queries: ProgressQueries;
}

// What the callers of the service name beside it.
export { KEPT_FIGURES_NOTE, PROGRESS_NOTICES } from './progress_notices';
export { KEEP_PROGRESS_KEY, NEW_PER_DAY_KEY } from './progress_settings';
export type { FiguresView, ReviewList } from './progress_queries';
export type { ProgressRecord, ProgressStatus } from './stored_progress';

/**
 * The learner's own record, kept only while "Keep my progress" is on: the event log, one
 * scheduling record per met item, and the figures and review list made from them. A store that
 * fails leaves the run as if the setting were off, with one notice; nothing stored is touched.
 */
export class ProgressService {
  private readonly settings: ProgressSettings;
  private readonly course: CourseIndex;
  private readonly sync = new ProgressTabSync();
  /** Null until the record is first read (or, for a delete, opened). */
  private kept: Kept | null = null;
  private keeping: Promise<Kept> | null = null;
  /** The record's code did not come: the run goes on as with the setting off, until it does. */
  private codeMissing = false;
  private readNow: Promise<void> = Promise.resolve();
  /** The store, opened while the record's code comes. */
  private opening: Promise<ProgressDb> | null = null;
  /** Bumped when what was read or chosen changes; the clock moving on alone leaves the caches. */
  private version = 0;
  private readonly changes = new Changes();
  readonly subscribe = this.changes.subscribe;
  /** The revision. */
  readonly getSnapshot = this.changes.getSnapshot;

  constructor(
    preferences: PreferenceStore,
    private readonly open: () => Promise<ProgressDb>,
    private readonly now: () => number,
    /** The course's modules; null while its files are still being read. */
    private readonly modules: () => readonly ModuleItem[] | null,
    private readonly loadSchedule: () => Promise<Schedule> = () =>
      loadCode(() => import('./review_schedule')),
    private readonly loadRecordCode: () => Promise<RecordCode> = () =>
      loadCode(() => import('./record_code')),
  ) {
    this.settings = new ProgressSettings(preferences);
    this.course = new CourseIndex(modules);
  }

  /** The record and its queries, their code fetched on first use; rejects when it does not come. */
  private keep(): Promise<Kept> {
    if (this.kept) return Promise.resolve(this.kept);
    return (this.keeping ??= this.loadRecordCode().then(
      ({ StoredProgress, ProgressQueries }) => {
        // The store opened beside the code's fetch, when it was (see `load`).
        const open = () => {
          const opened = this.opening ?? this.open();
          this.opening = null;
          return opened;
        };
        const record = new StoredProgress(open, this.loadSchedule, this.course, this.sync, (wrote) =>
          this.changed(wrote),
        );
        const queries = new ProgressQueries({
          record,
          course: this.course,
          now: this.now,
          enabled: () => this.settings.enabled,
          active: () => this.active,
          newPerDay: () => this.settings.newPerDay,
          version: () => this.version,
        });
        return (this.kept = { record, queries });
      },
      (error: unknown) => {
        this.keeping = null;
        throw error;
      },
    ));
  }

  /** Opens and reads the record (its code first); what was read is handed out once `shownAfter` has come. */
  private async load(shownAfter?: Promise<void>): Promise<void> {
    let read!: () => void;
    this.readNow = new Promise((resolve) => (read = resolve));
    const handOut = () => {
      read();
      return shownAfter ?? Promise.resolve();
    };
    let kept: Kept;
    // The store opens and the scheduler's code comes beside the record's code, not after it.
    if (!this.kept) {
      void this.loadSchedule().catch(() => undefined);
      this.opening ??= this.open();
      // Heard by the record once its code has come; a failure there is told once.
      this.opening.catch(() => undefined);
    }
    try {
      kept = await this.keep();
    } catch {
      // Opened afresh once the code comes.
      void this.opening?.then(
        (db) => db.close(),
        () => undefined,
      );
      this.opening = null;
      await handOut();
      this.codeMissing = true;
      this.changed();
      whenOnline(() => {
        this.codeMissing = false;
        this.changed();
        if (this.settings.enabled) void this.load();
      });
      return;
    }
    await kept.record.load(handOut);
    // A record already read, or being read by an earlier call.
    read();
  }

  /**
   * Comes once the record being read has been read, or could not be (its figures are then handed
   * out as `loadRecord` was told); at once when none is being read.
   */
  whenRead(): Promise<void> {
    return this.readNow;
  }

  /** Every course item by its key (worked out once per course). */
  items(): ReadonlyMap<ItemKey, CourseItem> {
    return this.course.items();
  }

  get enabled(): boolean {
    return this.settings.enabled;
  }

  get status(): ProgressStatus {
    if (this.kept) return this.kept.record.status;
    return this.codeMissing ? 'failed' : this.keeping ? 'loading' : 'idle';
  }

  /** Recording and real figures: the setting on and the record read. */
  get active(): boolean {
    return this.settings.enabled && this.status === 'ready';
  }

  /** Only reached while active, so once the record (and its code) was read. */
  private get record(): StoredProgress {
    if (!this.kept) throw new Error('The record was used before it was read');
    return this.kept.record;
  }

  private get scheduler(): Schedule {
    return this.record.scheduler;
  }

  get newPerDay(): number {
    return this.settings.newPerDay;
  }

  /** Reads the settings only; `loadRecord` reads the record (start-up never waits for it). */
  async init(): Promise<void> {
    await this.settings.read();
    this.changed();
  }

  /**
   * Reads the record when the setting is on; never fails (a failure is a notice). What was read
   * is handed to the screens only once `shownAfter` has come: a start reads it while the built
   * first screen, drawn with the fixed figures, is taken over.
   */
  loadRecord(shownAfter?: Promise<void>): Promise<void> {
    return this.settings.enabled ? this.load(shownAfter) : Promise.resolve();
  }

  async setEnabled(on: boolean): Promise<void> {
    this.settings.chooseEnabled(on);
    this.changed();
    if (on) {
      askPersistentStorage();
      void this.load();
    }
    await this.settings.keepEnabled(on);
  }

  async setNewPerDay(n: number): Promise<void> {
    if (!this.settings.chooseNewPerDay(n)) return;
    this.changed();
    await this.settings.keepNewPerDay(n);
  }

  /**
   * What a lasting note says while the store has failed and the setting is on: the failure and
   * whether the figures on show are the ones last read; null otherwise.
   */
  get fault(): string | null {
    const notice = this.kept?.record.faultNotice ?? null;
    if (!this.settings.enabled || notice === null) return null;
    return this.record.wasRead ? `${notice} ${KEPT_FIGURES_NOTE}` : notice;
  }

  /** The notice of a failure, handed out once a run. */
  takeNotice(): string | null {
    return this.kept?.record.takeNotice() ?? null;
  }

  /** A value that changes whenever anything the screens read has changed. */
  get revision(): number {
    return this.changes.getSnapshot();
  }

  /**
   * How long until what the screens show changes by the clock alone (the local day turns, or a
   * card falls due), in milliseconds; null while there are no real figures to change.
   */
  msUntilClockChange(): number | null {
    return this.kept?.queries.msUntilClockChange() ?? null;
  }

  /** The clock moved on (a timer ran out, the app came back to the foreground): screens read again. */
  clockMoved(): void {
    this.changes.notify();
  }

  figuresView(): FiguresView {
    if (this.kept) return this.kept.queries.figuresView();
    if (!this.settings.enabled || this.codeMissing) return { kind: 'fixed' };
    return { kind: 'pending' };
  }

  /** The items due for review now, with the course item each one is. */
  reviewList(): ReviewList {
    return this.kept?.queries.reviewList() ?? this.nothingDue();
  }

  /** The items due in the "hear → meaning" direction now (the listening drill), as `reviewList` gives the other. */
  listeningList(): ReviewList {
    return this.kept?.queries.listeningList() ?? this.nothingDue();
  }

  private nothingDue(): ReviewList {
    return { due: [], nextAt: null, items: this.course.items() };
  }

  /** The items with at least one passed attempt in the record (empty while not active). */
  passedItems(): ReadonlySet<ItemKey> {
    return this.kept?.queries.passedItems() ?? new Set();
  }

  /** How many items the record schedules. */
  cardCount(): number {
    return this.kept?.record.cards.size ?? 0;
  }

  /** How many events the record holds. */
  eventCount(): number {
    if (!this.kept) return 0;
    return this.record.summary?.events ?? this.record.events.length;
  }

  /** What falls due today, tomorrow and this week; null unless the record is read. */
  forecast(): Forecast | null {
    return this.kept?.queries.forecast() ?? null;
  }

  /**
   * A module's own items (two files may give one module number): how many are met, learned, and
   * due in today's review.
   */
  moduleCounts(module: ModuleItem): { met: number; learned: number; due: number } {
    return this.kept?.queries.moduleCounts(module) ?? { met: 0, learned: 0, due: 0 };
  }

  /** The items left out of review, first met first. */
  leftOutCards(): readonly CardRecord[] {
    return this.kept?.queries.leftOutCards() ?? [];
  }

  recordAttempt(
    word: VocabItem,
    result: ScoreResult,
    heldSeconds: number,
    voice: 'female' | 'male',
    heard: boolean | null,
  ) {
    if (!this.active || !word.khmerSpelling) return Promise.resolve();
    const at = this.now();
    const item = wordKey(word);
    const event: ProgressEvent = {
      kind: 'attempt',
      at,
      day: localDay(at),
      item,
      module: word.moduleNumber,
      score: result.score,
      passed: result.passed,
      held_seconds: Math.min(86_400, Math.max(0, heldSeconds)),
      voice,
      heard,
      ...(result.measures && {
        syllables_heard: result.measures.syllablesHeard,
        length_ratio: result.measures.lengthRatio,
        distance: result.measures.distance,
      }),
    };
    return this.record
      .write([event], this.record.cards.has(item) ? [] : [this.scheduler.metCard(item, at)])
      .then(() => undefined);
  }

  recordPuzzle(puzzle: PuzzleGameItem) {
    if (!this.active) return Promise.resolve();
    const at = this.now();
    const word = puzzleItem(puzzle, this.modules() ?? []);
    const item = word ? wordKey(word) : null;
    const event: ProgressEvent = { kind: 'puzzle', at, day: localDay(at), word: puzzle.khmerWord, item };
    return this.record
      .write([event], item && !this.record.cards.has(item) ? [this.scheduler.metCard(item, at)] : [])
      .then(() => undefined);
  }

  /** Keeps a grade; says whether it has made the card troublesome (the learner is then asked). */
  async recordReview(item: ItemKey, grade: ReviewGrade): Promise<{ readonly troublesome: boolean }> {
    const card = this.kept?.record.cards.get(item);
    if (!this.active || !card) return { troublesome: false };
    const at = this.now();
    const event: ProgressEvent = { kind: 'review', at, day: localDay(at), item, grade };
    const next = this.scheduler.gradedCard(card, grade, at);
    if (!(await this.record.writeGrade(event, card, next))) return { troublesome: false };
    return { troublesome: !card.left_out && this.scheduler.becameTroublesome(card, next) };
  }

  /**
   * Leaves an item out of review, or brings it back: its card alone changes (no event), in one
   * transaction. False when the store refused (nothing changed).
   */
  async setLeftOut(item: ItemKey, leftOut: boolean): Promise<boolean> {
    const card = this.kept?.record.cards.get(item);
    if (!this.active || !card || !!card.left_out === leftOut) return false;
    return (await this.record.write([], [this.scheduler.withLeftOut(card, leftOut)])) !== null;
  }

  /**
   * A listening answer of `item`: its "hear → meaning" card is graded by the choice (right Good,
   * wrong Again), beside its "meaning → say" card; the first answer meets an item not yet met.
   */
  recordHeard(item: ItemKey, right: boolean) {
    if (!this.active || !this.items().has(item)) return Promise.resolve();
    const at = this.now();
    const grade = this.scheduler.hearGrade(right);
    const event: ProgressEvent = { kind: 'review', at, day: localDay(at), item, grade, direction: 'hear' };
    const card = this.record.cards.get(item) ?? this.scheduler.metCard(item, at);
    // A listening answer is not a grade of the review page's to take back.
    this.record.forgetUndo();
    return this.record.write([event], [this.scheduler.heardCard(card, grade, at)]).then(() => undefined);
  }

  /** How long each grade would put the item away for, from now; null when it has no card. */
  gradeIntervals(item: ItemKey): Record<ReviewGrade, number> | null {
    const card = this.kept?.record.cards.get(item);
    return this.active && card ? this.scheduler.gradeIntervals(card, this.now()) : null;
  }

  /**
   * Takes back the last grade of `item` (its event and its card's change, in one transaction).
   * Not undone when there is none to take back or the store failed: nothing then changed, and
   * the store's notice comes with the answer, so the learner is told both in one message.
   */
  undoReview(item: ItemKey): Promise<{ readonly undone: boolean; readonly notice: string | null }> {
    if (!this.kept) return Promise.resolve({ undone: false, notice: null });
    return this.record.undo(item, this.active);
  }

  /** The whole record, as it would be exported: the log is read first when it was not; null when it cannot be. */
  async readRecord(): Promise<ProgressRecord | null> {
    if (!this.active || !(await this.record.readLog())) return null;
    return { events: [...this.record.events], cards: [...this.record.cards.values()] };
  }

  /** Replaces the whole record in one transaction; false when the store refused (nothing changed). */
  async replaceRecord(record: ProgressRecord): Promise<boolean> {
    try {
      return await (await this.keep()).record.replace(record);
    } catch {
      // The record's code did not come: nothing changed.
      return false;
    }
  }

  /** Removes the whole record from the phone. */
  async deleteRecord(): Promise<boolean> {
    return this.replaceRecord({ events: [], cards: [] });
  }

  private changed(wrote = false): void {
    this.version++;
    if (wrote && this.status === 'ready') this.sync.tell();
    this.changes.notify();
  }
}
