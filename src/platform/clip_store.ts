import { createStore, get, keys, type UseStore } from 'idb-keyval';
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

/** How the browser's storage for this app stands. */
export interface StorageFacts {
  /** Asks the browser not to clear what is kept under storage pressure; true when granted. */
  persist(): Promise<boolean>;
  /** Bytes used by this app's storage and the bytes it may use, when the browser tells. */
  estimate(): Promise<{ usage: number; quota: number } | undefined>;
}

/** True when `error` says the store is full. */
export const isQuotaError = (error: unknown): boolean =>
  (error instanceof DOMException || error instanceof Error) &&
  (error.name === 'QuotaExceededError' || /quota/i.test(error.message));

const BOUND_MS = 10_000;
const bounded = <T>(work: Promise<T>, what: string): Promise<T> =>
  withinBound(work, BOUND_MS, () => new Error(`${what} took longer than ${BOUND_MS / 1000} s`));

const PACKS_DB = 'tolvara-clip-packs';
const clipKey = (packId: string, path: string) => `${packId}\n${path}`;

const done = (request: IDBRequest | IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    if ('oncomplete' in request) {
      request.oncomplete = () => resolve();
      request.onabort = request.onerror = () =>
        reject(request.error ?? new Error('The transaction was aborted'));
    } else {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    }
  });

const result = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

/** The studio's store (same database and store as the studio opens) and the pack store beside it. */
export class IdbClipStore implements ClipStore {
  private studioStore: UseStore | undefined;
  private database: Promise<IDBDatabase> | undefined;

  /** Nothing is opened until the first read: a page without IndexedDB fails the read, not the start. */
  constructor(
    private readonly studio = { database: 'tolvara-studio', store: 'takes' },
    private readonly packsDatabase = PACKS_DB,
  ) {}

  private get takes(): UseStore {
    return (this.studioStore ??= createStore(this.studio.database, this.studio.store));
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(this.packsDatabase, 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('packs', { keyPath: 'id' });
        open.result.createObjectStore('clips');
      };
      open.onsuccess = () => {
        // A newer version of the app in another tab may upgrade it: let go rather than block it.
        open.result.onversionchange = () => {
          open.result.close();
          this.database = undefined;
        };
        resolve(open.result);
      };
      open.onerror = () => reject(open.error);
      open.onblocked = () => reject(new Error('The clip store is held by an older version of the app'));
    });
    // A failed open is tried afresh next time.
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }

  async takePaths(): Promise<string[]> {
    const found = await bounded(keys(this.takes), 'Reading the studio takes');
    return found.filter((k): k is string => typeof k === 'string');
  }

  async take(path: string): Promise<StudioTake | undefined> {
    const record: unknown = await bounded(get(path, this.takes), 'Reading a studio take');
    if (typeof record !== 'object' || record === null) return undefined;
    const { mp3, speaker } = record as { mp3?: unknown; speaker?: unknown };
    if (!(mp3 instanceof Uint8Array)) return undefined;
    return { mp3, speaker: typeof speaker === 'string' ? speaker : '' };
  }

  async packs(): Promise<StoredPack[]> {
    const db = await bounded(this.db(), 'Opening the clip store');
    return bounded(result(db.transaction('packs').objectStore('packs').getAll()), 'Reading the clip packs');
  }

  async packClip(packId: string, path: string): Promise<Uint8Array | undefined> {
    const db = await bounded(this.db(), 'Opening the clip store');
    const found: unknown = await bounded(
      result(db.transaction('clips').objectStore('clips').get(clipKey(packId, path))),
      'Reading a clip',
    );
    return found instanceof Uint8Array ? found : undefined;
  }

  async addPack(pack: StoredPack, clips: readonly StoredClip[]): Promise<void> {
    const db = await bounded(this.db(), 'Opening the clip store');
    const tx = db.transaction(['packs', 'clips'], 'readwrite');
    const finished = done(tx);
    try {
      const store = tx.objectStore('clips');
      for (const clip of clips) store.put(clip.bytes, clipKey(pack.id, clip.path));
      tx.objectStore('packs').put(pack);
    } catch (error) {
      // The abort rejects `finished`; the caller hears this error instead.
      finished.catch(() => undefined);
      tx.abort();
      throw error;
    }
    await bounded(finished, 'Saving the clip pack');
  }

  async removePack(id: string): Promise<void> {
    const db = await bounded(this.db(), 'Opening the clip store');
    const tx = db.transaction(['packs', 'clips'], 'readwrite');
    const finished = done(tx);
    tx.objectStore('packs').delete(id);
    // Every key of the pack starts with its id and a newline.
    tx.objectStore('clips').delete(IDBKeyRange.bound(`${id}\n`, `${id}\n\uffff`));
    await bounded(finished, 'Removing the clip pack');
  }
}

export const browserStorage: StorageFacts = {
  async persist() {
    try {
      if (!navigator.storage?.persist) return false;
      if (await navigator.storage.persisted()) return true;
      return await navigator.storage.persist();
    } catch {
      return false;
    }
  },
  async estimate() {
    try {
      const found = await navigator.storage?.estimate?.();
      if (!found || found.usage === undefined || found.quota === undefined) return undefined;
      return { usage: found.usage, quota: found.quota };
    } catch {
      return undefined;
    }
  },
};
