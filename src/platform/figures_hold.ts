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
