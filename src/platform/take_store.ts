import { committed, lazyDb, STUDIO_DB, STUDIO_DB_STEPS } from './clip_store';
import { browserStorage } from './storage_facts';
import { withinBound } from './timer';

/** One kept take, stored under its clip's asset path. */
export interface TakeRecord {
  readonly path: string;
  readonly voice: 'female' | 'male';
  readonly speaker: string;
  /** ISO 8601 time the take was kept. */
  readonly recordedAt: string;
  readonly durationS: number;
  readonly loudnessLufs: number;
  readonly peakDbfs: number;
  readonly mp3: Uint8Array;
  /** A small waveform of the take, 0 to 1. */
  readonly peaks: readonly number[];
}

/** What the store holds: the takes that can be read, and the keys of records that cannot. */
export interface StoredTakes {
  readonly takes: TakeRecord[];
  readonly skipped: string[];
}

const isNumber = (x: unknown): x is number => typeof x === 'number' && !Number.isNaN(x);

/**
 * A stored value as a take, or undefined when it is not one (written by another version, or
 * damaged): every field the studio shows or exports must be there, of its type.
 */
export function readTakeRecord(key: unknown, value: unknown): TakeRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Partial<Record<keyof TakeRecord, unknown>>;
  const valid =
    typeof v.path === 'string' &&
    v.path !== '' &&
    v.path === key &&
    (v.voice === 'female' || v.voice === 'male') &&
    typeof v.speaker === 'string' &&
    typeof v.recordedAt === 'string' &&
    isNumber(v.durationS) &&
    Number.isFinite(v.durationS) &&
    isNumber(v.loudnessLufs) &&
    isNumber(v.peakDbfs) &&
    v.mp3 instanceof Uint8Array &&
    v.mp3.length > 0;
  if (!valid) return undefined;
  const peaks = Array.isArray(v.peaks) && v.peaks.every(Number.isFinite) ? (v.peaks as number[]) : [];
  return { ...(v as TakeRecord), peaks };
}

/** A stored key as a line can show it. */
const keyText = (key: unknown): string => {
  const text = typeof key === 'string' ? key : (JSON.stringify(key) ?? String(key));
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
};

/** Sorts stored entries into takes and the keys of the records that are not takes. */
export function sortStored(found: readonly (readonly [unknown, unknown])[]): StoredTakes {
  const takes: TakeRecord[] = [];
  const skipped: string[] = [];
  for (const [key, value] of found) {
    const take = readTakeRecord(key, value);
    if (take) takes.push(take);
    else skipped.push(keyText(key));
  }
  return { takes, skipped };
}

/** Where kept takes live on this device. */
export interface TakeStore {
  /** Every record; one that is not a take is skipped and named, never handed on. */
  all(): Promise<StoredTakes>;
  /** Resolves only once the take is on disk. */
  put(take: TakeRecord): Promise<void>;
  /** Asks the browser not to clear the store under storage pressure; true when granted. */
  persist(): Promise<boolean>;
}

/** Why a take could not be stored, as the speaker should read it. */
export function storeErrorMessage(error: unknown): string {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'QuotaExceededError') {
    return "The browser's storage for this page is full, so this take was not saved. Export the clips kept so far, free some space on the device, then press Keep again.";
  }
  const text = error instanceof Error ? error.message || error.name : String(error);
  return `This take was not saved (${text}). Press Keep again; if it keeps failing, export the clips kept so far.`;
}

const BOUND_MS = 10_000;

const bounded = <T>(work: Promise<T>, what: string): Promise<T> =>
  withinBound(work, BOUND_MS, () => new Error(`${what} took longer than ${BOUND_MS / 1000} s`));

/** Takes in IndexedDB, one database for the studio, keyed by asset path. */
export class IdbTakeStore implements TakeStore {
  private readonly db;

  constructor(database = STUDIO_DB) {
    this.db = lazyDb(database, STUDIO_DB_STEPS, 'The take store is held by an older version of the studio');
  }

  async all(): Promise<StoredTakes> {
    const db = await bounded(this.db(), 'Opening the kept takes');
    const tx = db.transaction('takes');
    const [keys, values] = await bounded(
      Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]),
      'Reading the kept takes',
    );
    return sortStored(keys.map((key, i) => [key, values[i]] as const));
  }

  async put(take: TakeRecord): Promise<void> {
    const db = await bounded(this.db(), 'Opening the kept takes');
    const tx = db.transaction('takes', 'readwrite');
    await committed(tx, (requests) => requests.push(tx.store.put(take, take.path)), 'Saving the take');
  }

  persist(): Promise<boolean> {
    return browserStorage.persist();
  }
}
