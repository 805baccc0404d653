import { describe, expect, it } from 'vitest';
import type { ProgressEvent } from './progress_record';
import { dueList, gradedCard, metCard } from './review_schedule';

const T0 = Date.parse('2026-03-10T09:00:00Z');
const MIN = 60_000;
const DAY = 86_400_000;
const inCourse = () => true;

describe('review scheduling', () => {
  it('brings a met item in, takes it out once graded, and brings it back when the scheduler says', () => {
    const met = metCard('1:a', T0);
    expect(dueList([met], [], inCourse, T0, 10).due.map((c) => c.item)).toEqual(['1:a']);

    const good = gradedCard(met, 3, T0 + MIN);
    const after = dueList([good], [], inCourse, T0 + 2 * MIN, 10);
    expect(after.due).toEqual([]);
    expect(after.nextAt).toBe(good.due);
    expect(good.due).toBeGreaterThan(T0 + MIN);
    expect(dueList([good], [], inCourse, good.due, 10).due.map((c) => c.item)).toEqual(['1:a']);
  });

  it('spaces an easy answer further than a hard one, and again sooner still', () => {
    const reviewed = gradedCard(gradedCard(metCard('1:a', T0), 3, T0), 3, T0 + DAY);
    const next = (grade: 1 | 2 | 3 | 4) => gradedCard(reviewed, grade, T0 + 5 * DAY).due;
    expect(next(1)).toBeLessThan(next(2));
    expect(next(2)).toBeLessThan(next(3));
    expect(next(3)).toBeLessThan(next(4));
  });

  it('asks for due items first, oldest due first, then new ones within the day allowance', () => {
    const old = { ...gradedCard(metCard('1:old', T0 - 9 * DAY), 3, T0 - 9 * DAY), due: T0 - 3 * DAY };
    const recent = { ...gradedCard(metCard('1:recent', T0 - 9 * DAY), 3, T0 - 9 * DAY), due: T0 - DAY };
    const fresh = [3, 1, 2].map((n) => metCard(`1:new${n}`, T0 - n * MIN));
    const list = dueList([recent, ...fresh, old], [], inCourse, T0, 2);
    expect(list.due.map((c) => c.item)).toEqual(['1:old', '1:recent', '1:new3', '1:new2']);
    // The new item left over waits for tomorrow.
    expect(new Date(list.nextAt!).getDate()).not.toBe(new Date(T0).getDate());
  });

  it('counts the new items already begun today against the allowance', () => {
    const fresh = [metCard('1:b', T0), metCard('1:c', T0)];
    const today: ProgressEvent[] = [
      { kind: 'review', at: T0, day: '2026-03-10', item: '1:a', grade: 3 },
      { kind: 'review', at: T0 + MIN, day: '2026-03-10', item: '1:a', grade: 3 },
    ];
    expect(dueList(fresh, today, inCourse, T0 + 2 * MIN, 2).due.map((c) => c.item)).toEqual(['1:b']);
  });

  it('leaves out an item the course no longer has', () => {
    const list = dueList([metCard('1:gone', T0), metCard('1:kept', T0)], [], (k) => k !== '1:gone', T0, 10);
    expect(list.due.map((c) => c.item)).toEqual(['1:kept']);
  });
});
