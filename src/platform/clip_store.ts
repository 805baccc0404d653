import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { withinBound } from './timer';

/** An added clip pack, as listed on Profile. */
export interface StoredPack {
  readonly id: string;
  /** The speaker's name from the pack's manifest, or "" when it has none. */
  readonly speaker: string;
  readonly voice: 'female' | 'male' | 'both';
  /** Asset paths of its clips. */
  readonly paths: readonly string[];
  readonly bytes: number;
  /** ISO 8601 time it was added. */
  readonly added: string;
}

export interface StoredClip {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/** A take kept in the studio on this phone, as the learner's app reads it. */
export interface StudioTake {
  readonly mp3: Uint8Array;
  readonly speaker: string;
}

/** The clips kept on this phone: the studio's takes and the added packs, in IndexedDB. */
export interface ClipStore {
  /** Asset paths of the studio's kept takes (keys only: the clips stay on disk). */
  takePaths(): Promise<string[]>;
  take(path: string): Promise<StudioTake | undefined>;
  packs(): Promise<StoredPack[]>;
  packClip(packId: string, path: string): Promise<Uint8Array | undefined>;
  /** Stores the pack and all its clips in one transaction: all of it is kept, or none. */
  addPack(pack: StoredPack, clips: readonly StoredClip[]): Promise<void>;
  /** Removes the pack and its clips in one transaction. */
  removePack(id: string): Promise<void>;
}

const BOUND_MS = 10_000;
const bounded = <T>(work: Promise<T>, what: string): Promise<T> =>
  withinBound(work, BOUND_MS, () => new Error(`${what} took longer than ${BOUND_MS / 1000} s`));

/**
 * One schema step: moves a store from the version before it to its own, inside the open's
 * upgrade transaction (as the progress store's steps do).
 */
export type StoreStep = (db: IDBPDatabase, tx: IDBPTransaction<unknown, string[], 'versionchange'>) => void;

/**
 * Opens `name` at the version its last step makes, running the steps it lacks. A tab of an older
 * version holding it makes the open fail rather than wait; a newer version's upgrade in another
 * tab is let through, and `onClosed` hears that this connection is gone.
 */
export function openSteppedDb(
  name: string,
  steps: readonly StoreStep[],
  onClosed: () => void,
  heldMessage: string,
): Promise<IDBPDatabase> {
  return new Promise((resolve, reject) => {
    let held = false;
    const opening = openDB(name, steps.length, {
      upgrade(db, oldVersion, _newVersion, tx) {
        for (let version = oldVersion; version < steps.length; version++) steps[version]!(db, tx);
      },
      blocked() {
        held = true;
        reject(new Error(heldMessage));
      },
      terminated: onClosed,
    });
    opening.then((db) => {
      // Opened once the older tab let go, after the caller was told it failed.
      if (held) return db.close();
      db.addEventListener('versionchange', () => {
        db.close();
        onClosed();
      });
      resolve(db);
    }, reject);
  });
}

/** The studio's database, shared with the learner's app: one store of takes under their asset paths. */
export const STUDIO_DB = 'tolvara-studio';
export const STUDIO_DB_STEPS: readonly StoreStep[] = [
  // 1: the takes, each under its clip's asset path.
  (db) => void db.createObjectStore('takes'),
];

const PACKS_DB = 'tolvara-clip-packs';
const PACKS_DB_STEPS: readonly StoreStep[] = [
  // 1: the packs by id, and their clips under the pack's id, a newline and the clip's path.
  (db) => {
    db.createObjectStore('packs', { keyPath: 'id' });
    db.createObjectStore('clips');
  },
];
const clipKey = (packId: string, path: string) => `${packId}\n${path}`;

/** A database opened on first use, opened afresh after a failed open or once it was closed under it. */
export function lazyDb(
  name: string,
  steps: readonly StoreStep[],
  heldMessage: string,
): () => Promise<IDBPDatabase> {
  let opened: Promise<IDBPDatabase> | undefined;
  return () => {
    if (opened) return opened;
    const opening = openSteppedDb(name, steps, () => opened === opening && (opened = undefined), heldMessage);
    opened = opening;
    opening.catch(() => opened === opening && (opened = undefined));
    return opening;
  };
}

/** Waits for `tx` to commit once `place` has put its requests on it; one that cannot be placed aborts it all. */
export async function committed(
  tx: Pick<IDBPTransaction, 'done' | 'abort'>,
  place: (requests: Promise<unknown>[]) => void,
  what: string,
): Promise<void> {
  const requests: Promise<unknown>[] = [];
  try {
    place(requests);
  } catch (error) {
    // The abort rejects what was placed; the caller hears this error instead.
    for (const request of [...requests, tx.done]) request.catch(() => undefined);
    tx.abort();
    throw error;
  }
  await bounded(Promise.all([...requests, tx.done]), what);
}

/** The studio's store (same database and store as the studio opens) and the pack store beside it. */
export class IdbClipStore implements ClipStore {
  private readonly studioDb: () => Promise<IDBPDatabase>;
  private readonly packsDb: () => Promise<IDBPDatabase>;

