/**
 * The welcome card is part of the built first screen. Once the learner has answered it, the page
 * script marks `<html>` with this class (read from the stored answer, before anything is drawn)
 * and the stylesheet takes every `[data-welcome]` out of the page, so nothing moves.
 */
export const WELCOME_ANSWERED_CLASS = 'welcome-answered';

/** The stored answer as the page script reads it: the preferences plugin's web key. */
export const WELCOME_WEB_KEY = 'CapacitorStorage.welcome';

/** The stored text that means answered. */
export const WELCOME_DONE = 'done';

/**
 * Keeps the page script's copy of the answer. On the web it is the preference itself; in the
 * native app the preference lives outside the web view, where the page script cannot read it.
 */
export function noteWelcomeAnswered(): void {
  try {
    if (localStorage.getItem(WELCOME_WEB_KEY) !== WELCOME_DONE)
      localStorage.setItem(WELCOME_WEB_KEY, WELCOME_DONE);
  } catch {
    // No storage: the built card shows until the app takes it away.
  }
}
