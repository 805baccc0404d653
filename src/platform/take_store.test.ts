/*
 * Runs the IndexedDB take store against the in-memory IndexedDB that the first import installs,
 * and checks the plain functions that judge a stored record and word a failure. The store tests
 * write through `put` or a seeded database, then read back with `all`. The record tests call
 * `readTakeRecord` directly, mostly on a valid take with one field patched, so a rejection points
 * at that field.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IdbTakeStore, readTakeRecord, storeErrorMessage, type TakeRecord } from './take_store';
import { keptTake, studioStoreAsKeptToday } from '../test/stores_as_kept';

const take = keptTake;

/**
 * Shared by the whole file: each call gives a database name not used before, so no test reads
 * another's records.
 */
let n = 0;
const name = () => `take-store-${++n}`;

describe('the studio keeps its takes on the device', () => {
  it('gives back every kept take, the latest of a clip replacing the one before', async () => {
    const store = new IdbTakeStore(name());
    await store.put(take('assets/audio/m1/a_female.mp3'));
    await store.put(take('assets/audio/m1/b_male.mp3', { voice: 'male' }));
    // Same path, so the same key: three puts leave two records, and this one replaces the first.
    await store.put(take('assets/audio/m1/a_female.mp3', { speaker: 'Vanna' }));
    const { takes, skipped } = await store.all();
    expect(takes.map((t) => [t.path, t.speaker])).toEqual([
      ['assets/audio/m1/a_female.mp3', 'Vanna'],
      ['assets/audio/m1/b_male.mp3', 'Dara'],
    ]);
    expect(takes[0]!.mp3).toEqual(take('').mp3);
    expect(skipped).toEqual([]);
  });

  it('reads a store kept by the app as it is today, naming the records that are not takes', async () => {
    const database = name();
    const kept = take('assets/audio/m2/c_female.mp3');
    // Four of the five entries must fail: one lacks most fields, one is a sound take whose path
    // differs from its key 7, and two are not objects. The long keys test the shortening: 200
    // characters are cut to 80 plus an ellipsis, while exactly 80 stay whole.
    await studioStoreAsKeptToday(database, [
      [kept.path, kept],
      ['assets/audio/m2/d_female.mp3', { path: 'assets/audio/m2/d_female.mp3', mp3: 'not bytes' }],
      [7, kept],
      ['x'.repeat(200), null],
      ['y'.repeat(80), 'text'],
    ]);
    const { takes, skipped } = await new IdbTakeStore(database).all();
    expect(takes).toEqual([kept]);
    expect(skipped).toEqual(
      expect.arrayContaining(['assets/audio/m2/d_female.mp3', '7', `${'x'.repeat(80)}…`, 'y'.repeat(80)]),
    );
    // `arrayContaining` ignores order and lets extra keys through, so the length is checked as
    // well.
    expect(skipped).toHaveLength(4);
  });

  it.each([
    [
      'a full device',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      /storage .* is full/,
    ],
    ['any other failure', new Error('disk I/O'), /not saved \(disk I\/O\)\. Press Keep again/],
  ])('says what to do after %s', (_name, error, text) => {
    expect(storeErrorMessage(error)).toMatch(text);
  });
});

describe('a kept record read back as a take', () => {
  const PATH = 'assets/audio/m1/a_female.mp3';
  const damaged = (patch: Record<string, unknown>) => ({ ...keptTake(PATH), ...patch });

  // Each field the studio shows or exports, wrong in the way another version or a damaged disk leaves it.
  it.each<[string, unknown]>([
    ['no path', damaged({ path: '' })],
    ['a path that is not text', damaged({ path: 7 })],
    ['a voice it does not know', damaged({ voice: 'both' })],
    ['a speaker that is not text', damaged({ speaker: 3 })],
    ['a time that is not text', damaged({ recordedAt: 1_700_000_000 })],
    ['a length that is not a number', damaged({ durationS: '1.2' })],
    ['an endless length', damaged({ durationS: Infinity })],
    ['no loudness', damaged({ loudnessLufs: NaN })],
    ['no peak level', damaged({ peakDbfs: undefined })],
    ['no sound', damaged({ mp3: new Uint8Array(0) })],
    ['sound that is not bytes', damaged({ mp3: [0xff, 0xfb] })],
    ['not a record', null],
  ])('is no take with %s', (_name, value) => {
    // Looks the record up under its own damaged path, so the key comparison passes and the
    // intended check has to reject it: a path of 7 is read under key 7 and fails for not being
    // text. Only null falls back to PATH.
    const key = (value as { path?: unknown } | null)?.path ?? PATH;
    expect(readTakeRecord(key, value)).toBeUndefined();
  });

  it('is no take under the key of another clip', () => {
    expect(readTakeRecord('assets/audio/m1/b_female.mp3', keptTake(PATH))).toBeUndefined();
  });

  it.each<[string, unknown, readonly number[]]>([
    ['whole', [0.2, 0.5], [0.2, 0.5]],
    ['missing', undefined, []],
    ['not a list', 'loud', []],
    ['with a gap', [0.2, NaN], []],
  ])('keeps a take whose waveform is %s, drawing only a whole one', (_name, peaks, drawn) => {
    // Peaks are the one lenient field: a single NaN empties the whole list, yet the take is still
    // returned.
    const read = readTakeRecord(PATH, damaged({ peaks })) as TakeRecord;
    expect(read.peaks).toEqual(drawn);
    expect(read.mp3).toEqual(keptTake(PATH).mp3);
  });
});
