import { precacheKey } from '../platform/asset_bundle';
import { capacitorShell, type Shell } from '../platform/native_shell';
import { md5Hex } from './md5';

/** The longest the seeding holds the worker's registration back; past it the worker fetches for itself. */
export const SEED_BOUND_MS = 3000;

/** What the seeding needs of the browser. */
export interface SeedPlace {
  /** Whether a service worker answers this page already (then its precache has been filled). */
  controlled(): boolean;
  /** The cache the worker's precache will use, or null where there is none. */
  open(): Promise<Cache | null>;
}

/** Workbox names its precache after the worker's scope: this app's base. */
const precacheName = () => `workbox-precache-v2-${new URL(import.meta.env.BASE_URL, location.href).href}`;

export const browserSeedPlace: SeedPlace = {
  controlled: () => !!navigator.serviceWorker?.controller,
  open: async () =>
    typeof caches === 'undefined' || !navigator.serviceWorker ? null : caches.open(precacheName()),
};

/**
 * On a first visit, before the service worker is registered: puts the course files the page has
 * just read (`textOf` by asset path) into the worker's precache under this build's revisions, so
 * its install takes them from there instead of downloading the course a second time. Only a file
 * whose bytes are that revision's goes in; any other is left for the worker to fetch, as is
 * everything where a worker already runs the page or anything fails. Returns how many went in.
 */
export async function seedPrecache(
  textOf: (path: string) => string | undefined,
  revisions: Readonly<Record<string, string>>,
  place: SeedPlace = browserSeedPlace,
  shell: Pick<Shell, 'isNative'> = capacitorShell,
): Promise<number> {
  if (shell.isNative() || place.controlled()) return 0;
  const cache = await place.open();
  if (!cache) return 0;
  let put = 0;
  for (const [path, revision] of Object.entries(revisions)) {
    const text = textOf(path);
    if (text === undefined) continue;
    // The text as read, encoded again: the file's bytes unless it had a byte-order mark.
    const bytes = new TextEncoder().encode(text);
    if (md5Hex(bytes) !== revision) continue;
    await cache.put(
      precacheKey(path, revision),
      new Response(bytes, { headers: { 'Content-Type': 'application/json' } }),
    );
    put++;
  }
  return put;
}

/** Seeds the precache (bounded, never failing), then calls `then`: the worker's registration. */
export function seedThen(seed: () => Promise<unknown>, then: () => void, boundMs = SEED_BOUND_MS): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(once, boundMs);
  seed().then(once, once);
}