  /** Nothing is opened until the first read: a page without IndexedDB fails the read, not the start. */
  constructor(studioDatabase = STUDIO_DB, packsDatabase = PACKS_DB) {
    this.studioDb = lazyDb(
      studioDatabase,
      STUDIO_DB_STEPS,
      'The studio store is held by an older version of the app',
    );
    this.packsDb = lazyDb(
      packsDatabase,
      PACKS_DB_STEPS,
      'The clip store is held by an older version of the app',
    );
  }

  async takePaths(): Promise<string[]> {
    const db = await bounded(this.studioDb(), 'Opening the studio takes');
    const found = await bounded(db.getAllKeys('takes'), 'Reading the studio takes');
    return found.filter((k): k is string => typeof k === 'string');
  }

  async take(path: string): Promise<StudioTake | undefined> {
    const db = await bounded(this.studioDb(), 'Opening the studio takes');
    const record: unknown = await bounded(db.get('takes', path), 'Reading a studio take');
    if (typeof record !== 'object' || record === null) return undefined;
    const { mp3, speaker } = record as { mp3?: unknown; speaker?: unknown };
    if (!(mp3 instanceof Uint8Array)) return undefined;
    return { mp3, speaker: typeof speaker === 'string' ? speaker : '' };
  }

  async packs(): Promise<StoredPack[]> {
    const db = await bounded(this.packsDb(), 'Opening the clip store');
    return bounded(db.getAll('packs') as Promise<StoredPack[]>, 'Reading the clip packs');
  }

  async packClip(packId: string, path: string): Promise<Uint8Array | undefined> {
    const db = await bounded(this.packsDb(), 'Opening the clip store');
    const found: unknown = await bounded(db.get('clips', clipKey(packId, path)), 'Reading a clip');
    return found instanceof Uint8Array ? found : undefined;
  }

  async addPack(pack: StoredPack, clips: readonly StoredClip[]): Promise<void> {
    const db = await bounded(this.packsDb(), 'Opening the clip store');
    const tx = db.transaction(['packs', 'clips'], 'readwrite');
    await committed(
      tx,
      (requests) => {
        const store = tx.objectStore('clips');
        for (const clip of clips) requests.push(store.put(clip.bytes, clipKey(pack.id, clip.path)));
        requests.push(tx.objectStore('packs').put(pack));
      },
      'Saving the clip pack',
    );
  }

  async removePack(id: string): Promise<void> {
    const db = await bounded(this.packsDb(), 'Opening the clip store');
    const tx = db.transaction(['packs', 'clips'], 'readwrite');
    await committed(
      tx,
      (requests) => {
        requests.push(tx.objectStore('packs').delete(id));
        // Every key of the pack starts with its id and a newline.
        requests.push(tx.objectStore('clips').delete(IDBKeyRange.bound(`${id}\n`, `${id}\n\uffff`)));
      },
      'Removing the clip pack',
    );
  }
}
