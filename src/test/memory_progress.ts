/*
 * Stands in for the progress database with maps held in one closure, and builds a ProgressService
 * on it. Reads copy the maps' present values into new arrays, while writes change the maps in
 * place. Setting `fail` makes putSummary, write, undo and replace reject before they change
 * anything; reads and clear ignore it. The service is handed back only after init and then
 * loadRecord have finished.
 */
import type { ModuleItem } from '../models/module_data';
import { ProgressService } from '../services/progress/progress_service';
import type { PreferenceStore } from '../platform/preferences';
import { memoryPreferences } from './fakes';
import type { ProgressDb } from '../platform/progress_db';

/** A progress store in memory, with every write it was given. */
export function memoryProgressDb(initial: { events?: object[]; cards?: object[]; summary?: object } = {}) {
  // Shared by the initial events and later ones: with two initial events (keys 1 and 2), the next
  // one written gets key 3.
  let next = 1;
  let events = new Map<number, object>((initial.events ?? []).map((e) => [next++, e]));
  // Keyed by `item`, so a later card for the same item replaces the earlier one.
  const cards = new Map<string, object>((initial.cards ?? []).map((c) => [(c as { item: string }).item, c]));
  let summary: object | undefined = initial.summary;
  // Only `write` adds here; undo, replace and clear leave it alone, so it can differ from what is
  // stored.
  const writes: { events: readonly object[]; cards: readonly object[] }[] = [];
  const db: ProgressDb & { writes: typeof writes; fail: Error | null; summary(): object | undefined } = {
    writes,
    fail: null,
    // A function because the variable is reassigned; a plain property would keep the initial
    // value.
    summary: () => summary,
    async readAll() {
      return { events: [...events.values()], cards: [...cards.values()] };
    },
    async readStart() {
      return { cards: [...cards.values()], summary, eventCount: events.size };
    },
    async putSummary(s) {
      if (db.fail) throw db.fail;
      summary = s;
    },
    async write(e, c, s) {
      if (db.fail) throw db.fail;
      if (s) summary = s;
      writes.push({ events: e, cards: c });
      // Keys come back in the order of the events, each usable in `undo`.
      const keys = e.map((event) => {
        events.set(next, event);
        return next++;
      });
      for (const card of c) cards.set((card as { item: string }).item, card);
      return keys;
    },
    async undo(key, c, s) {
      if (db.fail) throw db.fail;
      if (s) summary = s;
      events.delete(key as number);
      for (const card of c) cards.set((card as { item: string }).item, card);
    },
    async replace(e, c, s) {
      if (db.fail) throw db.fail;
      // Unlike in `write`, an undefined summary here erases the stored one.
      summary = s;
      // Numbering goes on rather than restarting, so a key from before the replacement never
      // matches a new event.
      events = new Map(e.map((event) => [next++, event]));
      cards.clear();
      for (const card of c) cards.set((card as { item: string }).item, card);
    },
    async clear() {
      summary = undefined;
      events = new Map();
      cards.clear();
    },
    close() {},
  };
  return db;
}

/**
 * A progress service on `db`, its settings (from `preferences`, else "Keep my progress" on when
 * `keep`) and record read.
 */
export async function readProgress({
  modules,
  now,
  keep = false,
  db = memoryProgressDb(),
  preferences = memoryPreferences(keep ? { keep_my_progress: 'on' } : {}),
}: {
  modules: readonly ModuleItem[];
  now: () => number;
  keep?: boolean;
  db?: ReturnType<typeof memoryProgressDb>;
  preferences?: PreferenceStore;
}): Promise<ProgressService> {
  const progress = new ProgressService(
    preferences,
    async () => db,
    now,
    () => modules,
  );
  await progress.init();
  await progress.loadRecord();
  return progress;
}
