/*
 * Tests the export and import of a progress file as text, without a store. One good record is
 * exported by `progressFile`, bent in one place by `file`, and given to `checkImport`, which must
 * return the same record or a problem naming the faulty place. The size check and the file's name
 * are tested apart, as they need no file content.
 */
import { describe, expect, it } from 'vitest';
import {
  checkImport,
  checkImportSize,
  MAX_IMPORT_BYTES,
  progressFile,
  progressFileName,
} from './progress_file';
import type { ProgressRecord } from './progress_service';

const NOW = Date.parse('2026-03-10T09:00:00Z');
/**
 * The base that the bent files start from. It must pass each check itself, or a refusal could come
 * from the wrong fault: the item's prefix `1:` agrees with `module: 1`, and the two events and the
 * card name the same item.
 */
const good: ProgressRecord = {
  events: [
    {
      kind: 'attempt',
      at: NOW - 1000,
      day: '2026-03-10',
      item: '1:សួស្តី',
      module: 1,
      score: 88,
      passed: true,
      held_seconds: 1.4,
      voice: 'female',
      heard: null,
    },
    { kind: 'review', at: NOW, day: '2026-03-10', item: '1:សួស្តី', grade: 3 },
  ],
  cards: [
    {
      item: '1:សួស្តី',
      met_at: NOW - 1000,
      due: NOW + 600_000,
      stability: 2.3,
      difficulty: 2.1,
      elapsed_days: 0,
      scheduled_days: 0,
      learning_steps: 1,
      reps: 1,
      lapses: 0,
      state: 1,
      last_review: NOW,
    },
  ],
};
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a file's fields are bent at will here
const file = (patch: (f: Record<string, any>) => void) => {
  // Parsing the exported text gives a fresh copy each time, so a patch can't change `good` or
  // reach another test. What the patch returns is ignored, which lets a row use a bare assignment
  // or `delete` as its whole body.
  const f = JSON.parse(progressFile(good, '1.0.0', NOW));
  patch(f);
  return JSON.stringify(f);
};

