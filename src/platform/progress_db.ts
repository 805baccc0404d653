import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { ProgressDbError, type ProgressDbFault } from './progress_db_fault';
import { withinBound } from './timer';

/**
 * One schema step: moves a store from the version before it to its own, inside the open's
 * upgrade transaction. A step that moves records places its requests on `tx`; they run in order
 * before the new version is kept, and a step that fails aborts the upgrade, leaving the store as
 * it was.
 */
export type ProgressDbStep = (
  db: IDBPDatabase,
  tx: IDBPTransaction<unknown, string[], 'versionchange'>,
) => void;

/** The schema, one step per version: `PROGRESS_DB_STEPS[n]` makes version n + 1. */
export const PROGRESS_DB_STEPS: readonly ProgressDbStep[] = [
  // 1: the event log, in the order written, and one scheduling record per item.
  (db) => {
    db.createObjectStore('events', { autoIncrement: true });
    db.createObjectStore('cards', { keyPath: 'item' });
  },
  // 2: a summary of the log beside it, so a start reads the figures without the whole log.
  (db) => {
    db.createObjectStore('summary');
  },
];

/** The progress store's schema version: one per step. */
export const PROGRESS_DB_VERSION = PROGRESS_DB_STEPS.length;

/** Brings a store at `oldVersion` (0: none yet) up to the last of `steps`, one step at a time. */
export function upgradeProgressDb(
  db: IDBPDatabase,
  oldVersion: number,
  tx: IDBPTransaction<unknown, string[], 'versionchange'>,
  steps: readonly ProgressDbStep[] = PROGRESS_DB_STEPS,
): void {
  for (let version = oldVersion; version < steps.length; version++) steps[version]!(db, tx);
}

export const PROGRESS_DB_NAME = 'tolvara-progress';
/** The longest an open or one transaction may take before it counts as failed (and is aborted). */
export const PROGRESS_DB_BOUND_MS = 4000;

