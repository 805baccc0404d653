import { CodeMissing, whenOnline } from '../../platform/code_chunk';
import type { ProgressDb } from '../../platform/progress_db';
import { ProgressDbError } from '../../platform/progress_db_fault';
import type { CourseIndex } from './course_index';
import { summarize, withEvents, type LogSummary } from './figures';
import { summaryFromJson } from './log_summary';
import { PROGRESS_NOTICES } from './progress_notices';
import {
  cardFromJson,
  eventFromJson,
  recordableTime,
  RecordError,
  type CardRecord,
  type ItemKey,
  type ProgressEvent,
} from './progress_record';
import type { ProgressTabSync } from './progress_tab_sync';

/** The phone's clock says a time no record can carry. */
class ClockError extends Error {}

/** The notice a failure of the store is told with. */
function noticeOf(error: unknown): string {
  const fault =
    error instanceof ProgressDbError
      ? error.fault
      : error instanceof RecordError
        ? 'corrupt'
        : error instanceof ClockError
          ? 'clock'
          : 'unavailable';
  return PROGRESS_NOTICES[fault];
}

/** The scheduler comes with the record, in its own chunk: with the setting off it is never needed. */
export type Schedule = typeof import('./review_schedule');

export type ProgressStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface ProgressRecord {
  readonly events: readonly ProgressEvent[];
  readonly cards: readonly CardRecord[];
}

/**
 * The record as stored on the phone and read into this run: the cards, the log's summary, the
 * log itself once a page needs it, and every write. A store that fails stops being used for the
 * run, with one notice; nothing stored is touched.
 */
export class StoredProgress {
  private state: ProgressStatus = 'idle';
  private db: ProgressDb | null = null;
  private schedule: Schedule | null = null;
  private loading: Promise<void> | null = null;
  /** The log, once read: a start reads only the cards and the summary; pages that need it, the log. */
  private log: ProgressEvent[] = [];
  private logWasRead = false;
  private logLoading: Promise<boolean> | null = null;
  /** The log folded (kept with it); null while it must be made again from the log. */
  private folded: LogSummary | null = null;
  private cardMap = new Map<ItemKey, CardRecord>();
  private pendingNotice: string | null = null;
  /** The failure's notice, for as long as the run goes on without the store. */
  private failure: string | null = null;
  /** Whether the record was read in this run: after a fault its figures stay on show. */
  private read = false;
  /** The last grade this tab wrote, while it can still be taken back. */
  private undoable: {
    item: ItemKey;
    key: IDBValidKey;
    event: ProgressEvent;
    before: CardRecord;
    summaryBefore: LogSummary | null;
  } | null = null;

  constructor(
    private readonly open: () => Promise<ProgressDb>,
    private readonly loadSchedule: () => Promise<Schedule>,
    private readonly course: CourseIndex,
    private readonly sync: ProgressTabSync,
    /** Anything read or written has changed (`wrote`: by this tab). */
    private readonly changed: (wrote?: boolean) => void,
  ) {}

  get status(): ProgressStatus {
    return this.state;
  }

  get wasRead(): boolean {
    return this.read;
  }

  get logRead(): boolean {
    return this.logWasRead;
  }

  get events(): readonly ProgressEvent[] {
    return this.log;
  }

  get cards(): ReadonlyMap<ItemKey, CardRecord> {
    return this.cardMap;
  }

  /** The summary as last folded or read (of whichever course it was folded against). */
  get summary(): LogSummary | null {
    return this.folded;
  }

  /** The failure's notice while the run goes on without the store; null otherwise. */
  get faultNotice(): string | null {
    return this.failure;
  }

  /** Only reached while active, so once the record (and the scheduler with it) was read. */
  get scheduler(): Schedule {
    if (!this.schedule) throw new Error('The review schedule was used before the record was read');
    return this.schedule;
  }

  /** The notice of a failure, handed out once a run. */
  takeNotice(): string | null {
    const notice = this.pendingNotice;
    this.pendingNotice = null;
    return notice;
  }

