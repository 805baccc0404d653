/*
 * Checks the learner's figures worked out from a list of events and cards: the streak by itself
 * first, then the whole set. Events carry a hand-written local day, while today comes from `now`
 * read in the process's time zone, so cases that compare the two pin that zone. The later cases
 * cover items outside the course, travel between zones and the turn of the day at local midnight.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computeFigures, streakOn } from './figures';
import { localDay } from './local_day';
import type { ProgressEvent } from './progress_record';

/**
 * The fold files an attempt under `day` and never reads its `at`, so noon UTC is just a plausible
 * default. The module number is taken from the key, as 1 from '1:a'.
 */
const attempt = (
  day: string,
  item: string,
  passed = true,
  at = Date.parse(`${day}T12:00:00Z`),
): ProgressEvent => ({
  kind: 'attempt',
  at,
  day,
  item,
  module: Number(item.split(':')[0]),
  score: passed ? 80 : 30,
  passed,
  held_seconds: 1.2,
  voice: 'female',
  heard: null,
});

/**
 * The figures read `item` and `stability` from a card; the other fields just complete the record's
 * shape.
 */
const card = (item: string, stability: number) => ({
  item,
  met_at: 0,
  due: 0,
  stability,
  difficulty: 5,
  elapsed_days: 0,
  scheduled_days: 0,
  learning_steps: 0,
  reps: 1,
  lapses: 0,
  state: 2 as const,
  last_review: null,
});

/** The fixture's course: module 1's words a, b and c. */
const inCourse = (item: string) => ['1:a', '1:b', '1:c'].includes(item);

describe('streakOn', () => {
  // Columns: name, days practised, today, expected streak, expected best. The streak looks up a
  // run ending today, then one ending yesterday, while the best takes the longest run up to today.
  // So 7 and 8 March seen from the 10th give 0 and 2.
  it.each<[string, string[], string, number, number]>([
    ['no activity', [], '2026-03-10', 0, 0],
    ['only today', ['2026-03-10'], '2026-03-10', 1, 1],
    ['many events on one day count once', ['2026-03-10', '2026-03-10', '2026-03-10'], '2026-03-10', 1, 1],
    ['a run ending yesterday is still alive', ['2026-03-08', '2026-03-09'], '2026-03-10', 2, 2],
    ['a gap of one whole day ends it', ['2026-03-07', '2026-03-08'], '2026-03-10', 0, 2],
    [
      'a gap inside the record keeps only the latest run',
      ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-09', '2026-03-10'],
      '2026-03-10',
      2,
      3,
    ],
    ['across a month and a year end', ['2025-12-30', '2025-12-31', '2026-01-01'], '2026-01-01', 3, 3],
    ['across a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-01', 3, 3],
    ['across the spring summer-time change', ['2026-03-28', '2026-03-29', '2026-03-30'], '2026-03-30', 3, 3],
    // Practice "tomorrow" (a clock set ahead, then back): that day has not come, so it counts for no run.
    [
      'a day after today does not extend the run',
      ['2026-03-09', '2026-03-10', '2026-03-11'],
      '2026-03-10',
      2,
      2,
    ],
    [
      'a day after today does not keep a run alive',
      ['2026-03-01', '2026-03-02', '2026-12-31'],
      '2026-03-10',
      0,
      2,
    ],
    ['days only after today make no streak at all', ['2026-03-11', '2026-03-12'], '2026-03-10', 0, 0],
    [
      'a run of days ahead of a clock set back is no best streak yet',
      ['2026-03-10', '2030-01-01', '2030-01-02'],
      '2026-03-10',
      1,
      1,
    ],
    ['days out of order', ['2026-03-10', '2026-03-08', '2026-03-09'], '2026-03-10', 3, 3],
  ])('%s', (_name, days, today, streak, best) => {
    expect(streakOn(days, today)).toEqual({ streak, best });
  });
});

