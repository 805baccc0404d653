/*
 * Checks the review's scheduling on plain card records and log events, with the time passed in as
 * an argument. A card starts in metCard, changes through gradedCard or heardCard, which return a
 * new record and leave the old one alone, and is then asked about through dueList or forecast at a
 * chosen moment. The new items today has used come in separately, as a number. Several tests
 * overwrite a graded card's due time, so that order and day do not hang on the scheduler's
 * intervals.
 */
import { describe, expect, it } from 'vitest';
import { firstReviewedOn, summarize } from './figures';
import { localDay, nextLocalMidnight } from './local_day';
import type { ProgressEvent } from './progress_record';
import {
  becameTroublesome,
  dueList,
  forecast,
  gradedCard,
  heardCard,
  metCard,
  newReviewedOn,
  TROUBLESOME_LAPSES,
  withLeftOut,
} from './review_schedule';

const T0 = Date.parse('2026-03-10T09:00:00Z');
const MIN = 60_000;
const DAY = 86_400_000;
const inCourse = () => true;
const items = (list: { due: readonly { item: string }[] }) => list.due.map((c) => c.item);

describe('review scheduling', () => {
  it('brings a met item in the next day, takes it out once graded, and back when the scheduler says', () => {
    const met = metCard('1:a', T0);
    const sameDay = dueList([met], 0, inCourse, T0 + MIN, 10);
    expect(sameDay).toEqual({ due: [], nextAt: nextLocalMidnight(T0) });
    const tomorrow = T0 + DAY;
    expect(items(dueList([met], 0, inCourse, tomorrow, 10))).toEqual(['1:a']);

    const good = gradedCard(met, 3, tomorrow);
    const after = dueList([good], 0, inCourse, tomorrow + MIN, 10);
    expect(after.due).toEqual([]);
    expect(after.nextAt).toBe(good.due);
    expect(good.due).toBeGreaterThan(tomorrow);
    expect(items(dueList([good], 0, inCourse, good.due, 10))).toEqual(['1:a']);
  });

  it('keeps each direction to its own card and its own daily allowance of new items', () => {
    const [a, b, c] = ['1:a', '1:b', '1:c'].map((item, n) => metCard(item, T0 - DAY + n * MIN));
    const heard = heardCard(b!, 3, T0);
    expect(heard).toMatchObject({ ...b, hear: expect.objectContaining({ reps: 1 }) });
    expect(gradedCard(heard, 3, T0).hear).toEqual(heard.hear);
    const day = localDay(T0);
    const events: ProgressEvent[] = [
      { kind: 'review', at: T0, day, item: '1:a', grade: 3 },
      { kind: 'review', at: T0, day, item: '1:b', grade: 3, direction: 'hear' },
    ];
    // Card a is graded one way, b the other, c neither. So "say" still has b and c new, "hear" has
    // a and c, and with 2 - 1 = 1 place left each list takes the one met first.
    const cards = [gradedCard(a!, 3, T0), heard, c!];
    // Each direction counts only its own first reviews of today.
    expect([newReviewedOn(events, day), newReviewedOn(events, day, 'hear')]).toEqual([1, 1]);
    // Two new a day: one already brought in each way today, so one more each way.
    expect(items(dueList(cards, 1, inCourse, T0 + MIN, 2))).toEqual(['1:b']);
    expect(items(dueList(cards, 1, inCourse, T0 + MIN, 2, 'hear'))).toEqual(['1:a']);
  });

  it('spaces an easy answer further than a hard one, and again sooner still', () => {
    const reviewed = gradedCard(gradedCard(metCard('1:a', T0), 3, T0 + DAY), 3, T0 + 2 * DAY);
    const next = (grade: 1 | 2 | 3 | 4) => gradedCard(reviewed, grade, T0 + 6 * DAY).due;
    expect(next(1)).toBeLessThan(next(2));
    expect(next(2)).toBeLessThan(next(3));
    expect(next(3)).toBeLessThan(next(4));
  });

  it('asks for due items first, oldest due first, then new ones within the day allowance', () => {
    // Grading moves the card out of state 0, which puts it among the due cards rather than the new
    // ones; the due time set by hand then fixes the order.
    const old = { ...gradedCard(metCard('1:old', T0 - 9 * DAY), 3, T0 - 8 * DAY), due: T0 - 3 * DAY };
    const recent = { ...gradedCard(metCard('1:recent', T0 - 9 * DAY), 3, T0 - 8 * DAY), due: T0 - DAY };
    // A larger n was met earlier, so the order is new3, new2, new1 whatever the order given. The
    // allowance of 2 leaves new1 over, which sets nextAt to midnight.
    const fresh = [3, 1, 2].map((n) => metCard(`1:new${n}`, T0 - 2 * DAY - n * MIN));
    const list = dueList([recent, ...fresh, old], 0, inCourse, T0, 2);
    expect(items(list)).toEqual(['1:old', '1:recent', '1:new3', '1:new2']);
    // The new item left over waits for tomorrow.
    expect(list.nextAt).toBe(nextLocalMidnight(T0));
  });

  it('counts the new items already begun today against the allowance', () => {
    // Met at the same instant, the two keep the order given, as the sort is stable. The events
    // below are of one item and count once, so 2 - 1 = 1 place is left and 1:b takes it.
    const fresh = [metCard('1:b', T0 - DAY), metCard('1:c', T0 - DAY)];
    const today: ProgressEvent[] = [
      { kind: 'review', at: T0, day: '2026-03-10', item: '1:a', grade: 3 },
      { kind: 'review', at: T0 + MIN, day: '2026-03-10', item: '1:a', grade: 3 },
    ];
    const tz = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      expect(items(dueList(fresh, newReviewedOn(today, '2026-03-10'), inCourse, T0 + 2 * MIN, 2))).toEqual([
        '1:b',
      ]);
    } finally {
      process.env.TZ = tz;
    }
  });

  // An item first reviewed on an earlier day is no longer new: it must not use up today's allowance.
  it.each<[string, string[], number]>([
    ['first reviewed yesterday, again today', ['2026-03-09', '2026-03-10'], 0],
    ['first reviewed last week', ['2026-03-03'], 0],
    ['first reviewed today, twice', ['2026-03-10', '2026-03-10'], 1],
  ])("counts as today's new item only one first reviewed today: %s", (_name, days, expected) => {
    // The events stand in log order, and newReviewedOn keeps the day of an item's first one: for
    // the 9th and then the 10th it keeps the 9th, so today counts 0.
    const events: ProgressEvent[] = days.map((day, n) => ({
      kind: 'review',
      at: Date.parse(`${day}T09:00:00Z`) + n,
      day,
      item: '1:a',
      grade: 3,
    }));
    expect(newReviewedOn(events, '2026-03-10')).toBe(expected);
    expect(firstReviewedOn(summarize(events, inCourse, ''), '2026-03-10')).toBe(expected);
  });

  it('with ten items reviewed on earlier days, still brings in a full day of new ones', () => {
    const earlier: ProgressEvent[] = Array.from({ length: 10 }, (_, n) => ({
      kind: 'review',
      at: T0 - DAY + n,
      day: localDay(T0 - DAY),
      item: `1:old${n}`,
      grade: 3,
    }));
    const fresh = [0, 1, 2].map((n) => metCard(`1:new${n}`, T0 - 2 * DAY + n));
    // Ten first reviews, all yesterday, give 0 begun today, so the allowance stays 10 - 0 = 10 and
    // the three new items fit. Counting reviews of any day would leave 10 - 10 = 0 and bring in
    // none.
    const begun = firstReviewedOn(summarize(earlier, inCourse, ''), localDay(T0));
    expect(items(dueList(fresh, begun, inCourse, T0, 10))).toEqual(['1:new0', '1:new1', '1:new2']);
  });

  it('says the soonest next review, whichever card it is', () => {
    const soon = { ...gradedCard(metCard('1:soon', T0 - DAY), 3, T0 - MIN), due: T0 + 2 * DAY };
    const late = { ...soon, item: '1:late', due: T0 + 9 * DAY };
    expect(dueList([soon, late], 0, inCourse, T0, 10).nextAt).toBe(T0 + 2 * DAY);
    expect(dueList([late, soon], 0, inCourse, T0, 10).nextAt).toBe(T0 + 2 * DAY);
  });

  it('leaves out an item the course no longer has', () => {
    const met = [metCard('1:gone', T0 - DAY), metCard('1:kept', T0 - DAY)];
    expect(items(dueList(met, 0, (k) => k !== '1:gone', T0, 10))).toEqual(['1:kept']);
  });
});

