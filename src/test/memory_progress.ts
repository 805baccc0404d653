/*
 * Stands in for the progress database in tests, holding events in an array and cards in a map
 * keyed by item. Writes append events and overwrite cards with the same item, and are logged in
 * `writes`; replacing or clearing the contents leaves that log alone. Setting `fail` makes write
 * and replace reject.
 */
import type { ProgressDb } from '../platform/progress_db';

/** A progress store in memory, with every write it was given. */
export function memoryProgressDb(initial: { events?: object[]; cards?: object[] } = {}) {
  let events = [...(initial.events ?? [])];
  const cards = new Map<string, object>((initial.cards ?? []).map((c) => [(c as { item: string }).item, c]));
  const writes: { events: readonly object[]; cards: readonly object[] }[] = [];
  const db: ProgressDb & { writes: typeof writes; fail: Error | null } = {
    writes,
    fail: null,
    async readAll() {
      return { events: [...events], cards: [...cards.values()] };
    },
    async write(e, c) {
      // Thrown before anything changes, so a failed write leaves no trace.
      if (db.fail) throw db.fail;
      writes.push({ events: e, cards: c });
      events.push(...e);
      for (const card of c) cards.set((card as { item: string }).item, card);
    },
    async replace(e, c) {
      if (db.fail) throw db.fail;
      events = [...e];
      cards.clear();
      for (const card of c) cards.set((card as { item: string }).item, card);
    },
    async clear() {
      events = [];
      cards.clear();
    },
    close() {},
  };
  return db;
}