describe('computeFigures', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  it('has no accuracy and zero figures before anything is done', () => {
    // With no attempts the accuracy is null and not 0, which would read as every attempt failed;
    // it also avoids dividing by zero.
    expect(computeFigures([], [], Date.parse('2026-03-10T12:00:00Z'), inCourse)).toMatchObject({
      streak: 0,
      spokenToday: 0,
      xp: 0,
      accuracy: null,
      learned: 0,
    });
  });

  it('counts xp, accuracy, distinct items spoken today and learned items by the written rules', () => {
    const events: ProgressEvent[] = [
      attempt('2026-03-09', '1:a', true),
      attempt('2026-03-10', '1:b', true),
      attempt('2026-03-10', '1:b', false),
      attempt('2026-03-10', '1:c', false),
      { kind: 'puzzle', at: Date.parse('2026-03-10T12:00:00Z'), day: '2026-03-10', word: 'ស្វាយ', item: null },
      { kind: 'review', at: Date.parse('2026-03-10T13:00:00Z'), day: '2026-03-10', item: '1:a', grade: 3 },
    ];
    // In a zone seven hours ahead, 18:00 UTC is already 11 March and the events of the 10th would
    // no longer be today's.
    process.env.TZ = 'UTC';
    const figures = computeFigures(
      events,
      [card('1:a', 21), card('1:b', 20.9)],
      Date.parse('2026-03-10T18:00:00Z'),
      inCourse,
    );
    // The two passed attempts earn 10 each, the puzzle 15 and the review 5, while failed attempts
    // earn nothing. Two of four attempts passed gives 50 per cent. Stability 21 is learned and
    // 20.9 is not, yet both cards count as met.
    expect(figures).toEqual({
      streak: 2,
      bestStreak: 2,
      spokenToday: 3, // b, c and the reviewed a; the puzzle is not a spoken item
      xp: 10 + 10 + 15 + 5,
      attempts: 4,
      passed: 2,
      accuracy: 50,
      puzzlesSolved: 1,
      learned: 1,
      met: 2,
    });
  });

  it.each<[string, number[], number]>([
    ['none near', [0.5, 3], 0],
    ['just under and exactly 21 days', [20.99, 21], 1],
    ['long learned ones', [21, 60, 400], 3],
  ])('counts as learned only a stability of 21 days or more: %s', (_name, stabilities, learned) => {
    const cards = stabilities.map((s, n) => card(`1:${n}`, s));
    // The keys made here, such as '1:0', are not in the fixture's course, so the check accepts any
    // item; otherwise the cards would be skipped and the count would stay 0.
    expect(computeFigures([], cards, Date.parse('2026-03-10T18:00:00Z'), () => true).learned).toBe(learned);
  });

  it('keeps items the course lacks out of every figure, puzzles aside', () => {
    const day = '2026-03-10';
    const at = Date.parse(`${day}T12:00:00Z`);
    const gone = '1:ឆ្កែ'; // an imported item no module has
    const events: ProgressEvent[] = [
      attempt('2026-03-09', gone, true),
      attempt(day, gone, true),
      attempt(day, '1:a', false),
      { kind: 'review', at, day, item: gone, grade: 3 },
      { kind: 'puzzle', at, day, word: 'ឆ្កែ', item: gone },
    ];
    process.env.TZ = 'UTC';
    const figures = computeFigures(events, [card(gone, 400), card('1:a', 1)], at, inCourse);
    // Yesterday holds nothing but the item the course lacks, so the streak is 1 and not 2. The
    // attempt at '1:a' failed, which leaves the puzzle's 15 as the whole xp, and the card with
    // stability 400 is neither met nor learned.
    expect(figures).toEqual({
      streak: 1,
      bestStreak: 1,
      spokenToday: 1,
      xp: 15,
      attempts: 1,
      passed: 0,
      accuracy: 0,
      puzzlesSolved: 1,
      learned: 0,
      met: 1,
    });
  });

  it.each<[string, string, string, number]>([
    // Spoken at 23:30 in Phnom Penh; the phone then flies to Paris, where it is still the same evening.
    ['travel west keeps the day it was spoken on', 'Asia/Phnom_Penh', 'Europe/Paris', 1],
    // Spoken in Paris late; in Phnom Penh it is already the next day, and yesterday's streak lives on.
    ['travel east turns the day over, not the streak', 'Europe/Paris', 'Asia/Phnom_Penh', 1],
  ])('%s', (_name, from, to, streak) => {
    process.env.TZ = from;
    const at = Date.parse('2026-03-10T16:30:00Z');
    // The day is stamped while the first zone is still set; after the switch the same instant
    // could give another day.
    const events = [attempt(localDay(at), '1:a', true, at)];
    process.env.TZ = to;
    // Half an hour later it is 17:00 UTC. In Paris that is 18:00 on 10 March, so the run ends
    // today; in Phnom Penh it is midnight, the start of 11 March, so the run ends yesterday and
    // still counts.
    const figures = computeFigures(events, [], at + 30 * 60_000, inCourse);
    expect(figures.streak).toBe(streak);
  });

  it('starts the day at local midnight', () => {
    // Where the zone cannot be moved at run time (a worker thread), the process's own one is used.
    process.env.TZ = 'Asia/Phnom_Penh';
    // Built from local parts, so this is 23:59 in whichever zone is in force; month 2 is March.
    const beforeMidnight = new Date(2026, 2, 10, 23, 59).getTime();
    const events = [attempt(localDay(beforeMidnight), '1:a', true, beforeMidnight)];
    expect(computeFigures(events, [], beforeMidnight + 30_000, inCourse).spokenToday).toBe(1);
    // Two minutes on it is 00:01 on 11 March: the day's items start again from 0, but the run that
    // ended yesterday is still alive.
    expect(computeFigures(events, [], beforeMidnight + 120_000, inCourse)).toMatchObject({
      spokenToday: 0,
      streak: 1,
    });
  });
});
