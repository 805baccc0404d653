import { createEmptyCard, fsrs, type Card, type Grade } from 'ts-fsrs';
import { nextLocalMidnight } from './local_day';
import {
  directionOf,
  type CardRecord,
  type ItemKey,
  type ProgressEvent,
  type ReviewDirection,
  type ReviewGrade,
  type SchedulerState,
} from './progress_record';

import { TROUBLESOME_LAPSES } from './review_limits';

export { DEFAULT_NEW_PER_DAY, NEW_PER_DAY_CHOICES, TROUBLESOME_LAPSES } from './review_limits';

// No fuzz: the same record and clock give the same due list on every phone (an import included).
const scheduler = fsrs({ enable_fuzz: false });

function toCard(r: SchedulerState): Card {
  return {
    due: new Date(r.due),
    stability: r.stability,
    difficulty: r.difficulty,
    elapsed_days: r.elapsed_days,
    scheduled_days: r.scheduled_days,
    learning_steps: r.learning_steps,
    reps: r.reps,
    lapses: r.lapses,
    state: r.state,
    last_review: r.last_review === null ? undefined : new Date(r.last_review),
  };
}

function fromCard(item: ItemKey, metAt: number, c: Card): CardRecord {
  return { item, met_at: metAt, ...schedulerOf(c) };
}

function schedulerOf(c: Card): SchedulerState {
  return {
    due: c.due.getTime(),
    stability: c.stability,
    difficulty: c.difficulty,
    elapsed_days: c.elapsed_days,
    scheduled_days: c.scheduled_days,
    learning_steps: c.learning_steps,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state as CardRecord['state'],
    last_review: c.last_review ? c.last_review.getTime() : null,
  };
}

/**
 * The record of an item met for the first time at `now`: new, and due from the next local day
 * (just practised, it needs no review today).
 */
export function metCard(item: ItemKey, now: number): CardRecord {
  return { ...fromCard(item, now, createEmptyCard(new Date(now))), due: nextLocalMidnight(now) };
}

/**
 * When a grade given at `now` counts: never before the card's last review, as the scheduler
 * cannot go back in time. A phone clock set back grades as if no time had passed.
 */
const gradedAt = (card: { readonly last_review: number | null }, now: number): Date =>
  new Date(Math.max(now, card.last_review ?? now));

/** The record after the learner graded the item at `now` (its "hear" card, if any, kept as it was). */
export function gradedCard(record: CardRecord, grade: ReviewGrade, now: number): CardRecord {
  const next = scheduler.next(toCard(record), gradedAt(record, now), grade as Grade);
  return { ...record, ...schedulerOf(next.card) };
}

/** Whether a grade has just made the card troublesome: its 8th lapse (and each 8 after). */
export const becameTroublesome = (before: CardRecord, after: CardRecord) =>
  after.lapses > before.lapses && after.lapses % TROUBLESOME_LAPSES === 0;

/** The card left out of review, or brought back. */
export function withLeftOut(card: CardRecord, leftOut: boolean): CardRecord {
  const { left_out: _was, ...rest } = card;
  return leftOut ? { ...rest, left_out: true } : rest;
}

/** A listening answer's grade: a right choice is Good, a wrong one Again. */
export const hearGrade = (right: boolean): ReviewGrade => (right ? 3 : 1);

/**
 * The record after a listening answer at `now`: its "hear" card graded (made new on the first
 * answer), its "say" card as it was.
 */
export function heardCard(record: CardRecord, grade: ReviewGrade, now: number): CardRecord {
  const from = record.hear ? toCard(record.hear) : createEmptyCard(new Date(now));
  const next = scheduler.next(from, record.hear ? gradedAt(record.hear, now) : new Date(now), grade as Grade);
  return { ...record, hear: schedulerOf(next.card) };
}

/** The "hear" side of a record as a card of its own: never heard, it is new from the day after it was met. */
function hearSide(record: CardRecord): CardRecord {
  const hear = record.hear ?? { ...metCard(record.item, record.met_at) };
  return { ...hear, item: record.item, met_at: record.met_at };
}

