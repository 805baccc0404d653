/*
 * Exercises the progress store on an in-memory IndexedDB: schema upgrades first, then failures and
 * takeovers by another connection. Most tests start from `versionOneStore`, open it through
 * `openProgressDb`, and often reopen it with plain `openDB` to see what was really kept, since a
 * raw open without a version changes nothing. Connections are closed before such a reopening or
 * upgrade, except where the takeover itself is under test.
 */
import 'fake-indexeddb/auto';
import { deleteDB, openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { openProgressDb, PROGRESS_DB_STEPS, PROGRESS_DB_VERSION, type ProgressDbStep } from './progress_db';
import { askPersistentStorage, ProgressDbError } from './progress_db_fault';

const attempt = (at: number) => ({ kind: 'attempt', at, day: '2026-03-10', item: '1:សួស្តី' });
const card = { item: '1:សួស្តី', met_at: 1, due: 2 };

/**
 * The databases outlive a single test, so each one takes a fresh name and finds no records left by
 * another.
 */
let count = 0;
/** A store as the first schema made it, holding two events and a card. */
async function versionOneStore(): Promise<string> {
  const name = `progress-db-${++count}`;
  // Written out by hand rather than run from `PROGRESS_DB_STEPS`, so an edit to the first step
  // cannot quietly change the old store these tests upgrade from.
  const db = await openDB(name, 1, {
    upgrade(raw) {
      raw.createObjectStore('events', { autoIncrement: true });
      raw.createObjectStore('cards', { keyPath: 'item' });
    },
  });
  await db.add('events', attempt(1));
  await db.add('events', attempt(2));
  await db.put('cards', card);
  // This raw connection has no `blocking` handler, so left open it would hold up the next upgrade
  // until the time bound failed it.
  db.close();
  return name;
}

// A later schema as one would be written: an index over the log, and a field every card gains.
const byItem: ProgressDbStep = (_db, tx) => {
  tx.objectStore('events').createIndex('item', 'item');
  void tx
    .objectStore('cards')
    .openCursor()
    .then(async function next(cursor): Promise<void> {
      // The cursor is null after the last record, or at once for an empty store, which ends the
      // recursion.
      if (!cursor) return;
      await cursor.update({ ...cursor.value, note: 'moved' });
      return next(await cursor.continue());
    });
};

describe('progress store schema', () => {
  it('this version is one step per schema, from nothing up', async () => {
    expect(PROGRESS_DB_VERSION).toBe(PROGRESS_DB_STEPS.length);
    const db = await openProgressDb(`progress-db-${++count}`);
    await db.write([attempt(1)], [card]);
    expect(await db.readAll()).toEqual({ events: [attempt(1)], cards: [card] });
    db.close();
  });

  it('opens a store the first schema made with everything in it, in the order written', async () => {
    const name = await versionOneStore();
    const db = await openProgressDb(name);
    expect(await db.readAll()).toEqual({ events: [attempt(1), attempt(2)], cards: [card] });
    await db.write([attempt(3)], []);
    expect((await db.readAll()).events).toEqual([attempt(1), attempt(2), attempt(3)]);
    db.close();
  });

  it('upgrades a store through only the steps it lacks, keeping every record', async () => {
    const name = await versionOneStore();
    // The store is at 1 and there are three steps, so the loop runs indexes 1 and 2: the summary
    // store, then `byItem`. Running index 0 again would throw, as `events` already exists.
    const db = await openProgressDb(name, [...PROGRESS_DB_STEPS, byItem]);
    expect(await db.readAll()).toEqual({
      events: [attempt(1), attempt(2)],
      cards: [{ ...card, note: 'moved' }],
    });
    db.close();
    const raw = await openDB(name);
    expect(raw.version).toBe(PROGRESS_DB_STEPS.length + 1);
    expect([...raw.transaction('events').store.indexNames]).toEqual(['item']);
    raw.close();
  });

  it('a step that fails leaves the store at its version with its records', async () => {
    const name = await versionOneStore();
    // `cards` exists since step 1, so creating it again throws. That happens at version 3, after
    // step 2 has made `summary`, yet the whole upgrade is one transaction, so the version falls
    // back to 1 and not 2.
    const broken: ProgressDbStep = (db) => {
      db.createObjectStore('cards');
    };
    await expect(openProgressDb(name, [...PROGRESS_DB_STEPS, broken])).rejects.toBeInstanceOf(
      ProgressDbError,
    );
    const raw = await openDB(name);
    expect(raw.version).toBe(1);
    expect(await raw.getAll('events')).toEqual([attempt(1), attempt(2)]);
    expect(await raw.getAll('cards')).toEqual([card]);
    raw.close();
  });

  it('a store a newer version made is refused as "newer" and left as it is', async () => {
    const name = await versionOneStore();
    const newer = await openProgressDb(name, [...PROGRESS_DB_STEPS, byItem]);
    newer.close();
    // Asking for version 2 of a store at version 3 makes IndexedDB raise `VersionError`, which is
    // reported as "newer".
    await expect(openProgressDb(name)).rejects.toMatchObject({ fault: 'newer' });
    const raw = await openDB(name);
    expect(raw.version).toBe(PROGRESS_DB_STEPS.length + 1);
    expect(await raw.getAll('events')).toHaveLength(2);
    raw.close();
  });

  it('a write refused by a full phone fails as "quota", keeping what was there', async () => {
    const db = await openProgressDb(await versionOneStore());
    // The throw comes from inside `putAll`, so it surfaces as a rejected promise; `run` then
    // aborts the transaction and picks the fault by the error's name.
    const add = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      await expect(db.write([attempt(3)], [])).rejects.toMatchObject({ fault: 'quota' });
    } finally {
      add.mockRestore();
    }
    expect((await db.readAll()).events).toHaveLength(2);
    db.close();
  });
});

describe('the progress store in use', () => {
  it('keeps a summary made again from the log, for the next start to read', async () => {
    const db = await openProgressDb(await versionOneStore());
    await db.putSummary({ days: 1 });
    expect(await db.readStart()).toEqual({ cards: [card], summary: { days: 1 }, eventCount: 2 });
    db.close();
  });

  // The store is open at version 2. An open at 3 passes `blocking` a higher version, giving
  // "newer"; a deletion passes null, giving "unavailable".
  it.each([
    ['a newer version opens it', (name: string) => openDB(name, PROGRESS_DB_VERSION + 1), 'newer'],
    // As when the browser's site data is cleared with the page open.
    ['it is deleted', (name: string) => deleteDB(name), 'unavailable'],
  ])('lets go when another tab says %s, and its writes then fail as "%s"', async (_name, other, fault) => {
    const name = await versionOneStore();
    const db = await openProgressDb(name);
    const done = await other(name);
    // `openDB` gives a connection that has to be closed, `deleteDB` gives nothing.
    if (done) done.close();
    await expect(db.write([attempt(3)], [])).rejects.toMatchObject({ fault });
  });

  it('asks the browser to keep it through storage pressure, and a refusal changes nothing', async () => {
    // A rejection left unhandled would fail the test run, so this also proves that the refusal is
    // caught.
    const persist = vi.fn(() => Promise.reject(new Error('refused')));
    vi.stubGlobal('navigator', { storage: { persist } });
    try {
      askPersistentStorage();
      await Promise.resolve();
      expect(persist).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
