import type { TakeRecord } from '../platform/take_store';

/** A take as the studio keeps it, with every field it reads. */
export const keptTake = (path: string, patch: Partial<TakeRecord> = {}): TakeRecord => ({
  path,
  voice: 'female',
  speaker: 'Dara',
  recordedAt: '2027-01-04T09:00:00.000Z',
  durationS: 1.2,
  loudnessLufs: -20,
  peakDbfs: -3,
  mp3: new Uint8Array([0xff, 0xfb, 0x90, 0x00]),
  peaks: [0.2, 0.5],
  ...patch,
});

/**
 * Stores laid out as the app has kept them on phones so far, written with bare IndexedDB so a
 * change of library is tested against what phones hold.
 */
const request = <T>(r: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

async function openAsToday(name: string, upgrade: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => upgrade(open.result);
  return request(open);
}

async function putAll(
  db: IDBDatabase,
  store: string,
  entries: readonly (readonly [IDBValidKey | null, unknown])[],
) {
  const tx = db.transaction(store, 'readwrite');
  for (const [key, value] of entries)
    if (key === null) tx.objectStore(store).put(value);
    else tx.objectStore(store).put(value, key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** The studio's database: one store, "takes", each record under its clip's asset path. */
export async function studioStoreAsKeptToday(
  name: string,
  entries: readonly (readonly [IDBValidKey, unknown])[],
): Promise<void> {
  const db = await openAsToday(name, (raw) => raw.createObjectStore('takes'));
  await putAll(db, 'takes', entries);
}

/** The packs' database: "packs" keyed by id, "clips" under the pack's id, a newline and the path. */
export async function packStoreAsKeptToday(
  name: string,
  packs: readonly object[],
  clips: readonly (readonly [string, Uint8Array])[],
): Promise<void> {
  const db = await openAsToday(name, (raw) => {
    raw.createObjectStore('packs', { keyPath: 'id' });
    raw.createObjectStore('clips');
  });
  await putAll(
    db,
    'packs',
    packs.map((p) => [null, p] as const),
  );
  await putAll(await openAsToday(name, () => undefined), 'clips', clips);
}
