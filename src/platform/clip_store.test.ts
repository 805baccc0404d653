/*
 * Runs the clip stores against an in-memory IndexedDB, which this first import puts in the
 * globals. Databases outlive the test that made them, so each test takes fresh names from the
 * counter `n`. The first group reads and writes through `IdbClipStore`, the second hands
 * `committed` transactions made by hand so that their outcome can be chosen, and the last opens a
 * database through `lazyDb` while another connection holds it.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packStoreAsKeptToday, studioStoreAsKeptToday } from '../test/stores_as_kept';
import { committed, IdbClipStore, lazyDb, STUDIO_DB_STEPS, type StoredPack } from './clip_store';

const HELLO = 'assets/audio/m1/hello_female.mp3';
const THANKS = 'assets/audio/m1/thanks_female.mp3';
const GOODBYE = 'assets/audio/m1/goodbye_female.mp3';
const NIGHT = 'assets/audio/m1/night_female.mp3';
const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * `bytes` is a nominal two per path and need not match the clips stored: the tests below add clips
 * of one byte each.
 */
const pack = (id: string, paths: readonly string[]): StoredPack => ({
  id,
  speaker: 'Dara',
  voice: 'female',
  paths,
  bytes: paths.length * 2,
  added: '2027-01-04T09:00:00.000Z',
});

let n = 0;
/**
 * `studio` is evaluated first and raises `n`, so both names of a pair carry the same number:
 * clip-studio-1 goes with clip-packs-1.
 */
const names = () => ({ studio: `clip-studio-${++n}`, packs: `clip-packs-${n}` });
const storeOf = (db: ReturnType<typeof names>) => new IdbClipStore(db.studio, db.packs);

describe('the clips kept on this phone', () => {
  it("reads the studio's takes and the added packs as phones keep them today", async () => {
    const db = names();
    await studioStoreAsKeptToday(db.studio, [
      [HELLO, { path: HELLO, speaker: 'Vanna', mp3: bytes(1, 2) }],
      [THANKS, { path: THANKS, mp3: 'damaged' }],
      // Damaged records read as no take (or a take without its speaker), never as a failure.
      [GOODBYE, null],
      [NIGHT, { path: NIGHT, speaker: 7, mp3: bytes(5) }],
      [7, { path: 'numbered', mp3: bytes(6) }],
    ]);
    // A clip's key is the pack's id, a line feed and the path.
    await packStoreAsKeptToday(db.packs, [pack('p1', [HELLO])], [[`p1\n${HELLO}`, bytes(3, 4)]]);
    const store = storeOf(db);
    // A damaged record's path is still listed, so a path from `takePaths` may have no take behind
    // it, as with THANKS and GOODBYE. The record under the number 7 is left out. Sorting both
    // sides keeps the order out of the check.
    expect((await store.takePaths()).sort()).toEqual([HELLO, THANKS, GOODBYE, NIGHT].sort());
    expect(await store.take(HELLO)).toEqual({ mp3: bytes(1, 2), speaker: 'Vanna' });
    expect(await store.take(THANKS)).toBeUndefined();
    expect(await store.take(GOODBYE)).toBeUndefined();
    expect(await store.take(NIGHT)).toEqual({ mp3: bytes(5), speaker: '' });
    expect(await store.take('assets/audio/m9/none.mp3')).toBeUndefined();
    expect(await store.packs()).toEqual([pack('p1', [HELLO])]);
    expect(await store.packClip('p1', HELLO)).toEqual(bytes(3, 4));
  });

  it('finds nothing on a phone that never kept a clip', async () => {
    const store = storeOf(names());
    expect([await store.takePaths(), await store.packs(), await store.packClip('p1', HELLO)]).toEqual([
      [],
      [],
      undefined,
    ]);
  });

  it("removes a pack with all its clips and nothing of another pack's, even one whose id begins the same", async () => {
    const store = storeOf(names());
    await store.addPack(pack('p1', [HELLO, THANKS]), [
      { path: HELLO, bytes: bytes(1) },
      { path: THANKS, bytes: bytes(2) },
    ]);
    // "p10" begins with "p1", but its clip key does not begin with "p1" and a line feed. Removing
    // by the bare id as a prefix would take this clip too.
    await store.addPack(pack('p10', [HELLO]), [{ path: HELLO, bytes: bytes(9) }]);
    await store.removePack('p1');
    expect((await store.packs()).map((p) => p.id)).toEqual(['p10']);
    expect([await store.packClip('p1', HELLO), await store.packClip('p1', THANKS)]).toEqual([
      undefined,
      undefined,
    ]);
    expect(await store.packClip('p10', HELLO)).toEqual(bytes(9));
  });

  it('lets a newer version of the app in another tab upgrade the pack store rather than hold it up', async () => {
    const db = names();
    const store = storeOf(db);
    await store.addPack(pack('p1', [HELLO]), [{ path: HELLO, bytes: bytes(1) }]);
    // Opening at a higher version first asks the connections still open to close. `blocked` runs
    // only if one stays open after that, so the store has to let go by itself; the test never
    // closes it.
    const newer = await openDB(db.packs, 2, {
      upgrade: (raw) => void raw.createObjectStore('later'),
      blocked: () => {
        throw new Error('held up');
      },
    });
    expect(await newer.get('clips', `p1\n${HELLO}`)).toEqual(bytes(1));
    newer.close();
  });
});

