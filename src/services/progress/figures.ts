import { XP_PER_SOLVE } from '../../course/rewards';
import { dayNumber, localDay } from './local_day';
import {
  directionOf,
  type CardRecord,
  type ItemKey,
  type ProgressEvent,
  type ReviewDirection,
} from './progress_record';

/** The written rules behind the learner's figures (docs/progress.md says them in words). */
export const XP_PER_PASSED_ATTEMPT = 10;
/** The puzzle's own reward, the one its screen adds. */
export const XP_PER_PUZZLE = XP_PER_SOLVE;
export const XP_PER_REVIEW = 5;
/** An item counts as learned once its memory stability reaches this many days. */
export const LEARNED_STABILITY_DAYS = 21;

export interface Figures {
  /** Consecutive local days, up to today or yesterday, with an attempt or a review. */
  readonly streak: number;
  /** The longest such run ever. */
  readonly bestStreak: number;
  /** Distinct items attempted or reviewed today. */
  readonly spokenToday: number;
  readonly xp: number;
  readonly attempts: number;
  readonly passed: number;
  /** Whole per cent of attempts passed, or null before any attempt. */
  readonly accuracy: number | null;
  readonly puzzlesSolved: number;
  readonly learned: number;
  /** Items of the course met so far. */
  readonly met: number;
}

/** The length of each run of consecutive day numbers, keyed by its last day. */
function runs(days: readonly number[]): Map<number, number> {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  const byEnd = new Map<number, number>();
  let length = 0;
  sorted.forEach((d, i) => {
    length = i > 0 && d === sorted[i - 1]! + 1 ? length + 1 : 1;
    if (sorted[i + 1] !== d + 1) byEnd.set(d, length);
  });
  return byEnd;
}

/**
 * The streak on `today`: the run that ends today or yesterday. Each event keeps the day it
 * happened on, so travel never loses a day; a day counts once, however many events it holds.
 * Days after today (a clock set ahead, then back) stay in the log but count for no run, so no
 * event can keep a streak alive after the days it names have passed unpractised.
 */
export function streakOn(days: readonly string[], today: string): { streak: number; best: number } {
  const t = dayNumber(today);
  const numbers = days.map(dayNumber).filter((n) => !Number.isNaN(n) && n <= t);
  const byEnd = runs(numbers);
  const streak = byEnd.get(t) ?? byEnd.get(t - 1) ?? 0;
  return { streak, best: Math.max(0, ...byEnd.values()) };
}

// ---------------------------------------------------------------- the log, folded

/** The last few days written keep their items, for the daily goal (a clock moved back included). */
export const SUMMARY_RECENT_DAYS = 3;

/**
 * What the learner's figures need of the event log, folded: kept beside the log and written in
 * the same transaction as each event, so a start reads it instead of the whole log. `events`
 * and `course` say what it was folded from: a summary that disagrees with the log or the course
 * is made again from the log. Stored with snake_case keys, like the record.
 */
export interface LogSummary {
  /** How many events of the log it folds. */
  readonly events: number;
  /** The course it was folded against (`courseSignature`): only items the course has count. */
  readonly course: string;
  /** Every local day with an attempt or a review of an item of the course, in order. */
  readonly days: readonly string[];
  /** The last days written, latest last, each with its items attempted or reviewed. */
  readonly recent: readonly { readonly day: string; readonly items: readonly ItemKey[] }[];
  readonly xp: number;
  readonly attempts: number;
  readonly passed: number;
  readonly puzzles: number;
  /** Items with a passed attempt, course or not, in the order first passed. */
  readonly passed_items: readonly ItemKey[];
  /** The day of each item's first review of "meaning → say", course or not. */
  readonly first_reviews: Readonly<Record<ItemKey, string>>;
  /** The day of each item's first listening answer ("hear → meaning"), course or not. */
  readonly first_hears: Readonly<Record<ItemKey, string>>;
}

/** The fold's working state: the summary with sets and maps, changed in place. */
interface Fold {
  events: number;
  course: string;
  days: Set<string>;
  recent: { day: string; items: Set<ItemKey> }[];
  xp: number;
  attempts: number;
  passed: number;
  puzzles: number;
  passedItems: Set<ItemKey>;
  firstReviews: Map<ItemKey, string>;
  firstHears: Map<ItemKey, string>;
}

function thaw(s: LogSummary): Fold {
  return {
    events: s.events,
    course: s.course,
    days: new Set(s.days),
    recent: s.recent.map((r) => ({ day: r.day, items: new Set(r.items) })),
    xp: s.xp,
    attempts: s.attempts,
    passed: s.passed,
    puzzles: s.puzzles,
    passedItems: new Set(s.passed_items),
    firstReviews: new Map(Object.entries(s.first_reviews)),
    firstHears: new Map(Object.entries(s.first_hears)),
  };
}

