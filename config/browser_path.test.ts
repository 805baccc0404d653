/*
 * Checks the order in which `resolveBrowser` picks a browser, and the errors it throws when it
 * finds none. Each row lists the paths that count as present, and a fake `exists` looks them up
 * there, so the result doesn't depend on what the machine has installed.
 */
import { describe, expect, it } from 'vitest';
import { DEBIAN_CHROMIUM, resolveBrowser } from './browser_path';

const OWN = '/cache/playwright/chromium/chrome';
const CUSTOM = '/opt/chrome/chrome';

describe('resolveBrowser', () => {
  it.each([
    ['CHROME_PATH first', CUSTOM, [CUSTOM, DEBIAN_CHROMIUM, OWN], CUSTOM],
    ["Debian's chromium without CHROME_PATH", undefined, [DEBIAN_CHROMIUM, OWN], DEBIAN_CHROMIUM],
    ["Playwright's own browser when Debian has none", undefined, [OWN], OWN],
    ['an empty CHROME_PATH as unset', '', [DEBIAN_CHROMIUM], DEBIAN_CHROMIUM],
  ])('takes %s', (_, chromePath, present, expected) => {
    const exists = (p: string) => present.includes(p);
    expect(resolveBrowser({ chromePath, playwrightChromium: OWN, exists })).toBe(expected);
  });

  // A CHROME_PATH that is set but wrong throws even though Debian's Chromium is present: it
  // doesn't fall through.
  it.each([
    ['a CHROME_PATH that points nowhere', CUSTOM, [DEBIAN_CHROMIUM], /CHROME_PATH is \/opt\/chrome\/chrome/],
    ['no browser at all', undefined, [] as string[], /install Debian's chromium .* or set CHROME_PATH/],
  ])('says what to do for %s', (_, chromePath, present, message) => {
    const exists = (p: string) => present.includes(p);
    expect(() => resolveBrowser({ chromePath, playwrightChromium: OWN, exists })).toThrow(message);
  });
});