describe('a grade under a clock set back', () => {
  // The phone's clock moved back ten hours after a review: the next grade still schedules.
  const reviewed = gradedCard(metCard('1:a', T0), 1, T0 + DAY);
  // Earlier than the last review at T0 + DAY, so gradedAt, which takes the later of the two, must
  // pick the last review.
  const back = T0 + DAY - 10 * 60 * MIN;

  it.each([
    ['a spoken grade', () => gradedCard(reviewed, 1, back)],
    ['a listening answer', () => heardCard(heardCard(reviewed, 1, T0 + DAY), 1, back).hear!],
  ])('%s counts as given at the last review, not before it', (_, grade) => {
    // In the listening row the inner heardCard makes the "hear" card at T0 + DAY, as its own
    // last_review is what holds the second answer back, not the "say" card's.
    const card = grade();
    expect(card.last_review).toBe(T0 + DAY);
    expect(card.due).toBeGreaterThan(T0 + DAY);
  });
});

describe('the forecast', () => {
  // Local times, so the day boundaries are the phone's own in any time zone.
  const NOW = new Date(2026, 2, 10, 21, 0).getTime();
  // Days past the month's end roll over: at(30, 1) asks for 40 March, which is 9 April at 01:00.
  const at = (days: number, hour: number) => new Date(2026, 2, 10 + days, hour).getTime();
  // State 2 has the forecast count the card by its due time; left at metCard's state 0 it would
  // wait on the new-card allowance.
  const card = (item: string, due: number) => ({ ...metCard(item, T0 - 9 * DAY), due, state: 2 as const });
  it.each<[string, number[], { today: number; tomorrow: number; week: number }]>([
    ['nothing', [], { today: 0, tomorrow: 0, week: 0 }],
    ['an overdue card counts today', [at(-3, 9)], { today: 1, tomorrow: 0, week: 1 }],
    ['later today and just before midnight', [at(0, 22), at(0, 23.99)], { today: 2, tomorrow: 0, week: 2 }],
    ['midnight starts tomorrow', [at(1, 0)], { today: 0, tomorrow: 1, week: 1 }],
    ['the seventh day is in the week', [at(6, 23)], { today: 0, tomorrow: 0, week: 1 }],
    ['the eighth day is not', [at(7, 0)], { today: 0, tomorrow: 0, week: 0 }],
    [
      'a mix',
      [at(-1, 8), at(0, 9), at(1, 7), at(1, 20), at(3, 12), at(30, 1)],
      { today: 2, tomorrow: 2, week: 5 },
    ],
  ])('%s', (_name, dues, expected) => {
    // In the mix, two cards already due count today, two fall tomorrow and one on the fourth day;
    // the one 30 days off lies past the last of the seven midnights, so the week is 2 + 2 + 1 = 5.
    const f = forecast(
      dues.map((d, i) => card(`1:${i}`, d)),
      0,
      inCourse,
      NOW,
      10,
    );
    expect(f).toMatchObject(expected);
    expect(f.days).toHaveLength(7);
    expect(f.days[0]).toBe(expected.today);
    expect(f.days[1]).toBe(expected.tomorrow);
  });

  it('leaves out items the course no longer has', () => {
    expect(forecast([card('1:gone', NOW)], 0, (k) => k !== '1:gone', NOW, 10).today).toBe(0);
  });

  it("brings new cards in as the review does: first met first, within each day's allowance", () => {
    const met = (n: number, days: number) => metCard(`1:new${n}`, at(days, 8) + n);
    // Five met days ago, three met today (due tomorrow); one new card already begun today.
    const fresh = [0, 1, 2, 3, 4].map((n) => met(n, -5)).concat([5, 6, 7].map((n) => met(n, 0)));
    const begun: ProgressEvent[] = [
      { kind: 'review', at: at(0, 9), day: localDay(at(0, 9)), item: '1:other', grade: 3 },
    ];
    const f = forecast(fresh, newReviewedOn(begun, localDay(NOW)), inCourse, NOW, 3);
    // Today has 3 - 1 = 2 places, for the first two cards; tomorrow's 3 take the rest of the five
    // older ones, and the day after takes the three met today, although they fall due tomorrow.
    expect(f.days).toEqual([2, 3, 3, 0, 0, 0, 0]);
    expect(f).toMatchObject({ today: 2, tomorrow: 3, week: 8 });
  });
});