describe('progress file', () => {
  it('reads back what it wrote', () => {
    // The app version and export time are written to the file but are no part of the record, so
    // they don't come back.
    expect(checkImport(progressFile(good, '1.0.0', NOW))).toEqual({ ok: true, record: good });
  });

  it("reads an attempt's measured parts, and an older attempt without them", () => {
    const measured = { syllables_heard: 3, length_ratio: 0.92, distance: null };
    const checked = checkImport(file((f) => Object.assign(f.events[0], measured)));
    // A refused import makes this `false`, which fails the comparison; the `&&` also narrows the
    // type so that `record` can be read.
    expect(checked.ok && checked.record.events[0]).toEqual({ ...good.events[0], ...measured });
    expect(checkImport(file(() => undefined))).toMatchObject({ ok: true });
  });

  it('carries a card left out of review, and an older file without the field keeps its cards in review', () => {
    const out: ProgressRecord = { ...good, cards: [{ ...good.cards[0]!, left_out: true }] };
    expect(checkImport(progressFile(out, '1.0.0', NOW))).toEqual({ ok: true, record: out });
    expect(JSON.parse(progressFile(good, '1.0.0', NOW)).cards[0]).not.toHaveProperty('left_out');
    const older = checkImport(file((f) => delete f.cards[0].left_out));
    expect(older.ok && older.record.cards[0]).toEqual(good.cards[0]);
    // A stored `false` means the same as no field: the card read back equals one that never had
    // it.
    expect(checkImport(file((f) => (f.cards[0].left_out = false)))).toEqual({ ok: true, record: good });
    expect(checkImport(file((f) => (f.cards[0].left_out = 'yes')))).toMatchObject({
      ok: false,
      problem: expect.stringMatching(/cards\[0\]\.left_out/),
    });
  });

  it('takes a course line with its punctuation, guillemets included', () => {
    const quoted = '9:នេះហៅថា «កាបូប»។';
    // The second event is a review, which has no `module` field, so its item can move to module 9
    // without breaking the match that an attempt must keep.
    const checked = checkImport(file((f) => (f.events[1].item = quoted)));
    expect(checked.ok && checked.record.events[1]).toMatchObject({ item: quoted });
  });

  // Practice before 07:00 in Phnom Penh, or in the evening in New York, is a day off its UTC day.
  it.each<[string, string, string]>([
    ['a day ahead of UTC', '2026-03-09T23:30:00Z', '2026-03-10'],
    ['a day behind UTC', '2026-03-10T02:00:00Z', '2026-03-09'],
  ])('takes an event whose local day is %s', (_name, at, day) => {
    // 23:30 UTC on 9 March is 06:30 on the 10th in Phnom Penh, and 02:00 UTC on the 10th is still
    // the evening of the 9th in New York. The day is therefore held to be near its time, not equal
    // to the UTC day.
    const checked = checkImport(file((f) => Object.assign(f.events[0], { at: Date.parse(at), day })));
    expect(checked.ok && checked.record.events[0]).toMatchObject({ at: Date.parse(at), day });
  });

  it('takes a puzzle whose word is in no module', () => {
    const puzzle = { kind: 'puzzle', at: NOW, day: '2026-03-10', word: 'ស្វាយ', item: null };
    // Added after the two events of `good`, so it is read back at index 2.
    const checked = checkImport(file((f) => f.events.push(puzzle)));
    expect(checked.ok && checked.record.events[2]).toEqual(puzzle);
  });

  it('takes only the fields it knows, so nothing hostile is carried into the store', () => {
    const checked = checkImport(
      file((f) => {
        f.events[0].extra = '<img src=x onerror=alert(1)>';
        f.events[0]['__proto__'] = { polluted: true };
      }),
    );
    // `toEqual` would fail on a leftover `extra`, so this shows that the event is rebuilt from
    // known fields rather than passed through.
    expect(checked.ok && checked.record.events[0]).toEqual(good.events[0]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Most rows break one thing in a good file, and the pattern pins which check refused it. The
  // order of checks shows in the oversized lists: 500,001 zeros are refused for their number,
  // before the first zero could be refused as an event. The item pushed twice is faulted at
  // `cards[1]`, the second copy, since the first is valid when it is read.
  it.each<[string, string, RegExp]>([
    ['not JSON', 'PK\u0003\u0004 zip bytes', /not JSON/],
    ['an array', '[]', /not a Tolvara progress file/],
    ['nothing', 'null', /not a Tolvara progress file/],
    ['a number', '5', /not a Tolvara progress file/],
    ['a version 0', file((f) => (f.version = 0)), /no valid format version/],
    ['a version with a fraction', file((f) => (f.version = 0.5)), /no valid format version/],
    ['no list of items', file((f) => delete f.cards), /incomplete/],
    ['more events than a record holds', file((f) => (f.events = Array(500_001).fill(0))), /more than/],
    ['more items than a record holds', file((f) => (f.cards = Array(50_001).fill(0))), /more than/],
    [
      'another app’s file',
      JSON.stringify({ format: 'other', version: 1, events: [], cards: [] }),
      /not a Tolvara/,
    ],
    ['a newer format version', file((f) => (f.version = 2)), /newer version/],
    ['a version that is text', file((f) => (f.version = '1')), /no valid format version/],
    ['no events list', file((f) => delete f.events), /incomplete/],
    ['an event before 1970', file((f) => (f.events[0].at = -1)), /events\[0\]\.at: an impossible date/],
    [
      'a measured attempt with a distance that is text',
      file((f) => Object.assign(f.events[0], { syllables_heard: 1, length_ratio: 1, distance: 'far' })),
      /events\[0\]\.distance: expected a number/,
    ],
    ['an event past the year 9999', file((f) => (f.events[0].at = Date.UTC(10000, 0, 1))), /events\[0\]\.at/],
    ['a time that is not a whole millisecond', file((f) => (f.events[0].at = NOW + 0.5)), /events\[0\]\.at/],
    ['a day that is not a day', file((f) => (f.events[0].day = '2026-02-30')), /events\[0\]\.day/],
    ['a day far from its time', file((f) => (f.events[0].day = '2025-03-10')), /events\[0\]\.day/],
    ['an unknown kind of event', file((f) => (f.events[1].kind = 'purchase')), /events\[1\]\.kind/],
    ['a score above 100', file((f) => (f.events[0].score = 101)), /events\[0\]\.score/],
    ['a foreign item', file((f) => (f.events[1].item = '1:hello')), /events\[1\]\.item: not an item/],
    [
      'an item with a direction override',
      file((f) => (f.events[1].item = '1:សួ\u202Eស្តី')),
      /events\[1\]\.item/,
    ],
    ['script as an item', file((f) => (f.cards[0].item = '<script>alert(1)</script>')), /cards\[0\]\.item/],
    ['a module that does not match its item', file((f) => (f.events[0].module = 2)), /events\[0\]\.module/],
    [
      'an item scheduled twice',
      file((f) => f.cards.push(f.cards[0])),
      /cards\[1\]\.item: the same item twice/,
    ],
    ['a negative stability', file((f) => (f.cards[0].stability = -1)), /cards\[0\]\.stability/],
    ['a grade of 5', file((f) => (f.events[1].grade = 5)), /events\[1\]\.grade/],
  ])('refuses %s, saying why', (_name, text, why) => {
    const checked = checkImport(text);
    // Asserted before the guarded match below, so a file wrongly accepted fails here instead of
    // skipping the check of its message.
    expect(checked.ok).toBe(false);
    if (!checked.ok) expect(checked.problem).toMatch(why);
  });

  it('refuses a 100 MB file before reading it', () => {
    // 100 MB is 104,857,600 bytes against a limit of 20,971,520. Only the number is passed, so a
    // caller can ask before it loads any text.
    expect(checkImportSize(100 * 1024 * 1024)).toMatchObject({
      ok: false,
      problem: expect.stringMatching(/too large/),
    });
    expect(checkImportSize(200_000)).toBeNull();
    // The limit itself is allowed and one byte more is not. Null means no objection to the size;
    // it says nothing of the content.
    expect(checkImportSize(MAX_IMPORT_BYTES)).toBeNull();
    expect(checkImportSize(MAX_IMPORT_BYTES + 1)).toMatchObject({ ok: false });
  });
});

describe('the exported file', () => {
  it("is named for the phone's own day", () => {
    // Both times are built from local parts, so the names hold in whatever zone the tests run.
    // They sit close to midnight on purpose: a name made from the UTC day would be wrong for 23:30
    // in zones well west of UTC, and for 00:10 in those east of it. The first also needs both
    // paddings, month 1 to `01` and day 5 to `05`.
    expect(progressFileName(new Date(2026, 0, 5, 23, 30).getTime())).toBe('tolvara-progress-2026-01-05.json');
    expect(progressFileName(new Date(2026, 10, 25, 0, 10).getTime())).toBe(
      'tolvara-progress-2026-11-25.json',
    );
  });
});
