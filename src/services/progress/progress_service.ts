import type { PuzzleGameItem } from '../../course/puzzle_bank';
import type { ModuleItem, VocabItem } from '../../models/module_data';
import { noteFiguresKept } from '../../shell/figures_hold';
import { capacitorShell } from '../../platform/native_shell';
import type { PreferenceStore } from '../../platform/preferences';
import {
  askPersistentStorage,
  ProgressDbError,
  type ProgressDb,
  type ProgressDbFault,
} from '../../platform/progress_db';
import type { ScoreResult } from '../scoring_service';
import { courseItems, moduleItemKeys, puzzleItem, wordKey, type CourseItem } from './course_items';
import {
  figuresFrom,
  firstReviewedOn,
  LEARNED_STABILITY_DAYS,
  spokenOn,
  summarize,
  withEvents,
  type Figures,
  type LogSummary,
} from './figures';
import { courseSignature, summaryFromJson } from './log_summary';
import { localDay, nextLocalMidnight } from './local_day';
import {
  cardFromJson,
  eventFromJson,
  recordableTime,
  RecordError,
  type CardRecord,
  type ItemKey,
  type ProgressEvent,
  type ReviewDirection,
  type ReviewGrade,
} from './progress_record';
import { DEFAULT_NEW_PER_DAY, NEW_PER_DAY_CHOICES } from './review_limits';
import type { DueList, Forecast } from './review_schedule';

/** The scheduler comes with the record, in its own chunk: with the setting off it is never needed. */
type Schedule = typeof import('./review_schedule');

export const KEEP_PROGRESS_KEY = 'keep_my_progress';
export const NEW_PER_DAY_KEY = 'review_new_per_day';

/** What the app says, once a run, when the store fails; the run then goes on without it. */
export const PROGRESS_NOTICES: Record<ProgressDbFault | 'corrupt' | 'clock', string> = {
  unavailable:
    "Your progress can't be opened on this phone, so this visit won't keep it. Nothing stored was lost.",
  quota:
    "This phone has no room left for your progress, so this visit won't keep it. Nothing stored was lost.",
  newer:
    'Your progress was saved by a newer version of Tolvara. Update the app to keep it; nothing was changed.',
  corrupt:
    "Part of your stored progress can't be read, so this visit won't use it. Nothing stored was changed.",
  clock:
    "Your phone's date is set outside what Tolvara can keep, so this visit won't keep your progress. Nothing stored was lost.",
};

/** Beside a fault's notice while the figures on show are those last read. */
export const KEPT_FIGURES_NOTE = 'The figures shown are as they were last read.';

/** The phone's clock says a time no record can carry. */
class ClockError extends Error {}

export type ProgressStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** What the screens read: the real figures only while the setting is on and the record is read. */
export type FiguresView =
  | { readonly kind: 'fixed' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'real'; readonly figures: Figures };

export type ReviewList = DueList & { readonly items: ReadonlyMap<ItemKey, CourseItem> };

export interface ProgressRecord {
  readonly events: readonly ProgressEvent[];
  readonly cards: readonly CardRecord[];
}

/**
 * The learner's own record, kept only while "Keep my progress" is on: the event log, one
 * scheduling record per met item, and the figures and review list made from them. A store that
 * fails leaves the run as if the setting were off, with one notice; nothing stored is touched.
 */
