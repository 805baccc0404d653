import { registerSW } from 'virtual:pwa-register';
import { useSyncExternalStore } from 'react';
import { Changes } from '../models/store';
import { capacitorShell, type Shell } from '../platform/native_shell';

/** How long a tap on "Update ready" waits for the new version to take over before it reloads anyway. */
export const TAKE_OVER_BOUND_MS = 5000;

/**
 * A new version of the app, installed in the background. It waits: it takes over at the next
 * launch, or when the learner taps "Update ready"; never by reloading a page they have open.
 */
export class AppUpdate {
  private swap: (() => Promise<void>) | null = null;
  private asked = false;
  private restarted = false;
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private readonly changes = new Changes();
  readonly subscribe = this.changes.subscribe;
  /** Whether it is `ready`. */
  readonly getSnapshot = (): boolean => this.ready;

  constructor(private readonly reload: () => void = () => window.location.reload()) {}

  get ready(): boolean {
    return this.swap !== null;
  }

  /** A new version is waiting; `swap` asks it to take over now. */
  found(swap: () => Promise<void>): void {
    this.swap = swap;
    this.changes.notify();
  }

  /** The new version has taken over this page: reload into it, but only where the learner asked. */
  tookOver(): void {
    if (this.asked) this.restart();
  }

  /** The learner's tap: swap the new version in and reload into it (bounded). */
  apply(): void {
    if (!this.swap || this.asked) return;
    this.asked = true;
    this.fallback = setTimeout(() => this.restart(), TAKE_OVER_BOUND_MS);
    this.swap().catch(() => this.restart());
  }

  private restart(): void {
    if (this.restarted) return;
    this.restarted = true;
    clearTimeout(this.fallback);
    this.reload();
  }
}

export const appUpdate = new AppUpdate();

/** Whether a new version is waiting for the learner. */
export function useUpdateReady(update: AppUpdate = appUpdate): boolean {
  // The built first screen never shows it.
  return useSyncExternalStore(update.subscribe, update.getSnapshot, () => false);
}

function registerWorker(update: AppUpdate): void {
  const swap = registerSW({
    immediate: true,
    onNeedRefresh: () => update.found(() => swap()),
    // Another tab's tap also hands this page to the new worker: only the tab that asked reloads.
    onNeedReload: () => update.tookOver(),
  });
}

/**
 * Registers the service worker that keeps the web app offline. The Android shell already serves
 * every file from the app package, so there it stays unregistered: a worker would only hold a
 * second copy that could outlive an app update.
 */
export function registerOfflineCache(
  shell: Pick<Shell, 'isNative'> = capacitorShell,
  register: (update: AppUpdate) => void = registerWorker,
): void {
  if (shell.isNative()) return;
  register(appUpdate);
}
