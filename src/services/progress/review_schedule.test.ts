/*
 * Checks the review rules on plain records, with no store involved: cards built by `metCard` and
 * sometimes moved on by `gradedCard` go into `dueList` with an explicit clock time. Local midnight
 * and the local day still depend on the time zone, so expectations use `nextLocalMidnight` or pin
 * the zone.
 */
import { describe, expect, it } from 'vitest';
import { nextLocalMidnight } from './local_day';
import type { ProgressEvent } from './progress_record';
import { dueList, gradedCard, metCard } from './review_schedule';

const T0 = Date.parse('2026-03-10T09:00:00Z');
const MIN = 60_000;
const DAY = 86_400_000;
const inCourse = () => true;
const items = (list: { due: readonly { item: string }[] }) => list.due.map((c) => c.item);

describe('review scheduling', () => {
  it('brings a met item in the next day, takes it out once graded, and back when the scheduler says', () => {
    const met = metCard('1:a', T0);
    const sameDay = dueList([met], [], inCourse, T0 + MIN, 10);
    expect(sameDay).toEqual({ due: [], nextAt: nextLocalMidnight(T0) });
    const tomorrow = T0 + DAY;
    expect(items(dueList([met], [], inCourse, tomorrow, 10))).toEqual(['1:a']);

    const good = gradedCard(met, 3, tomorrow);
    const after = dueList([good], [], inCourse, tomorrow + MIN, 10);
    expect(after.due).toEqual([]);
    expect(after.nextAt).toBe(good.due);
    expect(good.due).toBeGreaterThan(tomorrow);
    // A card counts as due at exactly its due time, since `dueList` holds back only cards with
    // `due > now`.
    expect(items(dueList([good], [], inCourse, good.due, 10))).toEqual(['1:a']);
  });

  it('spaces an easy answer further than a hard one, and again sooner still', () => {
    const reviewed = gradedCard(gradedCard(metCard('1:a', T0), 3, T0 + DAY), 3, T0 + 2 * DAY);
    const next = (grade: 1 | 2 | 3 | 4) => gradedCard(reviewed, grade, T0 + 6 * DAY).due;
    expect(next(1)).toBeLessThan(next(2));
    expect(next(2)).toBeLessThan(next(3));
    expect(next(3)).toBeLessThan(next(4));
  });

  it('asks for due items first, oldest due first, then new ones within the day allowance', () => {
    // Grading moves the card out of the new state; the spread then overrides `due`, so the order
    // doesn't hang on computed intervals.
    const old = { ...gradedCard(metCard('1:old', T0 - 9 * DAY), 3, T0 - 8 * DAY), due: T0 - 3 * DAY };
    const recent = { ...gradedCard(metCard('1:recent', T0 - 9 * DAY), 3, T0 - 8 * DAY), due: T0 - DAY };
    // Larger n means met earlier, so the input order 3, 1, 2 must come out as 3, 2, 1, cut to two
    // by the allowance.
    const fresh = [3, 1, 2].map((n) => metCard(`1:new${n}`, T0 - 2 * DAY - n * MIN));
    const list = dueList([recent, ...fresh, old], [], inCourse, T0, 2);
    expect(items(list)).toEqual(['1:old', '1:recent', '1:new3', '1:new2']);
    // The new item left over waits for tomorrow.
    expect(list.nextAt).toBe(nextLocalMidnight(T0));
  });

  it('counts the new items already begun today against the allowance', () => {
    const fresh = [metCard('1:b', T0 - DAY), metCard('1:c', T0 - DAY)];
    // Two reviews of one item use up one place: 2 - 1 leaves room for `1:b` alone.
    const today: ProgressEvent[] = [
      { kind: 'review', at: T0, day: '2026-03-10', item: '1:a', grade: 3 },
      { kind: 'review', at: T0 + MIN, day: '2026-03-10', item: '1:a', grade: 3 },
    ];
    const tz = process.env.TZ;
    // Event days are matched against the local day of `now`; ten hours behind UTC, T0 would still
    // be 9 March.
    process.env.TZ = 'UTC';
    try {
      expect(items(dueList(fresh, today, inCourse, T0 + 2 * MIN, 2))).toEqual(['1:b']);
    } finally {
      process.env.TZ = tz;
    }
  });

  it('leaves out an item the course no longer has', () => {
    const met = [metCard('1:gone', T0 - DAY), metCard('1:kept', T0 - DAY)];
    expect(items(dueList(met, [], (k) => k !== '1:gone', T0, 10))).toEqual(['1:kept']);
  });
});