export class ProgressService {
  private on = false;
  private perDay = DEFAULT_NEW_PER_DAY;
  private state: ProgressStatus = 'idle';
  private db: ProgressDb | null = null;
  private schedule: Schedule | null = null;
  private loading: Promise<void> | null = null;
  /** The log, once read: a start reads only the cards and the summary; pages that need it, the log. */
  private events: ProgressEvent[] = [];
  private logRead = false;
  private logLoading: Promise<boolean> | null = null;
  /** The log folded (kept with it); null while it must be made again from the log. */
  private summary: LogSummary | null = null;
  private cards = new Map<ItemKey, CardRecord>();
  private pendingNotice: string | null = null;
  /** The failure's notice, for as long as the run goes on without the store. */
  private faultNotice: string | null = null;
  /** Whether the record was read in this run: after a fault its figures stay on show. */
  private wasRead = false;
  private version = 0;
  /** Bumped when only the clock moved on: the caches hold, the screens read them again. */
  private ticks = 0;
  private cached: {
    version: number;
    day: string;
    items: ReadonlyMap<ItemKey, CourseItem>;
    view: FiguresView;
  } | null = null;
  private readonly listeners = new Set<() => void>();
  private channel: BroadcastChannel | null = null;
  /** The last grade this tab wrote, while it can still be taken back. */
  private undoable: {
    item: ItemKey;
    key: IDBValidKey;
    event: ProgressEvent;
    before: CardRecord;
    summaryBefore: LogSummary | null;
  } | null = null;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly open: () => Promise<ProgressDb>,
    private readonly now: () => number,
    private readonly modules: () => readonly ModuleItem[],
    private readonly loadSchedule: () => Promise<Schedule> = () => import('./review_schedule'),
  ) {}

  private itemsOf: { modules: readonly ModuleItem[]; items: ReadonlyMap<ItemKey, CourseItem> } | null = null;

  /** Every course item by its key (worked out once per course). */
  items(): ReadonlyMap<ItemKey, CourseItem> {
    const modules = this.modules();
    if (this.itemsOf?.modules !== modules) this.itemsOf = { modules, items: courseItems(modules) };
    return this.itemsOf.items;
  }

  private signatureOf: { items: ReadonlyMap<ItemKey, CourseItem>; signature: string } | null = null;

  /** The course's signature, which a summary folded against it carries. */
  private courseSignature(): string {
    const items = this.items();
    if (this.signatureOf?.items !== items)
      this.signatureOf = { items, signature: courseSignature(items.keys()) };
    return this.signatureOf.signature;
  }

  /**
   * The summary of the log against the course as it is now. When the course has changed since,
   * it is folded again from the log, once read (the read starts here; null until then).
   */
  private currentSummary(): LogSummary | null {
    const signature = this.courseSignature();
    if (this.summary?.course === signature) return this.summary;
    if (!this.logRead) {
      void this.readLog();
      return null;
    }
    const items = this.items();
    this.summary = summarize(this.events, (key) => items.has(key), signature);
    void this.keepSummary(this.summary);
    return this.summary;
  }

  /** Keeps a summary made again; a refusal costs only the same work at the next start. */
  private async keepSummary(summary: LogSummary): Promise<void> {
    try {
      await this.db?.putSummary(summary);
    } catch {
      // The log is whole: the next start makes it again.
    }
  }

  /** Reads the log when a page needs it (the export, figures the summary cannot give). */
  private readLog(): Promise<boolean> {
    if (this.logRead) return Promise.resolve(true);
    const db = this.db;
    if (!db || this.state !== 'ready') return Promise.resolve(false);
    this.logLoading ??= (async () => {
      try {
        const { events } = await db.readAll();
        this.events = events.map((e, i) => eventFromJson(e, `events[${i}]`));
        this.logRead = true;
        this.changed();
        return true;
      } catch (error) {
        this.fail(error);
        this.changed();
        return false;
      } finally {
        this.logLoading = null;
      }
    })();
    return this.logLoading;
  }

  get enabled(): boolean {
    return this.on;
  }

  get status(): ProgressStatus {
    return this.state;
  }

  /** Recording and real figures: the setting on and the record read. */
  get active(): boolean {
    return this.on && this.state === 'ready';
  }

  /** Only reached while active, so once the record (and the scheduler with it) was read. */
  private get scheduler(): Schedule {
    if (!this.schedule) throw new Error('The review schedule was used before the record was read');
    return this.schedule;
  }

  get newPerDay(): number {
    return this.perDay;
  }

  /** Reads the settings only; `loadRecord` reads the record (start-up never waits for it). */
  async init(): Promise<void> {
    const read = async (key: typeof KEEP_PROGRESS_KEY | typeof NEW_PER_DAY_KEY) => {
      try {
        return await this.preferences.get(key);
      } catch {
        return null;
      }
    };
    const [keep, perDay] = await Promise.all([read(KEEP_PROGRESS_KEY), read(NEW_PER_DAY_KEY)]);
    const chosen = Number(perDay);
    if ((NEW_PER_DAY_CHOICES as readonly number[]).includes(chosen)) this.perDay = chosen;
    this.on = keep === 'on';
    if (capacitorShell.isNative()) noteFiguresKept(this.on);
    this.changed();
  }

  /** Reads the record when the setting is on; never fails (a failure is a notice). */
  loadRecord(): Promise<void> {
    return this.on ? this.load() : Promise.resolve();
  }

  async setEnabled(on: boolean): Promise<void> {
    this.on = on;
    if (capacitorShell.isNative()) noteFiguresKept(on);
    this.changed();
    if (on) {
      askPersistentStorage();
      void this.load();
    }
    try {
      await this.preferences.set(KEEP_PROGRESS_KEY, on ? 'on' : 'off');
    } catch {
      // The setting holds for this run.
    }
  }

  async setNewPerDay(n: number): Promise<void> {
    if (!(NEW_PER_DAY_CHOICES as readonly number[]).includes(n)) return;
    this.perDay = n;
    this.changed();
    try {
      await this.preferences.set(NEW_PER_DAY_KEY, `${n}`);
    } catch {
      // Holds for this run.
    }
  }

  /**
   * What a lasting note says while the store has failed and the setting is on: the failure and
   * whether the figures on show are the ones last read; null otherwise.
   */
  get fault(): string | null {
    if (!this.on || this.faultNotice === null) return null;
    return this.wasRead ? `${this.faultNotice} ${KEPT_FIGURES_NOTE}` : this.faultNotice;
  }

  /** The notice of a failure, handed out once a run. */
  takeNotice(): string | null {
    const notice = this.pendingNotice;
    this.pendingNotice = null;
    return notice;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A value that changes whenever anything the screens read has changed. */
  get revision(): number {
    return this.version + this.ticks;
  }

  /**
   * How long until what the screens show changes by the clock alone (the local day turns, or a
   * card falls due), in milliseconds; null while there are no real figures to change.
   */
  msUntilClockChange(): number | null {
    if (!this.active) return null;
    const now = this.now();
    // Either direction's next card: the drill's count turns over at its time too.
    const at = Math.min(
      nextLocalMidnight(now),
      this.reviewList().nextAt ?? Infinity,
      this.listeningList().nextAt ?? Infinity,
    );
    return Math.max(0, at - now);
  }

  /** The clock moved on (a timer ran out, the app came back to the foreground): screens read again. */
  clockMoved(): void {
    this.ticks++;
    for (const listener of [...this.listeners]) listener();
  }

  figuresView(): FiguresView {
    if (!this.on) return { kind: 'fixed' };
    if (this.state === 'idle' || this.state === 'loading') return { kind: 'pending' };
    // After a fault the figures last read stay (nothing new is kept); never read, the fixed ones.
    if (this.state === 'failed' && !this.wasRead) return { kind: 'fixed' };
    const now = this.now();
    const day = localDay(now);
    const items = this.items();
    if (this.cached?.version !== this.version || this.cached.day !== day || this.cached.items !== items) {
      const inCourse = (key: ItemKey) => items.has(key);
      const summary = this.currentSummary();
      // Today's items are in the summary unless the clock went back over days it has let go.
      let spoken = summary ? spokenOn(summary, day) : null;
      if (summary && spoken === null && this.logRead) {
        const today = new Set<ItemKey>();
        for (const e of this.events)
          if (e.kind !== 'puzzle' && e.day === day && inCourse(e.item)) today.add(e.item);
        spoken = today.size;
      } else if (spoken === null) void this.readLog();
      // The figures wait for the log, once, rather than show a wrong one.
      if (!summary || spoken === null)
        return this.state === 'failed' ? (this.cached?.view ?? { kind: 'fixed' }) : { kind: 'pending' };
      const figures = figuresFrom(summary, spoken, this.cards.values(), now, inCourse);
      this.cached = { version: this.version, day, items, view: { kind: 'real', figures } };
    }
    return this.cached.view;
  }

  private dueOf: Record<
    ReviewDirection,
    {
      version: number;
      items: ReadonlyMap<ItemKey, CourseItem>;
      day: string;
      from: number;
      until: number;
      list: ReviewList;
    } | null
  > = { say: null, hear: null };

  /**
   * The items due for review now, with the course item each one is. Worked out again only once
   * the record, the course or the day has changed or a card has fallen due: every screen that
   * draws it reads it on each render, and it scans the whole log.
   */
  reviewList(): ReviewList {
    return this.dueIn('say');
  }

  /** The items due in the "hear → meaning" direction now (the listening drill), as `reviewList` gives the other. */
  listeningList(): ReviewList {
    return this.dueIn('hear');
  }

  private dueIn(direction: ReviewDirection): ReviewList {
    const items = this.items();
    if (!this.active) return { due: [], nextAt: null, items };
    const now = this.now();
    // The day too: a time-zone change moves it without the clock passing midnight.
    const day = localDay(now);
    const kept = this.dueOf[direction];
    if (
      kept?.version === this.version &&
      kept.items === items &&
      kept.day === day &&
      kept.from <= now &&
      now < kept.until
    )
      return kept.list;
    const list = {
      ...this.scheduler.dueList(
        this.cards.values(),
        this.newBegun(day, direction),
        (key) => items.has(key),
        now,
        this.perDay,
        direction,
      ),
      items,
    };
    const until = Math.min(list.nextAt ?? Infinity, nextLocalMidnight(now));
    this.dueOf[direction] = { version: this.version, items, day, from: now, until, list };
    return list;
  }

  /** New items `day` has already brought into review in `direction` (the summary's first reviews hold it). */
  private newBegun(day: string, direction: ReviewDirection = 'say'): number {
    return this.summary ? firstReviewedOn(this.summary, day, direction) : 0;
  }

  private passedOf: { version: number; items: ReadonlySet<ItemKey> } | null = null;

  /** The items with at least one passed attempt in the record (empty while not active). */
  passedItems(): ReadonlySet<ItemKey> {
    if (!this.active) return new Set();
    if (this.passedOf?.version !== this.version)
      this.passedOf = { version: this.version, items: new Set(this.summary?.passed_items ?? []) };
    return this.passedOf.items;
  }

  /** How many items the record schedules. */
  cardCount(): number {
    return this.cards.size;
  }

  /** How many events the record holds. */
  eventCount(): number {
    return this.summary?.events ?? this.events.length;
  }

  private forecastOf: {
    version: number;
    items: ReadonlyMap<ItemKey, CourseItem>;
    day: string;
    forecast: Forecast;
  } | null = null;

  /** What falls due today, tomorrow and this week; null unless the record is read. */
  forecast(): Forecast | null {
    if (!this.active) return null;
    const items = this.items();
    const now = this.now();
    const day = localDay(now);
    const kept = this.forecastOf;
    if (kept?.version === this.version && kept.items === items && kept.day === day) return kept.forecast;
    const forecast = this.scheduler.forecast(
      this.cards.values(),
      this.newBegun(day),
      (key) => items.has(key),
      now,
      this.perDay,
    );
    this.forecastOf = { version: this.version, items, day, forecast };
    return forecast;
  }

  /**
   * A module's own items (two files may give one module number): how many are met, learned, and
   * due in today's review.
   */
  moduleCounts(module: ModuleItem): { met: number; learned: number; due: number } {
    const keys = moduleItemKeys(module);
    let met = 0;
    let learned = 0;
    for (const key of keys) {
      const card = this.cards.get(key);
      if (!card) continue;
      met++;
      if (card.stability >= LEARNED_STABILITY_DAYS) learned++;
    }
    const own = new Set(keys);
    let due = 0;
    for (const card of this.reviewList().due) if (own.has(card.item)) due++;
    return { met, learned, due };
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
    return this.write([event], this.cards.has(item) ? [] : [this.scheduler.metCard(item, at)]).then(
      () => undefined,
    );
  }

  recordPuzzle(puzzle: PuzzleGameItem) {
    if (!this.active) return Promise.resolve();
    const at = this.now();
    const word = puzzleItem(puzzle, this.modules());
    const item = word ? wordKey(word) : null;
    const event: ProgressEvent = { kind: 'puzzle', at, day: localDay(at), word: puzzle.khmerWord, item };
    return this.write([event], item && !this.cards.has(item) ? [this.scheduler.metCard(item, at)] : []).then(
      () => undefined,
    );
  }

  /** Keeps a grade; says whether it has made the card troublesome (the learner is then asked). */
  async recordReview(item: ItemKey, grade: ReviewGrade): Promise<{ readonly troublesome: boolean }> {
    const card = this.cards.get(item);
    if (!this.active || !card) return { troublesome: false };
    const at = this.now();
    const event: ProgressEvent = { kind: 'review', at, day: localDay(at), item, grade };
    const summaryBefore = this.summary;
    const next = this.scheduler.gradedCard(card, grade, at);
    const keys = await this.write([event], [next]);
    if (!keys) return { troublesome: false };
    this.undoable = { item, key: keys[0]!, event, before: card, summaryBefore };
    return { troublesome: !card.left_out && this.scheduler.becameTroublesome(card, next) };
  }

  /**
   * Leaves an item out of review, or brings it back: its card alone changes (no event), in one
   * transaction. False when the store refused (nothing changed).
   */
  async setLeftOut(item: ItemKey, leftOut: boolean): Promise<boolean> {
    const card = this.cards.get(item);
    if (!this.active || !card || !!card.left_out === leftOut) return false;
    return (await this.write([], [this.scheduler.withLeftOut(card, leftOut)])) !== null;
  }

  /** The items left out of review, first met first. */
  leftOutCards(): readonly CardRecord[] {
    if (!this.active) return [];
    return [...this.cards.values()].filter((c) => c.left_out).sort((a, b) => a.met_at - b.met_at);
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
    const card = this.cards.get(item) ?? this.scheduler.metCard(item, at);
    // A listening answer is not a grade of the review page's to take back.
    this.undoable = null;
    return this.write([event], [this.scheduler.heardCard(card, grade, at)]).then(() => undefined);
  }

  /** How long each grade would put the item away for, from now; null when it has no card. */
  gradeIntervals(item: ItemKey): Record<ReviewGrade, number> | null {
    const card = this.cards.get(item);
    return this.active && card ? this.scheduler.gradeIntervals(card, this.now()) : null;
  }

  /**
   * Takes back the last grade of `item` (its event and its card's change, in one transaction).
   * Not undone when there is none to take back or the store failed: nothing then changed, and
   * the store's notice comes with the answer, so the learner is told both in one message.
   */
  async undoReview(item: ItemKey): Promise<{ readonly undone: boolean; readonly notice: string | null }> {
    const undo = this.undoable;
    this.undoable = null;
    if (!this.active || !this.db || undo?.item !== item) return { undone: false, notice: null };
    try {
      // The summary as it was goes back with the card; one made again since is made again once more.
      const summaryBefore = undo.summaryBefore?.course === this.summary?.course ? undo.summaryBefore : null;
      await this.db.undo(undo.key, [undo.before], summaryBefore ?? undefined);
      this.summary = summaryBefore;
    } catch (error) {
      this.fail(error);
      const notice = this.takeNotice();
      this.changed();
      return { undone: false, notice };
    }
    const i = this.events.lastIndexOf(undo.event);
    if (i >= 0) this.events.splice(i, 1);
    this.cards.set(item, undo.before);
    this.changed(true);
    return { undone: true, notice: null };
  }

  /** The whole record, as it would be exported: the log is read first when it was not; null when it cannot be. */
  async readRecord(): Promise<ProgressRecord | null> {
    if (!this.active || !(await this.readLog())) return null;
    return { events: [...this.events], cards: [...this.cards.values()] };
  }

  /** Replaces the whole record in one transaction; false when the store refused (nothing changed). */
  async replaceRecord(record: ProgressRecord): Promise<boolean> {
    const db = await this.ready();
    if (!db) return false;
    const items = this.items();
    const summary = summarize(record.events, (key) => items.has(key), this.courseSignature());
    try {
      await db.replace(record.events, record.cards, summary);
    } catch (error) {
      this.fail(error);
      return false;
    }
    this.events = [...record.events];
    this.logRead = true;
    this.summary = summary;
    this.cards = new Map(record.cards.map((c) => [c.item, c]));
    this.undoable = null;
    this.changed(true);
    return true;
  }

  /** Removes the whole record from the phone. */
  async deleteRecord(): Promise<boolean> {
    return this.replaceRecord({ events: [], cards: [] });
  }

  /** The store, opened and read; null when it could not be. */
  private async ready(): Promise<ProgressDb | null> {
    if (this.state !== 'ready') await this.load();
    return this.state === 'ready' ? this.db : null;
  }

  private load(): Promise<void> {
    if (this.state === 'ready' || this.state === 'failed') return Promise.resolve();
    this.loading ??= (async () => {
      this.state = 'loading';
      this.changed();
      try {
        // The store opens while the scheduler's chunk loads: neither waits for the other.
        const [db, schedule] = await Promise.all([
          this.db ?? this.open(),
          this.schedule ?? this.loadSchedule().catch(() => null),
        ]);
        this.db = db;
        if (schedule) {
          this.schedule = schedule;
          await this.readStart(db);
          this.wasRead = true;
          this.state = 'ready';
          this.listen();
        } else this.scheduleMissing();
      } catch (error) {
        this.fail(error);
      }
      this.changed();
    })();
    return this.loading;
  }

  /**
   * The scheduler's code could not be fetched (a first visit that went offline): nothing is kept
   * or read for now, the screens show what they show with the setting off, and the record is
   * read once the connection returns. The store itself is fine: no fault is reported.
   */
  private scheduleMissing(): void {
    this.state = 'failed';
    this.loading = null;
    if (typeof addEventListener !== 'function') return;
    addEventListener(
      'online',
      () => {
        if (this.state !== 'failed' || this.faultNotice) return;
        this.state = 'idle';
        void this.load();
      },
      { once: true },
    );
  }

  /**
   * Reads what the figures need in one request: the cards, the summary and the log's length. A
   * summary that disagrees with the log (an older store, a write that kept none) or with the
   * course, or that fails its check, is made again from the log, once, and kept.
   */
  private async readStart(db: ProgressDb): Promise<void> {
    const { cards, summary, eventCount } = await db.readStart();
    const checkedCards = new Map<ItemKey, CardRecord>();
    cards.forEach((c, i) => {
      const card = cardFromJson(c, `cards[${i}]`);
      checkedCards.set(card.item, card);
    });
    let kept: LogSummary | null = null;
    try {
      kept = summary === undefined ? null : summaryFromJson(summary);
    } catch {
      // Made again below.
    }
    this.cards = checkedCards;
    // Read again (another tab wrote): a grade is taken back only over the record it was made on.
    this.undoable = null;
    this.logRead = false;
    this.events = [];
    if (kept && kept.events === eventCount && kept.course === this.courseSignature()) {
      this.summary = kept;
      return;
    }
    const { events } = await db.readAll();
    this.events = events.map((e, i) => eventFromJson(e, `events[${i}]`));
    this.logRead = true;
    const items = this.items();
    this.summary = summarize(this.events, (key) => items.has(key), this.courseSignature());
    await this.keepSummary(this.summary);
  }

  /** The written events' keys, or null when nothing was written. */
  private async write(events: ProgressEvent[], cards: CardRecord[]): Promise<readonly IDBValidKey[] | null> {
    // A grade is taken back only over the record it was made on: any later write ends its undo.
    this.undoable = null;
    if (!this.db) return null;
    // A record kept at such a time could not be read back, nor imported: nothing is written.
    if (!events.every((e) => recordableTime(e.at))) {
      this.fail(new ClockError());
      this.changed();
      return null;
    }
    const items = this.items();
    // Folded against the course it was made for; when the course has changed since, none is
    // written, and the one stored then disagrees with the log and is made again.
    const summary =
      this.summary?.course === this.courseSignature()
        ? withEvents(this.summary, events, (key) => items.has(key))
        : null;
    let keys: readonly IDBValidKey[];
    try {
      keys = await this.db.write(events, cards, summary ?? undefined);
    } catch (error) {
      this.fail(error);
      this.changed();
      return null;
    }
    this.summary = summary;
    if (this.logRead) this.events.push(...events);
    for (const card of cards) this.cards.set(card.item, card);
    this.changed(true);
    return keys;
  }

  private fail(error: unknown): void {
    if (this.state === 'failed') return;
    this.state = 'failed';
    const fault =
      error instanceof ProgressDbError
        ? error.fault
        : error instanceof RecordError
          ? 'corrupt'
          : error instanceof ClockError
            ? 'clock'
            : 'unavailable';
    this.pendingNotice = this.faultNotice = PROGRESS_NOTICES[fault];
  }

  /** Another tab of the app wrote: read the record again, so neither tab writes over the other. */
  private listen(): void {
    if (this.channel || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel('tolvara-progress');
    this.channel.onmessage = () => {
      const db = this.db;
      if (!db || this.state !== 'ready') return;
      this.readStart(db)
        .catch((error: unknown) => this.fail(error))
        .finally(() => this.changed());
    };
  }

  private changed(wrote = false): void {
    this.version++;
    if (wrote && this.state === 'ready') this.channel?.postMessage('changed');
    for (const listener of [...this.listeners]) listener();
  }
}
