/** Where Debian installs its Chromium. */
export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export interface BrowserSources {
  /** `CHROME_PATH` from the environment, when set. */
  readonly chromePath: string | undefined;
  /** Where Playwright keeps its own Chromium, when it knows one; it is never downloaded here. */
  readonly playwrightChromium: string | undefined;
  readonly exists: (path: string) => boolean;
}

/**
 * The browser the browser tests run: `CHROME_PATH`, else Debian's Chromium, else a Chromium that
 * Playwright already installed. Throws with what to do when there is none.
 */
export function resolveBrowser({ chromePath, playwrightChromium, exists }: BrowserSources): string {
  if (chromePath) {
    if (exists(chromePath)) return chromePath;
    throw new Error(`CHROME_PATH is ${chromePath}, but no browser is there.`);
  }
  if (exists(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  if (playwrightChromium && exists(playwrightChromium)) return playwrightChromium;
  throw new Error(
    `No Chromium for the browser tests: install Debian's chromium (${DEBIAN_CHROMIUM}), ` +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
}
