import type { ModuleItem } from '../../models/module_data';
import type { CourseIndex } from './course_index';
import { moduleItemKeys, type CourseItem } from './course_items';
import { figuresFrom, firstReviewedOn, LEARNED_STABILITY_DAYS, spokenOn, type Figures } from './figures';
import { localDay, nextLocalMidnight } from './local_day';
import type { CardRecord, ItemKey, ReviewDirection } from './progress_record';
import type { DueList, Forecast } from './review_schedule';
import type { StoredProgress } from './stored_progress';

/** What the screens read: the real figures only while the setting is on and the record is read. */
export type FiguresView =
  | { readonly kind: 'fixed' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'real'; readonly figures: Figures };

export type ReviewList = DueList & { readonly items: ReadonlyMap<ItemKey, CourseItem> };

/** Where the answers come from; `version` changes whenever the record or the settings have. */
export interface QuerySource {
  readonly record: StoredProgress;
  readonly course: CourseIndex;
  readonly now: () => number;
  readonly enabled: () => boolean;
  readonly active: () => boolean;
  readonly newPerDay: () => number;
  readonly version: () => number;
}

/**
 * What the pages ask of the record: the figures, the due lists, the forecast and the counts. Each
 * is worked out again only once what it is made from has changed: screens read them on every render.
 */
export class ProgressQueries {
  private cached: {
    version: number;
    day: string;
    items: ReadonlyMap<ItemKey, CourseItem>;
    view: FiguresView;
  } | null = null;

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

  private passedOf: { version: number; items: ReadonlySet<ItemKey> } | null = null;

  private forecastOf: {
    version: number;
    items: ReadonlyMap<ItemKey, CourseItem>;
    day: string;
    forecast: Forecast;
  } | null = null;

  constructor(private readonly source: QuerySource) {}

  /**
   * How long until what the screens show changes by the clock alone (the local day turns, or a
   * card falls due), in milliseconds; null while there are no real figures to change.
   */
  msUntilClockChange(): number | null {
    if (!this.source.active()) return null;
    const now = this.source.now();
    // Either direction's next card: the drill's count turns over at its time too.
    const at = Math.min(
      nextLocalMidnight(now),
      this.reviewList().nextAt ?? Infinity,
      this.listeningList().nextAt ?? Infinity,
    );
    return Math.max(0, at - now);
  }

  figuresView(): FiguresView {
    const { record } = this.source;
    if (!this.source.enabled()) return { kind: 'fixed' };
    if (record.status === 'idle' || record.status === 'loading') return { kind: 'pending' };
    // After a fault the figures last read stay (nothing new is kept); never read, the fixed ones.
    if (record.status === 'failed' && !record.wasRead) return { kind: 'fixed' };
    const now = this.source.now();
    const day = localDay(now);
    const items = this.source.course.items();
    const version = this.source.version();
    if (this.cached?.version !== version || this.cached.day !== day || this.cached.items !== items) {
      const inCourse = (key: ItemKey) => items.has(key);
      const summary = record.currentSummary();
      // Today's items are in the summary unless the clock went back over days it has let go.
      let spoken = summary ? spokenOn(summary, day) : null;
      if (summary && spoken === null && record.logRead) {
        const today = new Set<ItemKey>();
        for (const e of record.events)
          if (e.kind !== 'puzzle' && e.day === day && inCourse(e.item)) today.add(e.item);
        spoken = today.size;
      } else if (spoken === null) void record.readLog();
      // The figures wait for the log, once, rather than show a wrong one.
      if (!summary || spoken === null)
        return record.status === 'failed' ? (this.cached?.view ?? { kind: 'fixed' }) : { kind: 'pending' };
      const figures = figuresFrom(summary, spoken, record.cards.values(), now, inCourse);
      this.cached = { version, day, items, view: { kind: 'real', figures } };
    }
    return this.cached.view;
  }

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
    const items = this.source.course.items();
    if (!this.source.active()) return { due: [], nextAt: null, items };
    const now = this.source.now();
    const version = this.source.version();
    // The day too: a time-zone change moves it without the clock passing midnight.
    const day = localDay(now);
    const kept = this.dueOf[direction];
    if (
      kept?.version === version &&
      kept.items === items &&
      kept.day === day &&
      kept.from <= now &&
      now < kept.until
    )
      return kept.list;
    const list = {
      ...this.source.record.scheduler.dueList(
        this.source.record.cards.values(),
        this.newBegun(day, direction),
        (key) => items.has(key),
        now,
        this.source.newPerDay(),
        direction,
      ),
      items,
    };
    const until = Math.min(list.nextAt ?? Infinity, nextLocalMidnight(now));
    this.dueOf[direction] = { version, items, day, from: now, until, list };
    return list;
  }

  /** New items `day` has already brought into review in `direction` (the summary's first reviews hold it). */
  private newBegun(day: string, direction: ReviewDirection = 'say'): number {
    const { summary } = this.source.record;
    return summary ? firstReviewedOn(summary, day, direction) : 0;
  }

  /** The items with at least one passed attempt in the record (empty while not active). */
  passedItems(): ReadonlySet<ItemKey> {
    if (!this.source.active()) return new Set();
    const version = this.source.version();
    if (this.passedOf?.version !== version)
      this.passedOf = { version, items: new Set(this.source.record.summary?.passed_items ?? []) };
    return this.passedOf.items;
  }

  /** What falls due today, tomorrow and this week; null unless the record is read. */
  forecast(): Forecast | null {
    if (!this.source.active()) return null;
    const items = this.source.course.items();
    const now = this.source.now();
    const version = this.source.version();
    const day = localDay(now);
    const kept = this.forecastOf;
    if (kept?.version === version && kept.items === items && kept.day === day) return kept.forecast;
    const forecast = this.source.record.scheduler.forecast(
      this.source.record.cards.values(),
      this.newBegun(day),
      (key) => items.has(key),
      now,
      this.source.newPerDay(),
    );
    this.forecastOf = { version, items, day, forecast };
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
      const card = this.source.record.cards.get(key);
      if (!card) continue;
      met++;
      if (card.stability >= LEARNED_STABILITY_DAYS) learned++;
    }
    const own = new Set(keys);
    let due = 0;
    for (const card of this.reviewList().due) if (own.has(card.item)) due++;
    return { met, learned, due };
  }

  /** The items left out of review, first met first. */
  leftOutCards(): readonly CardRecord[] {
    if (!this.source.active()) return [];
    return [...this.source.record.cards.values()]
      .filter((c) => c.left_out)
      .sort((a, b) => a.met_at - b.met_at);
  }
}
