import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEEP_PROGRESS_WEB_KEY } from './figures_hold';
import { WEB_KEY_PREFIX } from '../platform/preferences';

// The Android shell copies the stored setting into the page's reach before the page runs. It
// cannot be run here, so what it shares with the web side is held to it.
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const NATIVE = 'android/app/src/main/java/app/tolvara/khmer';
const constants = new Map(
  [...read(`${NATIVE}/FiguresHoldPlugin.java`).matchAll(/static final String (\w+) = "([^"]*)";/g)].map(
    ([, name, value]) => [name, value],
  ),
);

describe("the Android shell's copy of the progress setting", () => {
  it('reads the preferences plugin’s own store and key, and writes the copy the page script reads', () => {
    // Found as Node finds the package, so it holds in a copy of the tree (mutation testing) too.
    const home = dirname(createRequire(import.meta.url).resolve('@capacitor/preferences/package.json'));
    const plugin = readFileSync(
      join(home, 'android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'),
      'utf8',
    );
    expect(plugin).toContain(`DEFAULTS.group = "${constants.get('PREFERENCES')}";`);
    // The web side's copy is the setting's key under the plugin's web prefix.
    expect(WEB_KEY_PREFIX + constants.get('KEY')).toBe(KEEP_PROGRESS_WEB_KEY);
    expect(constants.get('WEB_KEY')).toBe(KEEP_PROGRESS_WEB_KEY);
  });

  it('is registered before the bridge is made, so it runs before the web view loads the app', () => {
    const activity = read(`${NATIVE}/MainActivity.java`);
    const registered = activity.indexOf('registerPlugin(FiguresHoldPlugin.class);');
    expect(registered).toBeGreaterThan(-1);
    expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
  });
});
