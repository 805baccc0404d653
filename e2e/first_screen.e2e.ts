/*
 * Follows a page load from the HTML's own first screen to the running app, and checks that what
 * the learner sees and taps on the way is kept. The root element's `data-app` tells the stages
 * apart: missing before the app runs, `attached` while course files are still awaited, `started`
 * at the end. Tests stop the load at a stage by holding back either the app's code or the course
 * files, act there, then release it and look again. A hold, a listener or a fake clock must be set
 * up before the navigation it is meant to affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdAppCode } from './support';

const started = (page: Page) => page.locator('html[data-app="started"]');
/**
 * Matches on the attribute's presence, so a started page satisfies it too; tests that need the
 * stage in between compare `dataset.app` itself.
 */
const attached = (page: Page) => page.locator('html[data-app]');
/**
 * Counts buttons, not list items: before the app runs, the list has more items than cards drawn in
 * them.
 */
const cards = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('button');

test.describe('the first screen in the page', () => {
  test('is drawn from the HTML before the app runs, and the app takes it over without redrawing it', async ({
    page,
    request,
  }) => {
    // Fetched without a page, so no script can have added to it. React may put an empty comment
    // between neighbouring texts, which is why the pattern below accepts `MODULE <!-- -->1` as
    // well as `MODULE 1`.
    const html = await (await request.get('/')).text();
    expect(html).toContain('aria-label="Modules"');
    // Only the cards a first screen can show: the page stays small and is read fast.
    expect(html.match(/MODULE (<!-- -->)?\d+/g)).toHaveLength(3);

    // Listening starts before the load, so that complaints made while the app takes over the HTML
    // are caught as well.
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(e.message));
    const { release } = await holdAppCode(page);
    await page.goto('/');
    const first = cards(page).first();
    await expect(first).toBeVisible();
    await expect(first).toContainText('MODULE 1');
    // A handle stays tied to this one DOM node, where a locator would quietly find its
    // replacement. If the app redrew the card, the old node would no longer be connected.
    const before = await first.elementHandle();
    expect(await page.evaluate(() => document.documentElement.dataset.app)).toBeUndefined();

    release();
    await started(page).waitFor({ state: 'attached' });
    expect(await before!.evaluate((el) => el.isConnected)).toBe(true);
    await expect(cards(page)).toHaveCount(25);
    // Service worker registration is blocked by the test browser, and says so.
    expect(problems.filter((p) => !/Service Worker registration blocked/.test(p))).toEqual([]);
  });

  test('answers typing and a tap that came before the app ran', async ({ page }) => {
    const { release } = await holdAppCode(page);
    await page.goto('/');
    const search = page.getByRole('textbox', { name: 'Search modules' });
    await search.fill('Greetings');
    await cards(page).first().click();
    // Proves that the typing and the click came before the app ran; otherwise the test would show
    // nothing about early input.
    expect(await page.evaluate(() => document.documentElement.dataset.app)).toBeUndefined();

    release();
    await started(page).waitFor({ state: 'attached' });
    await expect(page.getByRole('heading', { name: /Greetings/ })).toBeVisible();
    // The click opened the module; going back shows that the typing was taken in as well, as a
    // filter that leaves one card and not just as text in the box.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(search).toHaveValue('Greetings');
    await expect(cards(page)).toHaveCount(1);
  });

  test('answers a chip tap, then a tab tap, then typing, all made before the app ran, in that order', async ({
    page,
  }) => {
    const { release } = await holdAppCode(page);
    await page.goto('/');
    const chips = page.getByRole('group', { name: 'Categories' }).getByRole('button');
    const chip = chips.nth(1);
    // Read from the page, so the test does not depend on what the categories are called.
    const chipLabel = (await chip.innerText()).trim();
    await chip.tap();
    await page.getByRole('tab', { name: 'Vocab' }).tap();
    const search = page.getByRole('textbox', { name: 'Search modules' });
    // `keyboard.type` sends its keys to whatever has the focus, so the search box must be tapped
    // first.
    await search.tap();
    await page.keyboard.type('zzz');
    expect(await page.evaluate(() => document.documentElement.dataset.app)).toBeUndefined();

    release();
    await started(page).waitFor({ state: 'attached' });
    // The tab tap came after the chip tap: it wins, and the chip's tap was not lost on the way.
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Vocab');
    await page.getByRole('tab', { name: 'Learn' }).tap();
    await expect(page.getByRole('button', { name: chipLabel, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(search).toHaveValue('zzz');
    // "zzz" matches no module, so an empty list shows that the early typing filters the cards.
    await expect(cards(page)).toHaveCount(0);
  });

  test("holds the whole catalogue's length, so nothing moves when the app takes over", async ({ page }) => {
    const { release } = await holdAppCode(page);
    await page.goto('/');
    const list = page.getByRole('list', { name: 'Modules' });
    await expect(cards(page)).toHaveCount(3);
    const scroller = page.locator('#tabpanel-0 [data-tab-scroll]');
    const before = await scroller.evaluate((el) => el.scrollHeight);
    // Counts the items while three cards are drawn; after the start each must have its card, so
    // this number is also the expected card count.
    const items = await list.locator('li').count();
    const firstTop = (await cards(page).first().boundingBox())!.y;

    release();
    await started(page).waitFor({ state: 'attached' });
    await expect(cards(page)).toHaveCount(items);
    // With 0 digits `toBeCloseTo` allows a difference below 0.5: a card top at 200.4 instead of
    // 200 passes, one at 201 fails.
    expect(await scroller.evaluate((el) => el.scrollHeight)).toBeCloseTo(before, 0);
    expect((await cards(page).first().boundingBox())!.y).toBeCloseTo(firstTop, 0);

    // A learner who scrolled to the end meanwhile stays at the end of the same list.
    const again = await holdAppCode(page);
    await page.reload();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await page.evaluate(() => document.documentElement.dataset.app)).toBeUndefined();
    again.release();
    await started(page).waitFor({ state: 'attached' });
    await expect(cards(page).last()).toBeInViewport();
  });
});

test.describe('a course file that is late', () => {
  test('does not hold up the first screen: taps are answered, and a module that never comes is said', async ({
    page,
  }) => {
    // File 3 answers only after the load bound, which the page's clock runs past at once.
    await page.route(/\/assets\/data\/module_3\.json$/, () => undefined);
    // Installed before the page loads, so that the app's load timer runs on this clock and can be
    // moved forward below.
    await page.clock.install();
    await page.goto('/');
    await attached(page).waitFor({ state: 'attached' });
    const third = cards(page).nth(2);
    // Number and title are taken from the card while it exists, because the notice and the last
    // check need them after it has gone.
    const number = /MODULE (\d+)/.exec(await third.innerText())![1];
    const title = await third.locator('p').nth(1).innerText();
    const all = await page.getByRole('list', { name: 'Modules' }).locator('li').count();

    // The course is still being read, and the screen answers meanwhile; the word finder says
    // it is loading, with no count, until every file is in.
    await page.getByRole('tab', { name: 'Vocab' }).tap();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Vocab');
    await expect(page.getByText("Loading the course's words…")).toBeVisible();
    await expect(page.getByText(/^\d+ Words$/)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Learn' }).tap();
    await expect(cards(page)).toHaveCount(all);
    await expect(cards(page).nth(2)).toContainText(title);
    expect(await page.evaluate(() => document.documentElement.dataset.app)).toBe('attached');

    // Moves the page's clock on by 5 seconds without waiting for them, which sets off the timers
    // that fall due.
    await page.clock.fastForward(5000);
    await started(page).waitFor({ state: 'attached' });
    await expect(page.getByRole('status')).toHaveText(`Module ${number} could not be loaded.`);
    await page.getByRole('tab', { name: 'Vocab' }).tap();
    await expect(page.getByRole('list', { name: 'Words' }).getByRole('listitem').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Learn' }).tap();
    // One card fewer, 24 if there were 25, and the next check makes sure it is the right one that
    // went.
    await expect(cards(page)).toHaveCount(all - 1);
    await expect(cards(page).filter({ hasText: title })).toHaveCount(0);
  });
});

test.describe('the course, once', () => {
  // Serves both as a test on a path and as a route pattern. It has no `g` flag, so repeated `test`
  // calls keep no position between them.
  const COURSE_FILE = /\/assets\/data\/module_(\d+)\.json$/;

  test('a cold start fetches each course file once, and no script carries their words', async ({ page }) => {
    // Requests per path: a second fetch of the same file makes its count 2 and fails the
    // comparison with 1.
    const asked = new Map<string, number>();
    const scripts: Promise<string>[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (COURSE_FILE.test(path)) asked.set(path, (asked.get(path) ?? 0) + 1);
    });
    page.on('response', (r) => {
      // A body that cannot be read counts as empty text, so that one failed read does not reject
      // the `Promise.all` below.
      if (r.request().resourceType() === 'script') scripts.push(r.text().catch(() => ''));
    });
    await page.goto('/');
    await started(page).waitFor({ state: 'attached' });
    // The tabs built in idle time after start read nothing again.
    await page.getByRole('tab', { name: 'Vocab' }).tap();
    await expect(page.getByRole('list', { name: 'Words' }).getByRole('listitem').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Stats' }).tap();
    await expect(page.getByText(/^\d+ of \d+ Words Ready$/)).toBeVisible();
    // Waits for the network to fall quiet, so that a late second fetch is counted before the
    // check.
    await page.waitForLoadState('networkidle');

    const expected = Array.from({ length: 25 }, (_, i) => [`/assets/data/module_${i + 1}.json`, 1]);
    // Sorted by number, as plain text order would put `module_10` before `module_2`.
    expect([...asked].sort((a, b) => a[0]!.localeCompare(b[0]!, 'en', { numeric: true }))).toEqual(expected);
    // A sentence only module 1's first word holds: it comes with that file, in no script.
    const bodies = await Promise.all(scripts);
    // Without any script collected, the next check would pass on an empty list.
    expect(bodies.length).toBeGreaterThan(0);
    expect(bodies.filter((b) => b.includes('Hello! How are you?'))).toEqual([]);
  });

  for (const { width, height, back } of [
    { width: 412, height: 915, back: false },
    { width: 360, height: 640, back: true },
  ]) {
    test(`the hub's cards are drawn from the packaged summary before any course file has come (${width}x${height}${back ? ', back before the file' : ''})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // The promise's executor runs at once, so `release` is set before anything can call it; the
      // `!` tells the compiler so.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let answered = 0;
      await page.route(COURSE_FILE, async (route) => {
        await released;
        // Counted after the wait, so 0 further down means that no course file has been let through
        // yet.
        answered++;
        await route.continue();
      });
      await page.goto('/');
      await attached(page).waitFor({ state: 'attached' });
      // The whole catalogue, each card with its title and counts, while every file is held back.
      await expect(cards(page)).toHaveCount(25);
      await expect(cards(page).first()).toContainText('MODULE 1');
      await expect(cards(page).first()).toContainText('Greetings & Politeness');
      await expect(cards(page).first()).toContainText(/\d+ vocabulary • \d+ phrases/);
      await expect(cards(page).last()).toContainText('MODULE 25');
      // A card tapped now opens on a page that waits for its file.
      await cards(page).first().tap();
      await expect(page.getByRole('status')).toHaveText('Loading Module 1…');
      expect(answered).toBe(0);
      expect(await page.evaluate(() => document.documentElement.dataset.app)).toBe('attached');

      if (back) {
        // Left before the file came: nothing opens under the learner once it does.
        await page.getByRole('button', { name: 'Back' }).tap();
        await expect(cards(page).first()).toBeVisible();
        release();
        await started(page).waitFor({ state: 'attached' });
        // The heading's absence would pass at once, so a page that opened late gets 300 ms to show
        // itself first.
        await page.waitForTimeout(300);
        await expect(page.getByRole('heading', { name: /Greetings/ })).toHaveCount(0);
        await expect(cards(page)).toHaveCount(25);
        return;
      }
      release();
      await started(page).waitFor({ state: 'attached' });
      // The page that was waiting turns into the module without a second tap.
      await expect(page.getByRole('heading', { name: /Greetings/ })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(cards(page)).toHaveCount(25);
    });
  }
});