describe('one transaction of the clip stores', () => {
  // Without this the fake clock of the last test here would stay on for the tests after it.
  afterEach(() => vi.useRealTimers());
  const tx = (done: Promise<void>) => ({ done, abort: vi.fn() });

  it('fails when the commit fails, so an added pack is not reported as kept', async () => {
    const refused = new DOMException('Write failed.', 'QuotaExceededError');
    const failing = tx(Promise.reject(refused));
    // The request itself succeeds and only `done` rejects, so a result taken from the requests
    // alone would wrongly count as saved. The very same error object must come through, not a
    // wrapped one.
    await expect(committed(failing, (requests) => requests.push(Promise.resolve())!, 'Saving')).rejects.toBe(
      refused,
    );
  });

  it('aborts all of it when a request cannot be placed', async () => {
    // `done` never settles, so the rejection can come only from the error thrown while placing
    // requests. The request already placed rejects as well: its "aborted" must neither replace
    // "bad key" nor go unhandled, which would fail the test run.
    const broken = tx(new Promise(() => undefined));
    const placed = Promise.reject(new Error('aborted'));
    await expect(
      committed(
        broken,
        (requests) => {
          requests.push(placed);
          throw new Error('bad key');
        },
        'Saving',
      ),
    ).rejects.toThrow('bad key');
    expect(broken.abort).toHaveBeenCalledTimes(1);
  });

  it('gives up past its bound, saying what took so long', async () => {
    vi.useFakeTimers();
    const stuck = committed(tx(new Promise(() => undefined)), () => undefined, 'Saving the clip pack');
    // The expectation is attached before the clock moves, so the rejection finds a handler when it
    // comes.
    const told = expect(stuck).rejects.toThrow('Saving the clip pack took longer than 10 s');
    await vi.advanceTimersByTimeAsync(10_000);
    await told;
  });
});

describe('a store held by an older tab', () => {
  it('fails the open, and is opened afresh once the older tab lets go', async () => {
    const name = `clip-held-${++n}`;
    // This connection has no handler for a version change, so it holds the database at version 1
    // until `close` is called.
    const older = await openDB(name, 1, { upgrade: (raw) => void raw.createObjectStore('takes') });
    // This version's store has a second step, so its open has to wait for the older tab.
    const open = lazyDb(name, [...STUDIO_DB_STEPS, (raw) => void raw.createObjectStore('later')], 'Held');
    await expect(open()).rejects.toThrow('Held');
    older.close();
    // The same `open` is called again: the failed attempt must not be remembered, while a
    // successful one is, so the call after it returns the same connection.
    const db = await open();
    expect([...db.objectStoreNames].sort()).toEqual(['later', 'takes']);
    expect(await open()).toBe(db);
    db.close();
  });
});