function freeze(f: Fold): LogSummary {
  return {
    events: f.events,
    course: f.course,
    days: [...f.days].sort(),
    recent: f.recent.map((r) => ({ day: r.day, items: [...r.items] })),
    xp: f.xp,
    attempts: f.attempts,
    passed: f.passed,
    puzzles: f.puzzles,
    passed_items: [...f.passedItems],
    first_reviews: Object.fromEntries(f.firstReviews),
    first_hears: Object.fromEntries(f.firstHears),
  };
}

/** One event into the fold; the rules are the figures' own (docs/progress.md). */
function step(f: Fold, e: ProgressEvent, inCourse: (item: ItemKey) => boolean): void {
  f.events++;
  if (e.kind === 'puzzle') {
    f.puzzles++;
    f.xp += XP_PER_PUZZLE;
    return;
  }
  if (e.kind === 'attempt' && e.passed) f.passedItems.add(e.item);
  if (e.kind === 'review') {
    const first = directionOf(e) === 'hear' ? f.firstHears : f.firstReviews;
    if (!first.has(e.item)) first.set(e.item, e.day);
  }
  if (!inCourse(e.item)) return;
  f.days.add(e.day);
  const at = f.recent.findIndex((r) => r.day === e.day);
  const day = at >= 0 ? f.recent.splice(at, 1)[0]! : { day: e.day, items: new Set<ItemKey>() };
  day.items.add(e.item);
  f.recent.push(day);
  if (f.recent.length > SUMMARY_RECENT_DAYS) f.recent.shift();
  if (e.kind === 'attempt') {
    f.attempts++;
    if (e.passed) {
      f.passed++;
      f.xp += XP_PER_PASSED_ATTEMPT;
    }
  } else {
    f.xp += XP_PER_REVIEW;
  }
}

export const emptySummary = (course: string): LogSummary => ({
  events: 0,
  course,
  days: [],
  recent: [],
  xp: 0,
  attempts: 0,
  passed: 0,
  puzzles: 0,
  passed_items: [],
  first_reviews: {},
  first_hears: {},
});

/** The summary of a whole log, against the course `inCourse` (signed `course`). */
export function summarize(
  events: readonly ProgressEvent[],
  inCourse: (item: ItemKey) => boolean,
  course: string,
): LogSummary {
  const f = thaw(emptySummary(course));
  for (const e of events) step(f, e, inCourse);
  return freeze(f);
}

/** The summary once `events` are appended to the log it folds. */
export function withEvents(
  summary: LogSummary,
  events: readonly ProgressEvent[],
  inCourse: (item: ItemKey) => boolean,
): LogSummary {
  const f = thaw(summary);
  for (const e of events) step(f, e, inCourse);
  return freeze(f);
}

/**
 * The distinct items attempted or reviewed on `today`, or null when the summary cannot say
 * (that day has events but has left its last days: the clock was moved back over them).
 */
export function spokenOn(summary: LogSummary, today: string): number | null {
  const day = summary.recent.find((r) => r.day === today);
  if (day) return day.items.length;
  return summary.days.includes(today) ? null : 0;
}

/** Items whose first review in `direction` was on `today`: the new items today has already brought in. */
export function firstReviewedOn(
  summary: LogSummary,
  today: string,
  direction: ReviewDirection = 'say',
): number {
  let n = 0;
  const first = direction === 'hear' ? summary.first_hears : summary.first_reviews;
  for (const day of Object.values(first)) if (day === today) n++;
  return n;
}

/**
 * The figures at `now` from a summary of the log, the cards, and how many items were attempted or
 * reviewed today. Only items the course has (`inCourse`) count: one it lacks (left the course, or
 * brought in by an import) keeps its log and its card but counts for no figure. A solved puzzle
 * counts as a puzzle whatever its word.
 */
export function figuresFrom(
  summary: LogSummary,
  spokenToday: number,
  cards: Iterable<CardRecord>,
  now: number,
  inCourse: (item: ItemKey) => boolean,
): Figures {
  let learned = 0;
  let met = 0;
  for (const card of cards) {
    if (!inCourse(card.item)) continue;
    met++;
    if (card.stability >= LEARNED_STABILITY_DAYS) learned++;
  }
  const { streak, best } = streakOn(summary.days, localDay(now));
  const { attempts, passed } = summary;
  return {
    streak,
    bestStreak: best,
    spokenToday,
    xp: summary.xp,
    attempts,
    passed,
    accuracy: attempts === 0 ? null : Math.round((passed / attempts) * 100),
    puzzlesSolved: summary.puzzles,
    learned,
    met,
  };
}

/** The figures of a whole record at `now`, as `figuresFrom` gives them from its summary. */
export function computeFigures(
  events: readonly ProgressEvent[],
  cards: Iterable<CardRecord>,
  now: number,
  inCourse: (item: ItemKey) => boolean,
): Figures {
  const today = localDay(now);
  const spoken = new Set<ItemKey>();
  for (const e of events) if (e.kind !== 'puzzle' && e.day === today && inCourse(e.item)) spoken.add(e.item);
  return figuresFrom(summarize(events, inCourse, ''), spoken.size, cards, now, inCourse);
}
