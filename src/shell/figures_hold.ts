/**
 * With "Keep my progress" on, the built first screen carries the fixed figures until the app has
 * read the learner's own; the page script marks `<html>` with this class (read from the stored
 * setting, before anything is drawn) and the stylesheet hides every `[data-figure]` meanwhile.
 */
export const FIGURES_PENDING_CLASS = 'figures-pending';

/** The stored setting as the page script reads it: the preferences plugin's web key. */
export const KEEP_PROGRESS_WEB_KEY = 'CapacitorStorage.keep_my_progress';

/** Lets the figures show: the app has its own (or knows it has none to show). */
export function releaseFigures(): void {
  document.documentElement.classList.remove(FIGURES_PENDING_CLASS);
}

/**
 * Keeps the page script's copy of the setting. On the web it is the preference itself; in the
 * native app the preference lives outside the web view, where the page script cannot read it.
 */
export function noteFiguresKept(on: boolean): void {
  try {
    if (localStorage.getItem(KEEP_PROGRESS_WEB_KEY) !== (on ? 'on' : 'off'))
      localStorage.setItem(KEEP_PROGRESS_WEB_KEY, on ? 'on' : 'off');
  } catch {
    // No storage: the built figures then show until the real ones replace them.
  }
}