  /**
   * The summary of the log against the course as it is now. When the course has changed since,
   * it is folded again from the log, once read (the read starts here; null until then).
   */
  currentSummary(): LogSummary | null {
    const signature = this.course.signature();
    if (this.folded?.course === signature) return this.folded;
    if (!this.logWasRead) {
      void this.readLog();
      return null;
    }
    const items = this.course.items();
    this.folded = summarize(this.log, (key) => items.has(key), signature);
    void this.keepSummary(this.folded);
    return this.folded;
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
  readLog(): Promise<boolean> {
    if (this.logWasRead) return Promise.resolve(true);
    const db = this.db;
    if (!db || this.state !== 'ready') return Promise.resolve(false);
    this.logLoading ??= (async () => {
      try {
        const { events } = await db.readAll();
        this.log = events.map((e, i) => eventFromJson(e, `events[${i}]`));
        this.logWasRead = true;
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

  /** Keeps a grade of `before` (now `next`), so that it can be taken back; false when nothing was written. */
  async writeGrade(event: ProgressEvent, before: CardRecord, next: CardRecord): Promise<boolean> {
    const summaryBefore = this.folded;
    const keys = await this.write([event], [next]);
    if (!keys) return false;
    this.undoable = { item: before.item, key: keys[0]!, event, before, summaryBefore };
    return true;
  }

  /** A write that is not a grade of the review page's ends the one there is to take back. */
  forgetUndo(): void {
    this.undoable = null;
  }

  /**
   * Takes back the last grade of `item` (its event and its card's change, in one transaction).
   * Not undone when there is none to take back or the store failed: nothing then changed, and
   * the store's notice comes with the answer, so the learner is told both in one message.
   */
  async undo(
    item: ItemKey,
    active: boolean,
  ): Promise<{ readonly undone: boolean; readonly notice: string | null }> {
    const undo = this.undoable;
    this.undoable = null;
    if (!active || !this.db || undo?.item !== item) return { undone: false, notice: null };
    try {
      // The summary as it was goes back with the card; one made again since is made again once more.
      const summaryBefore = undo.summaryBefore?.course === this.folded?.course ? undo.summaryBefore : null;
      await this.db.undo(undo.key, [undo.before], summaryBefore ?? undefined);
      this.folded = summaryBefore;
    } catch (error) {
      this.fail(error);
      const notice = this.takeNotice();
      this.changed();
      return { undone: false, notice };
    }
    const i = this.log.lastIndexOf(undo.event);
    if (i >= 0) this.log.splice(i, 1);
    this.cardMap.set(item, undo.before);
    this.changed(true);
    return { undone: true, notice: null };
  }

  /** Replaces the whole record in one transaction; false when the store refused (nothing changed). */
  async replace(record: ProgressRecord): Promise<boolean> {
    const db = await this.ready();
    if (!db) return false;
    const items = this.course.items();
    const summary = summarize(record.events, (key) => items.has(key), this.course.signature());
    try {
      await db.replace(record.events, record.cards, summary);
    } catch (error) {
      this.fail(error);
      return false;
    }
    this.log = [...record.events];
    this.logWasRead = true;
    this.folded = summary;
    this.cardMap = new Map(record.cards.map((c) => [c.item, c]));
    this.undoable = null;
    this.changed(true);
    return true;
  }

  /** The store, opened and read; null when it could not be. */
  private async ready(): Promise<ProgressDb | null> {
    if (this.state !== 'ready') await this.load();
    return this.state === 'ready' ? this.db : null;
  }

  /** Opens and reads the store; what was read (or a failure) is handed out once `handOut` has come. */
  load(handOut: () => Promise<void> = () => Promise.resolve()): Promise<void> {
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
          await handOut();
          this.read = true;
          this.state = 'ready';
          this.sync.listen(() => this.otherTabWrote());
        } else {
          await handOut();
          this.codeMissing();
        }
      } catch (error) {
        // Nor a failure's note: the screen taken over must be the one that was built.
        await handOut();
        if (error instanceof CodeMissing) this.codeMissing();
        else this.fail(error);
      }
      this.changed();
    })();
    return this.loading;
  }

  /**
   * The record's code (the scheduler, the store) could not be fetched (a first visit that went
   * offline): nothing is kept or read for now, the screens show what they show with the setting
   * off, and the record is read once the connection returns. The store itself is fine: no fault
   * is reported.
   */
  private codeMissing(): void {
    this.state = 'failed';
    this.loading = null;
    whenOnline(() => {
      if (this.state !== 'failed' || this.failure) return;
      this.state = 'idle';
      void this.load();
    });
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
    this.cardMap = checkedCards;
    // Read again (another tab wrote): a grade is taken back only over the record it was made on.
    this.undoable = null;
    this.logWasRead = false;
    this.log = [];
    // Read before the course files (at start), it is held against the course once they are.
    const courseAgrees = !this.course.known() || kept?.course === this.course.signature();
    if (kept && kept.events === eventCount && courseAgrees) {
      this.folded = kept;
      return;
    }
    const { events } = await db.readAll();
    this.log = events.map((e, i) => eventFromJson(e, `events[${i}]`));
    this.logWasRead = true;
    // Folded (and kept) once the course is known: `currentSummary` does it then.
    this.folded = null;
    if (!this.course.known()) return;
    const items = this.course.items();
    this.folded = summarize(this.log, (key) => items.has(key), this.course.signature());
    await this.keepSummary(this.folded);
  }

  /** The written events' keys, or null when nothing was written. */
  async write(events: ProgressEvent[], cards: CardRecord[]): Promise<readonly IDBValidKey[] | null> {
    // A grade is taken back only over the record it was made on: any later write ends its undo.
    this.undoable = null;
    if (!this.db) return null;
    // A record kept at such a time could not be read back, nor imported: nothing is written.
    if (!events.every((e) => recordableTime(e.at))) {
      this.fail(new ClockError());
      this.changed();
      return null;
    }
    const items = this.course.items();
    // Folded against the course it was made for; when the course has changed since, none is
    // written, and the one stored then disagrees with the log and is made again.
    const summary =
      this.folded?.course === this.course.signature()
        ? withEvents(this.folded, events, (key) => items.has(key))
        : null;
    let keys: readonly IDBValidKey[];
    try {
      keys = await this.db.write(events, cards, summary ?? undefined);
    } catch (error) {
      this.fail(error);
      this.changed();
      return null;
    }
    this.folded = summary;
    if (this.logWasRead) this.log.push(...events);
    for (const card of cards) this.cardMap.set(card.item, card);
    this.changed(true);
    return keys;
  }

  private fail(error: unknown): void {
    if (this.state === 'failed') return;
    this.state = 'failed';
    this.pendingNotice = this.failure = noticeOf(error);
  }

  /** Another tab of the app wrote: read the record again, so neither tab writes over the other. */
  private otherTabWrote(): void {
    const db = this.db;
    if (!db || this.state !== 'ready') return;
    this.readStart(db)
      .catch((error: unknown) => this.fail(error))
      .finally(() => this.changed());
  }
}
