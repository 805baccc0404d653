import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IdbTakeStore, storeErrorMessage } from './take_store';
import { keptTake, studioStoreAsKeptToday } from '../test/stores_as_kept';

const take = keptTake;

let n = 0;
const name = () => `take-store-${++n}`;

describe('the studio keeps its takes on the device', () => {
  it('gives back every kept take, the latest of a clip replacing the one before', async () => {
    const store = new IdbTakeStore(name());
    await store.put(take('assets/audio/m1/a_female.mp3'));
    await store.put(take('assets/audio/m1/b_male.mp3', { voice: 'male' }));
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
    await studioStoreAsKeptToday(database, [
      [kept.path, kept],
      ['assets/audio/m2/d_female.mp3', { path: 'assets/audio/m2/d_female.mp3', mp3: 'not bytes' }],
      [7, kept],
      ['x'.repeat(200), null],
    ]);
    const { takes, skipped } = await new IdbTakeStore(database).all();
    expect(takes).toEqual([kept]);
    expect(skipped).toEqual(
      expect.arrayContaining(['assets/audio/m2/d_female.mp3', '7', `${'x'.repeat(80)}…`]),
    );
    expect(skipped).toHaveLength(3);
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