describe('a card that will not stick', () => {
  it('becomes troublesome at its 8th lapse, and again at its 16th, never between', () => {
    let card = gradedCard(metCard('1:a', T0), 3, T0 + DAY);
    const askedAt: number[] = [];
    for (let i = 0; i < 17; i++) {
      // Good until it is in review, then Again: one lapse each round.
      while (card.state !== 2) card = gradedCard(card, 3, card.due);
      // A lapse is counted only for a card graded Again while in review, which is why the loop
      // above first brings it back to state 2.
      const lapsed = gradedCard(card, 1, card.due);
      if (becameTroublesome(card, lapsed)) askedAt.push(lapsed.lapses);
      card = lapsed;
    }
    expect(askedAt).toEqual([TROUBLESOME_LAPSES, 2 * TROUBLESOME_LAPSES]);
  });

  it('left out, it leaves the review and the forecast, keeps its schedule, and comes back when brought back', () => {
    // Overdue by a day, so only left_out can keep it from the list.
    const due = { ...gradedCard(metCard('1:a', T0 - 9 * DAY), 3, T0 - 8 * DAY), due: T0 - DAY };
    const out = withLeftOut(due, true);
    expect(out).toEqual({ ...due, left_out: true });
    // gradedCard spreads the old record, so the mark outlives a grade; withLeftOut takes it off.
    expect(gradedCard(out, 3, T0).left_out).toBe(true);
    expect(dueList([out], 0, inCourse, T0, 10)).toEqual({ due: [], nextAt: null });
    expect(forecast([out], 0, inCourse, T0, 10).week).toBe(0);
    const back = withLeftOut(out, false);
    expect(back).toEqual(due);
    expect(items(dueList([back], 0, inCourse, T0, 10))).toEqual(['1:a']);
  });
});
