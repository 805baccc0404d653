/*
 * Times four pieces of work on one generated record: grading, the due list, the figures and the
 * field-by-field check. The record is made and checked once as the module loads, outside the
 * timings, and the benches share it.
 */
import { bench, describe } from 'vitest';
import { benchItemKeys, benchRecord, shippedItemKeys } from '../../../tools/bench_progress';
import { computeFigures } from './figures';
import { localDay } from './local_day';
import { cardFromJson, eventFromJson, type CardRecord, type ProgressEvent } from './progress_record';
import { dueList, gradedCard, newReviewedOn } from './review_schedule';

// A record of 20,000 events over 400 items, most of them the shipped course's.
const items = shippedItemKeys();
const keys = benchItemKeys(400);
const NOW = Date.parse('2026-03-10T09:00:00Z');
const raw = benchRecord(keys, NOW);
const events: ProgressEvent[] = raw.events.map((e, i) => eventFromJson(e, `events[${i}]`));
const cards: CardRecord[] = raw.cards.map((c, i) => cardFromJson(c, `cards[${i}]`));

// The title counts what was really built, so a change in the generator shows in the report.
describe(`a record of ${events.length} events and ${cards.length} items (${keys.filter((k) => items.has(k)).length} in the course)`, () => {
  bench('schedule all items: grade each once', () => {
    for (const card of cards) gradedCard(card, 3, NOW);
  });
  bench('the due list, as the Review page and the Learn entry ask for it', () => {
    // `newReviewedOn` is called inside the timed function, so its cost is part of the result.
    dueList(cards, newReviewedOn(events, localDay(NOW)), (key) => items.has(key), NOW, 10);
  });
  bench('every figure', () => {
    computeFigures(events, cards, NOW, (key) => items.has(key));
  });
  bench('check the whole record as it is read', () => {
    // Starts from `raw`, since `events` and `cards` have already been through these checks.
    raw.events.forEach((e, i) => eventFromJson(e, `events[${i}]`));
    raw.cards.forEach((c, i) => cardFromJson(c, `cards[${i}]`));
  });
});
