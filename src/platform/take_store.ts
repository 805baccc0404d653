import { browserStorage } from './clip_store';
import { withinBound } from './timer';
import { createStore, entries, set, type UseStore } from 'idb-keyval';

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

/** Where kept takes live on this device. */
export interface TakeStore {
  all(): Promise<TakeRecord[]>;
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
  private readonly store: UseStore;

  constructor(database = 'tolvara-studio', objectStore = 'takes') {
    this.store = createStore(database, objectStore);
  }

  async all(): Promise<TakeRecord[]> {
    const found = await bounded(entries<string, TakeRecord>(this.store), 'Reading the kept takes');
    return found.map(([, take]) => take);
  }

  put(take: TakeRecord): Promise<void> {
    return bounded(set(take.path, take, this.store), 'Saving the take');
  }

  persist(): Promise<boolean> {
    return browserStorage.persist();
  }
}
