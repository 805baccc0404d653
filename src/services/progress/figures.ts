import { XP_PER_SOLVE } from '../../course/rewards';
import { dayNumber, localDay } from './local_day';
import type { CardRecord, ItemKey, ProgressEvent } from './progress_record';

/** The written rules behind the learner's figures (docs/progress.md says them in words). */
export const XP_PER_PASSED_ATTEMPT = 10;
/** The puzzle's own reward, the one its screen adds. */
export const XP_PER_PUZZLE = XP_PER_SOLVE;
export const XP_PER_REVIEW = 5;
/** An item counts as learned once its memory stability reaches this many days. */
export const LEARNED_STABILITY_DAYS = 21;
export const DAILY_GOAL_ITEMS = 15;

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

/**
 * The figures of a record at `now`. Only items the course has (`inCourse`) count: one it lacks
 * (left the course, or brought in by an import) keeps its log and its card but counts for no
 * figure. A solved puzzle counts as a puzzle whatever its word.
 */
export function computeFigures(
  events: readonly ProgressEvent[],
  cards: Iterable<CardRecord>,
  now: number,
  inCourse: (item: ItemKey) => boolean,
): Figures {
  const today = localDay(now);
  // A few hundred days among thousands of events: each day is worked out once.
  const activeDays = new Set<string>();
  const spoken = new Set<ItemKey>();
  let xp = 0;
  let attempts = 0;
  let passed = 0;
  let puzzlesSolved = 0;
  for (const e of events) {
    if (e.kind === 'puzzle') {
      puzzlesSolved++;
      xp += XP_PER_PUZZLE;
      continue;
    }
    if (!inCourse(e.item)) continue;
    activeDays.add(e.day);
    if (e.day === today) spoken.add(e.item);
    if (e.kind === 'attempt') {
      attempts++;
      if (e.passed) {
        passed++;
        xp += XP_PER_PASSED_ATTEMPT;
      }
    } else {
      xp += XP_PER_REVIEW;
    }
  }
  let learned = 0;
  let met = 0;
  for (const card of cards) {
    if (!inCourse(card.item)) continue;
    met++;
    if (card.stability >= LEARNED_STABILITY_DAYS) learned++;
  }
  const { streak, best } = streakOn([...activeDays], today);
  return {
    streak,
    bestStreak: best,
    spokenToday: spoken.size,
    xp,
    attempts,
    passed,
    accuracy: attempts === 0 ? null : Math.round((passed / attempts) * 100),
    puzzlesSolved,
    learned,
    met,
  };
}

/** The daily goal card's share, 0 to 1. */
export const dailyGoalShare = (spokenToday: number) => Math.min(1, spokenToday / DAILY_GOAL_ITEMS);
