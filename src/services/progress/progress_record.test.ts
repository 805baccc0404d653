/*
 * Tests the checks that a stored or imported record passes through, one field at a time. Valid
 * samples of each event kind and of a scheduling card are built once; the accepting tests read
 * them back unchanged or in their plain form, and the refusing tests spread one wrong field over a
 * sample and expect an error carrying that field's path. The last group tests the day and time
 * helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { dayNumber, localDay } from './local_day';
import { cardFromJson, eventFromJson, LATEST_TIME, recordableTime, RecordError } from './progress_record';
import { metCard } from './review_schedule';

// What a stored record or an imported file holds is checked field by field: a field a damaged
// store or a hand-edited file gets wrong is refused, naming it, and never kept.
const AT = Date.parse('2026-03-10T09:00:00Z');
/**
 * Valid as it stands, so a row that changes one field can fail only for that field. `day` comes
 * from `localDay`, so it agrees with `at` in the zone of the machine running the tests.
 */
const attempt = {
  kind: 'attempt',
  at: AT,
  day: localDay(AT),
  item: '21:ញញួរ',
  module: 21,
  score: 90,
  passed: true,
  held_seconds: 1.2,
  voice: 'female',
  heard: null,
};
/**
 * Adds the three optional measurements that an older attempt lacks.
 */
const measured = { ...attempt, heard: true, syllables_heard: 2, length_ratio: 1.1, distance: 0.4 };
const puzzle = { kind: 'puzzle', at: AT, day: localDay(AT), word: 'ញញួរ', item: '21:ញញួរ' };
const review = { kind: 'review', at: AT, day: localDay(AT), item: '21:ញញួរ', grade: 3 };
const card = { ...metCard('21:ញញួរ', AT), last_review: AT };
/**
 * What is left is the shape of a listening card: it sits under `hear` inside its item's card, so
 * it carries scheduling fields but no `item` or `met_at` of its own.
 */
const { item: _item, met_at: _metAt, ...scheduled } = card;

describe('an event read back', () => {
  it.each<[string, object]>([
    ['an attempt', attempt],
    ['an attempt with what was measured', measured],
    ['an attempt measured with no native clip', { ...measured, distance: null }],
    ['a puzzle', puzzle],
    ['a puzzle of a word the course no longer has', { ...puzzle, item: null }],
    ['a review', review],
    ['a listening review', { ...review, direction: 'hear' }],
    ['a speaking review named as such', { ...review, direction: 'say' }],
  ])('keeps %s as it was written', (_name, event) => {
    const { direction: _, ...plain } = event as { direction?: string };
    const kept = eventFromJson(event, 'e');
    // Speaking is the direction meant when none is given, so `say` is dropped on reading and the
    // plain event is expected. `hear` is kept, as it tells the two kinds of review apart.
    expect(kept).toEqual((event as { direction?: string }).direction === 'say' ? plain : event);
  });

  // The third column is the path the error must carry. The reader is given `e` as the event's own
  // name, so a value that is no object fails at `e` itself and a wrong field at `e.` and its name.
  it.each<[string, unknown, string]>([
    ['no object', null, 'e'],
    ['a list', [attempt], 'e'],
    ['a time with a fraction', { ...attempt, at: AT + 0.5 }, 'e.at'],
    ['a time before 1970', { ...attempt, at: -1 }, 'e.at'],
    ['a time past the last one kept', { ...attempt, at: LATEST_TIME + 1 }, 'e.at'],
    ['a time as text', { ...attempt, at: String(AT) }, 'e.at'],
    ['a day that is no day', { ...attempt, day: 'today' }, 'e.day'],
    ['a day as a number', { ...attempt, day: 20260310 }, 'e.day'],
    ['a day two days from its time', { ...attempt, day: '2026-03-12' }, 'e.day'],
    ['a heard that is neither', { ...attempt, heard: 'yes' }, 'e.heard'],
    ['a voice the course has not', { ...attempt, voice: 'child' }, 'e.voice'],
    ['an item of no module', { ...attempt, item: 'x:ញញួរ' }, 'e.item'],
    ['an item in no Khmer', { ...attempt, item: '21:hammer' }, 'e.item'],
    ['an item as a number', { ...attempt, item: 21 }, 'e.item'],
    ['an item too long to be one', { ...attempt, item: `21:${'ញ'.repeat(400)}` }, 'e.item'],
    ['a module of another item', { ...attempt, module: 22 }, 'e.module'],
    ['a score over 100', { ...attempt, score: 101 }, 'e.score'],
    ['a score below 0', { ...attempt, score: -1 }, 'e.score'],
    ['a score with a fraction', { ...attempt, score: 89.5 }, 'e.score'],
    ['a score as text', { ...attempt, score: '90' }, 'e.score'],
    ['a pass as text', { ...attempt, passed: 'true' }, 'e.passed'],
    ['a hold as text', { ...attempt, held_seconds: '1.2' }, 'e.held_seconds'],
    ['an endless hold', { ...attempt, held_seconds: Infinity }, 'e.held_seconds'],
    ['a hold below 0', { ...attempt, held_seconds: -0.1 }, 'e.held_seconds'],
    ['a hold over a day', { ...attempt, held_seconds: 86_401 }, 'e.held_seconds'],
    ['syllables with a fraction', { ...measured, syllables_heard: 1.5 }, 'e.syllables_heard'],
    ['a length ratio as text', { ...measured, length_ratio: '1' }, 'e.length_ratio'],
    ['a distance below 0', { ...measured, distance: -1 }, 'e.distance'],
    ['a kind it does not know', { ...attempt, kind: 'listen' }, 'e.kind'],
    ['a puzzle of no word', { ...puzzle, word: '' }, 'e.word'],
    ['a puzzle word as a number', { ...puzzle, word: 7 }, 'e.word'],
    ['a puzzle word in no Khmer', { ...puzzle, word: 'hammer' }, 'e.word'],
    ['a puzzle word too long', { ...puzzle, word: 'ញ'.repeat(401) }, 'e.word'],
    ['a puzzle item as a number', { ...puzzle, item: 21 }, 'e.item'],
    ['a grade below 1', { ...review, grade: 0 }, 'e.grade'],
    ['a grade over 4', { ...review, grade: 5 }, 'e.grade'],
    ['a grade with a fraction', { ...review, grade: 2.5 }, 'e.grade'],
    ['a direction it does not know', { ...review, direction: 'both' }, 'e.direction'],
  ])('refuses %s', (_name, event, place) => {
    // Matches the error's `path` property rather than its wording, so a message can be reworded
    // without breaking these rows.
    expect(() => eventFromJson(event, 'e')).toThrow(expect.objectContaining({ path: place }));
  });

  // Characters that are not text, each at the edge of its range: a control, a C1 control, a
  // direction override, an isolate and a byte-order mark.
  it.each(['\u001f', '\u007f', '\u009f', '\u202a', '\u202e', '\u2066', '\u2069', '\ufeff'])(
    'refuses a Khmer word carrying %j',
    (ch) => {
      // The character stands between Khmer letters, where trimming the ends would not remove it.
      // The word and the item key are both tried, as each is text that a record can bring in.
      expect(() => eventFromJson({ ...puzzle, word: `ញ${ch}ញួរ` }, 'e')).toThrow(RecordError);
      expect(() => eventFromJson({ ...review, item: `21:ញ${ch}ញួរ` }, 'e')).toThrow(RecordError);
    },
  );
});

