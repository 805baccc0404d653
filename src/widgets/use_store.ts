import { useSyncExternalStore } from 'react';
import type { Store } from '../models/store';

/**
 * The store's snapshot, redrawing the caller on each change. `serverSnapshot` is what the built
 * first screen was drawn with, where that differs from the snapshot (the page takes it over).
 */
export function useStore<T>(store: Store<T>, serverSnapshot: () => T = store.getSnapshot): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, serverSnapshot);
}