function faultOf(error: unknown): ProgressDbError {
  if (error instanceof ProgressDbError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return new ProgressDbError('quota', error);
  if (name === 'VersionError') return new ProgressDbError('newer', error);
  return new ProgressDbError('unavailable', error);
}

/**
 * The append-only event log and one scheduling record per item, in IndexedDB. The values are
 * plain JSON objects; the service checks them. Every call is one transaction, bounded in time;
 * every failure is a `ProgressDbError`.
 */
export interface ProgressDb {
  /** Every event in the order written, and every scheduling record. */
  readAll(): Promise<{ events: unknown[]; cards: unknown[] }>;
  /**
   * What a start needs, in one request: every scheduling record, the log's summary (undefined
   * when none is kept) and how many events the log holds.
   */
  readStart(): Promise<{ cards: unknown[]; summary: unknown; eventCount: number }>;
  /**
   * Appends `events`, puts `cards` (keyed by their `item`) and the log's new `summary`, all or
   * nothing; gives the events' keys.
   */
  write(
    events: readonly object[],
    cards: readonly object[],
    summary?: object,
  ): Promise<readonly IDBValidKey[]>;
  /** Takes back one written event and puts `cards` and `summary` back as they were, all or nothing. */
  undo(eventKey: IDBValidKey, cards: readonly object[], summary?: object): Promise<void>;
  /** Keeps a summary made again from the log. */
  putSummary(summary: object): Promise<void>;
  /** Replaces the whole record, all or nothing. */
  replace(events: readonly object[], cards: readonly object[], summary?: object): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

const STORES = ['events', 'cards', 'summary'] as const;
const SUMMARY_KEY = 'log';
type Tx = IDBPTransaction<unknown, (typeof STORES)[number][], 'readwrite' | 'readonly'>;

/** Why the connection was closed under this tab, once another tab took the store over. */
type Closed = () => ProgressDbFault | null;

/** Runs `work` in one transaction over both stores; past the bound the transaction is aborted. */
async function run<T>(
  db: IDBPDatabase,
  closed: Closed,
  mode: 'readonly' | 'readwrite',
  work: (tx: Tx) => Promise<T>,
): Promise<T> {
  const fault = closed();
  if (fault) throw new ProgressDbError(fault, 'the store was taken over by another tab');
  let tx: Tx;
  try {
    tx = db.transaction([...STORES], mode) as Tx;
  } catch (error) {
    throw faultOf(error);
  }
  const finished = Promise.all([work(tx), tx.done]).then(([result]) => result);
  try {
    return await withinBound(
      finished,
      PROGRESS_DB_BOUND_MS,
      () => new ProgressDbError('unavailable', 'took too long'),
    );
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already over.
    }
    void finished.catch(() => undefined);
    throw faultOf(error);
  }
}

function store(db: IDBPDatabase, closed: Closed): ProgressDb {
  const putSummary = (tx: Tx, summary: object | undefined) =>
    summary ? tx.objectStore('summary').put!(summary, SUMMARY_KEY) : undefined;
  const putAll = async (tx: Tx, events: readonly object[], cards: readonly object[], summary?: object) => {
    const [keys] = await Promise.all([
      Promise.all(events.map((e) => tx.objectStore('events').add!(e))),
      Promise.all(cards.map((c) => tx.objectStore('cards').put!(c))),
      putSummary(tx, summary),
    ]);
    return keys;
  };
  const clearAll = (tx: Tx) =>
    Promise.all([
      tx.objectStore('events').clear!(),
      tx.objectStore('cards').clear!(),
      tx.objectStore('summary').clear!(),
    ]);
  return {
    readAll: () =>
      run(db, closed, 'readonly', async (tx) => {
        const [events, cards] = await Promise.all([
          tx.objectStore('events').getAll(),
          tx.objectStore('cards').getAll(),
        ]);
        return { events, cards };
      }),
    readStart: () =>
      run(db, closed, 'readonly', async (tx) => {
        const [cards, summary, eventCount] = await Promise.all([
          tx.objectStore('cards').getAll(),
          tx.objectStore('summary').get(SUMMARY_KEY),
          tx.objectStore('events').count(),
        ]);
        return { cards, summary: summary as unknown, eventCount };
      }),
    write: (events, cards, summary) =>
      run(db, closed, 'readwrite', (tx) => putAll(tx, events, cards, summary)),
    undo: (eventKey, cards, summary) =>
      run(db, closed, 'readwrite', async (tx) => {
        await Promise.all([
          tx.objectStore('events').delete!(eventKey),
          ...cards.map((c) => tx.objectStore('cards').put!(c)),
          putSummary(tx, summary),
        ]);
      }),
    putSummary: (summary) =>
      run(db, closed, 'readwrite', async (tx) => {
        await putSummary(tx, summary);
      }),
    replace: (events, cards, summary) =>
      run(db, closed, 'readwrite', async (tx) => {
        await clearAll(tx);
        await putAll(tx, events, cards, summary);
      }),
    clear: () => run(db, closed, 'readwrite', clearAll).then(() => undefined),
    close: () => db.close(),
  };
}

/**
 * Opens (creating or upgrading through `steps`) the store, bounded in time. A store written by a
 * newer version fails with "newer" and is left as it is.
 */
export async function openProgressDb(
  name = PROGRESS_DB_NAME,
  steps: readonly ProgressDbStep[] = PROGRESS_DB_STEPS,
): Promise<ProgressDb> {
  if (typeof indexedDB === 'undefined') throw new ProgressDbError('unavailable', 'no IndexedDB');
  let opening: Promise<IDBPDatabase>;
  let closedBy: ProgressDbFault | null = null;
  try {
    opening = openDB(name, steps.length, {
      upgrade(db, oldVersion, _newVersion, tx) {
        // A step that fails aborts the upgrade; the open says so, so the abort is not told twice.
        void tx.done.catch(() => undefined);
        upgradeProgressDb(db, oldVersion, tx, steps);
      },
      // Another tab opening a newer version: let it; this tab's writes then fail, naming it.
      blocking(current, blocked, event) {
        closedBy = blocked !== null && blocked > current ? 'newer' : 'unavailable';
        (event.target as IDBDatabase).close();
      },
    });
  } catch (error) {
    throw faultOf(error);
  }
  try {
    return store(
      await withinBound(
        opening,
        PROGRESS_DB_BOUND_MS,
        () => new ProgressDbError('unavailable', 'took too long'),
      ),
      () => closedBy,
    );
  } catch (error) {
    // An open that comes in late is closed at once, so it holds up no later upgrade.
    void opening.then(
      (late) => late.close(),
      () => undefined,
    );
    throw faultOf(error);
  }
}