/** Items whose first review in `direction` was on `today`: the new items today has already brought in. */
export function newReviewedOn(
  events: readonly ProgressEvent[],
  today: string,
  direction: ReviewDirection = 'say',
): number {
  const first = new Map<ItemKey, string>();
  for (const e of events)
    if (e.kind === 'review' && directionOf(e) === direction && !first.has(e.item)) first.set(e.item, e.day);
  let n = 0;
  for (const day of first.values()) if (day === today) n++;
  return n;
}

export interface DueList {
  /** Due cards first, oldest due first; then new ones, first met first, within the day's allowance. */
  readonly due: readonly CardRecord[];
  /** When the next card falls due once these are done, or null when nothing is waiting. */
  readonly nextAt: number | null;
}

/**
 * What the review asks for at `now`, in `direction` ("say": the review page; "hear": the
 * listening drill, whose new items are those met, never yet heard). Only items the course still
 * has (`inCourse`) take part: an item that left the course keeps its log but leaves the review.
 */
export function dueList(
  cards: Iterable<CardRecord>,
  /** New items today has already brought in, in `direction` (`newReviewedOn`). */
  newBegunToday: number,
  inCourse: (item: ItemKey) => boolean,
  now: number,
  newPerDay: number,
  direction: ReviewDirection = 'say',
): DueList {
  const due: CardRecord[] = [];
  const fresh: CardRecord[] = [];
  let nextAt: number | null = null;
  const later = (at: number) => (nextAt = nextAt === null ? at : Math.min(nextAt, at));
  for (const record of cards) {
    if (!inCourse(record.item) || record.left_out) continue;
    const card = direction === 'hear' ? hearSide(record) : record;
    if (card.due > now) later(card.due);
    else if (card.state === 0) fresh.push(card);
    else due.push(card);
  }
  due.sort((a, b) => a.due - b.due || a.met_at - b.met_at);
  fresh.sort((a, b) => a.met_at - b.met_at);
  const allowance = Math.max(0, newPerDay - newBegunToday);
  if (fresh.length > allowance) later(nextLocalMidnight(now));
  return { due: [...due, ...fresh.slice(0, allowance)], nextAt };
}

/** How long after `now` each grade would bring the card back, in milliseconds. */
export function gradeIntervals(record: CardRecord, now: number): Record<ReviewGrade, number> {
  const after = (grade: ReviewGrade) => Math.max(0, gradedCard(record, grade, now).due - now);
  return { 1: after(1), 2: after(2), 3: after(3), 4: after(4) };
}

export interface Forecast {
  /** Due by the end of today, overdue ones included. */
  readonly today: number;
  readonly tomorrow: number;
  /** Due by the end of the seventh day, today included. */
  readonly week: number;
  /** Due on each of the seven days from today (today's overdue ones on the first). */
  readonly days: readonly number[];
}

/**
 * How many cards the review will ask for today, tomorrow and in the week from today, by the
 * local days their due times fall on. New cards come in as the review brings them: first met
 * first, within each day's allowance (today's less what today has already brought in).
 */
export function forecast(
  cards: Iterable<CardRecord>,
  newBegunToday: number,
  inCourse: (item: ItemKey) => boolean,
  now: number,
  newPerDay: number,
): Forecast {
  const ends: number[] = [];
  let end = now;
  for (let i = 0; i < 7; i++) ends.push((end = nextLocalMidnight(end)));
  const days = [0, 0, 0, 0, 0, 0, 0];
  const fresh: CardRecord[] = [];
  for (const card of cards) {
    if (!inCourse(card.item) || card.left_out) continue;
    if (card.state === 0) {
      fresh.push(card);
      continue;
    }
    const i = ends.findIndex((e) => card.due < e);
    if (i >= 0) days[i]!++;
  }
  fresh.sort((a, b) => a.met_at - b.met_at);
  let next = 0;
  for (let i = 0; i < 7; i++) {
    let allowance = i === 0 ? Math.max(0, newPerDay - newBegunToday) : newPerDay;
    // The review takes them first met first: one not yet due holds back those met after it.
    while (allowance > 0 && next < fresh.length && fresh[next]!.due < ends[i]!) {
      days[i]!++;
      allowance--;
      next++;
    }
  }
  return { today: days[0]!, tomorrow: days[1]!, week: days.reduce((a, b) => a + b, 0), days };
}
