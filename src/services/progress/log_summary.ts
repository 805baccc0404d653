/*
 * Turns a parsed, untyped value into a `LogSummary`, or throws a `RecordError` whose path names
 * the field that failed. `summaryFromJson` checks the outer object and hands the lists, maps and
 * counts to small helpers, passing the list and map helpers the path to report. The result is
 * built field by field, so an unknown field in the stored value is dropped. The first fault ends
 * the read, so a caller gets a whole summary or none.
 */
import { SUMMARY_RECENT_DAYS, type LogSummary } from './figures';
import { checkItemKey, RecordError, type ItemKey } from './progress_record';

// ---------------------------------------------------------------- checked on reading

type Json = Record<string, unknown>;
/**
 * No `g` flag, so `test` keeps no position between calls and one pattern can serve every check.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The longest list taken; counts may go to 100 times this, 100,000,000.
 */
const LIMIT = 1_000_000;

/**
 * A missing field is `undefined` and is refused like text; NaN and Infinity fail the integer test.
 * Zero passes.
 */
function count(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 100 * LIMIT)
    throw new RecordError(`summary.${key}`, 'expected a count');
  return v;
}

function dayList(v: unknown, path: string): string[] {
  if (!Array.isArray(v) || v.length > LIMIT) throw new RecordError(path, 'expected a list of days');
  return v.map((d, i) => {
    if (typeof d !== 'string' || !DAY.test(d)) throw new RecordError(`${path}[${i}]`, 'expected a day');
    return d;
  });
}

function itemList(v: unknown, path: string): ItemKey[] {
  if (!Array.isArray(v) || v.length > LIMIT) throw new RecordError(path, 'expected a list of items');
  return v.map((k, i) => checkItemKey(k, `${path}[${i}]`));
}

function firstDays(v: unknown, path: string): Record<ItemKey, string> {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new RecordError(path, 'expected an object');
  const days: Record<ItemKey, string> = {};
  for (const [key, day] of Object.entries(v as Json)) {
    // Called for its throw alone: a bad key stops the read before it is written into `days`.
    checkItemKey(key, path);
    if (typeof day !== 'string' || !DAY.test(day)) throw new RecordError(path, 'expected a day');
    days[key] = day;
  }
  return days;
}

/** Checks a stored summary; one that fails is made again from the log, never trusted. */
export function summaryFromJson(v: unknown): LogSummary {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new RecordError('summary', 'expected an object');
  const o = v as Json;
  if (typeof o.course !== 'string') throw new RecordError('summary.course', 'expected text');
  if (!Array.isArray(o.recent) || o.recent.length > SUMMARY_RECENT_DAYS)
    throw new RecordError('summary.recent', 'expected the last days');
  const recent = o.recent.map((r: unknown, i) => {
    // A null entry gives an `undefined` day here, so it is refused with its place in the list
    // rather than by a TypeError.
    const day = (r as Json | null)?.day;
    if (typeof day !== 'string' || !DAY.test(day))
      throw new RecordError(`summary.recent[${i}].day`, 'expected a day');
    return { day, items: itemList((r as Json).items, `summary.recent[${i}].items`) };
  });
  const firstReviews = firstDays(o.first_reviews, 'summary.first_reviews');
  // A summary kept before the listening drill folded no listening answer.
  const firstHears = o.first_hears === undefined ? {} : firstDays(o.first_hears, 'summary.first_hears');
  return {
    events: count(o, 'events'),
    course: o.course,
    days: dayList(o.days, 'summary.days'),
    recent,
    xp: count(o, 'xp'),
    attempts: count(o, 'attempts'),
    passed: count(o, 'passed'),
    puzzles: count(o, 'puzzles'),
    passed_items: itemList(o.passed_items, 'summary.passed_items'),
    first_reviews: firstReviews,
    first_hears: firstHears,
  };
}
