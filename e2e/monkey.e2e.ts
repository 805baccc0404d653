import { expect, test } from '@playwright/test';
import { runMonkey, screenHasControls } from './monkey';
import { openApp, routeClips } from './support';

// A few hundred gestures in every run of the browser tests; `npm run monkey` plays 10,000 or more.
const RUNS = Number(process.env.MONKEY_RUNS ?? 3);
const GESTURES = Number(process.env.MONKEY_GESTURES ?? 110);
const FIRST_SEED = Number(process.env.MONKEY_SEED ?? 20261220);

/** The screen on top: a pushed page by its kind and tab, else the hub's selected tab. */
function whichScreen(): string {
  const top = [...document.querySelectorAll('[role="main"]')].filter((s) => !s.closest('[inert]')).at(-1);
  if (top?.querySelector('[aria-label="Practice or dialogue"]')) {
    const tab =
      top.querySelector('[aria-label="Practice or dialogue"] [aria-selected="true"]')?.textContent ?? '';
    return tab.startsWith('Dialogue') ? 'practice: dialogue' : 'practice: cards';
  }
  if (top) return 'puzzle';
  const tab = document.querySelector('[role="tablist"][aria-label="Main"] [aria-selected="true"]');
  return `hub: ${tab?.textContent?.trim() ?? '?'}`;
}

for (let run = 0; run < RUNS; run++) {
  const seed = FIRST_SEED + run;
  test(`a random ${GESTURES} gestures (seed ${seed}) leave the app running, on screen and with its controls`, async ({
    page,
  }) => {
    test.setTimeout(60_000 + GESTURES * 2_000);
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console error: ${m.text()}`);
      else if (m.type() === 'warning' && /react|warning:/i.test(m.text()))
        problems.push(`React warning: ${m.text()}`);
    });
    page.on('popup', (p) => problems.push(`opened a window at ${p.url()}`));
    await routeClips(page);
    // A page before the app, so that a gesture that would leave the app has somewhere to go.
    await page.goto('/manifest.webmanifest');
    await openApp(page);
    const app = new URL(page.url());

    const screens = new Map<string, number>();
    const report = await runMonkey(page, seed, GESTURES, async (step, log) => {
      const where = () =>
        `seed ${seed}, gesture ${step}; replay with MONKEY_SEED=${seed} MONKEY_RUNS=1 MONKEY_GESTURES=${step + 1}\n  ${log.join('\n  ')}`;
      const controls = () => screenHasControls(page).catch((e: Error) => `the page went away (${e.message})`);
      let missing = problems.length === 0 ? await controls() : undefined;
      // A page may still be sliding in or out; give it the time a transition takes.
      for (let i = 0; missing && i < 20; i++) {
        await page.waitForTimeout(100);
        missing = await controls();
      }
      const url = new URL(page.url());
      if (url.origin !== app.origin || url.pathname !== app.pathname) {
        problems.push(`left the app for ${page.url()}`);
        missing = undefined;
      }
      if (missing) problems.push(`a screen without its controls: ${missing}`);
      expect(problems, where()).toEqual([]);
      const screen = await page.evaluate(whichScreen).catch(() => 'unknown');
      screens.set(screen, (screens.get(screen) ?? 0) + 1);
    });
    console.log(
      `monkey seed ${seed}: ${report.gestures} gestures ${JSON.stringify(report.counts)}, ending on ${JSON.stringify(Object.fromEntries(screens))}`,
    );
  });
}