describe('a scheduling record read back', () => {
  it.each<[string, object]>([
    ['one never reviewed', { ...card, last_review: null }],
    ['one with its listening card', { ...card, hear: { ...scheduled, reps: 2 } }],
    ['one left out of review', { ...card, left_out: true }],
  ])('keeps %s', (_name, record) => {
    expect(cardFromJson(record, 'c')).toEqual(record);
  });

  it('keeps one whose listening card is not begun, and one let back in, as in review', () => {
    // A null `hear` and a false `left_out` say no more than a missing field, so both read back as
    // the plain card.
    expect(cardFromJson({ ...card, hear: null, left_out: false }, 'c')).toEqual(card);
  });

  // The last two rows differ in path: a `hear` that is no object fails at `c.hear`, while one with
  // a bad field is named down to that field, as in `c.hear.due`.
  it.each<[string, object, string]>([
    ['a first meeting as text', { ...card, met_at: 'monday' }, 'c.met_at'],
    ['a stability below 0', { ...card, stability: -1 }, 'c.stability'],
    ['a difficulty over 11', { ...card, difficulty: 12 }, 'c.difficulty'],
    ['a state it does not know', { ...card, state: 4 }, 'c.state'],
    ['reps with a fraction', { ...card, reps: 1.5 }, 'c.reps'],
    ['a last review with a fraction', { ...card, last_review: AT + 0.5 }, 'c.last_review'],
    ['a left out that is neither', { ...card, left_out: 'yes' }, 'c.left_out'],
    ['a listening card that is no object', { ...card, hear: 'soon' }, 'c.hear'],
    ['a listening card with no due time', { ...card, hear: { ...scheduled, due: undefined } }, 'c.hear.due'],
  ])('refuses %s', (_name, record, place) => {
    expect(() => cardFromJson(record, 'c')).toThrow(expect.objectContaining({ path: place }));
  });
});

describe('the days and times a record may carry', () => {
  it.each([
    ['2026-03-10', Date.UTC(2026, 2, 10) / 86_400_000],
    ['2026-02-30', NaN],
    ['2026-13-01', NaN],
    ['2026-00-10', NaN],
    ['2026-3-10', NaN],
    ['today', NaN],
  ])('%s is day %d', (text, n) => {
    // The number counts days from 1 January 1970, so 2026-03-10 is 20,522. `toBe` compares with
    // `Object.is`, under which NaN equals NaN, so the rows for impossible days can pass. 30
    // February must give NaN, not roll over into March as a `Date` built from its parts would.
    expect(dayNumber(text)).toBe(n);
  });

  it.each([
    [0, true],
    [AT, true],
    [LATEST_TIME, true],
    [LATEST_TIME + 1, false],
    [-1, false],
    [AT + 0.5, false],
  ])('a clock reading of %d may be recorded: %s', (now, ok) => {
    // Both ends are included, 0 and `LATEST_TIME`, and the reading must be a whole millisecond.
    // These are the bounds that the `e.at` rows above hold an event to, so a time refused here
    // would also be refused when read back.
    expect(recordableTime(now)).toBe(ok);
  });
});
