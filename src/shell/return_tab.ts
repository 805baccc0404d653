// The hub tab a learner left the app from for a page of its own (the studio), kept in that
// history entry, so that coming back to it (Back, or the studio's link back) opens that tab again.

const KEY = 'tolvaraReturnTab';

/** Notes `tab` (its label) in the current history entry, just before leaving it. */
export function rememberReturnTab(tab: string): void {
  try {
    history.replaceState({ ...(history.state as object | null), [KEY]: tab }, '');
  } catch {
    // A history that refuses it only costs the way back its tab.
  }
}

/** The tab noted in the current entry, if any, taken out so that a later reload starts afresh. */
export function takeReturnTab(): string | null {
  const state = history.state as Record<string, unknown> | null;
  const tab = state?.[KEY];
  if (typeof tab !== 'string') return null;
  try {
    const { [KEY]: _taken, ...rest } = state!;
    history.replaceState(rest, '');
  } catch {
    // Kept: a reload would open the same tab, which is harmless.
  }
  return tab;
}
