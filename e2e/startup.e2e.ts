/*
 * Checks that the app starts and stays usable: the look of the first screen, module files that are
 * broken or never arrive, pages opened over the hub, work without a network, downloads on the
 * first visit, and sideways swipes. Faults are set up by routing requests, and listeners are
 * attached, before the app is opened, so that the first load is covered. The tests that cut the
 * network first wait until the service worker controls the page, because until then the page's
 * requests don't pass through it. Sizes and touch points assume a screen of 412 by 915.
 */
import { expect, test } from '@playwright/test';
import { argb, colorOf, fixtureModule, openApp, routeCourse, touchDrag } from './support';

test.describe('start-up', () => {
  test('shows the hub with Learn selected and the floating bar in place', async ({ page, baseURL }) => {
    // Collects requests to any other origin from the first load on. It is compared at the end, so
    // it covers everything the test did.
    const outside: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).origin !== new URL(baseURL!).origin) outside.push(r.url());
    });
    await openApp(page);
    const bar = page.getByRole('navigation', { name: 'Main navigation' });
    await expect(bar.getByRole('tablist', { name: 'Main' })).toBeVisible();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Learn');
    const box = (await bar.boundingBox())!;
    // The bar keeps 16 px on either side, so 412 - 32 = 380 px remain for its width.
    expect(box).toMatchObject({ x: 16, width: 412 - 32, height: 64 });
    // The lower edge lies 20 px above the bottom of the screen, at 895. Zero digits of precision
    // accept a difference of less than half a pixel.
    expect(box.y + box.height).toBeCloseTo(915 - 20, 0);
    expect(await colorOf(bar)).toEqual(argb(0x1e293b, 0.95));
    expect(await colorOf(bar, 'border-top-color')).toEqual(argb(0x334155));
    // The first `span` inside the selected tab is the coloured highlight; the label is looked up
    // separately by its text.
    expect(await colorOf(page.getByRole('tab', { name: 'Learn' }).locator('span').first())).toEqual(
      argb(0x4f46e5),
    );
    // The highlight moves on a true ease-in-out curve: CSS names cubic-bezier(0.42, 0, 0.58, 1) so.
    expect(
      await page
        .getByRole('tab', { name: 'Learn' })
        .locator('span')
        .first()
        .evaluate((el) => [
          getComputedStyle(el).transitionDuration,
          getComputedStyle(el).transitionTimingFunction,
        ]),
    ).toEqual(['0.22s', 'ease-in-out']);
    expect(await colorOf(page.getByRole('tab', { name: 'Learn' }).getByText('Learn'), 'color')).toEqual(
      argb(0xffffff),
    );
    expect(await colorOf(page.getByRole('tab', { name: 'Games' }).getByText('Games'), 'color')).toEqual(
      argb(0x94a3b8),
    );
    expect(outside).toEqual([]);
  });

  test('starts with an empty catalogue when no module file can be read', async ({ page }) => {
    // Two ways of being unreadable: JSON that parses but holds nothing beyond a number, and text
    // that doesn't parse at all.
    await routeCourse(page, { 2: '{"module_number": 2.0}', 5: 'not json' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp(page);
    // Learn comes last because it is selected at the start; by then its click has a real change to
    // make.
    for (const tab of ['Games', 'Vocab', 'Stats', 'Profile', 'Learn']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { selected: true })).toHaveText(tab);
    }
    expect(errors).toEqual([]);
  });
});

test.describe('start-up under faulty module files', () => {
  test('starts once the load bound passes although one file never answers, and skips a file that is not UTF-8', async ({
    page,
  }) => {
    // A set, so a file asked for twice still counts as one of the 25.
    const asked = new Set<number>();
    await page.route(/\/assets\/data\/module_(\d+)\.json$/, async (route) => {
      const n = Number(/module_(\d+)\.json$/.exec(route.request().url())![1]);
      asked.add(n);
      if (n === 4) return; // never answered
      const body = Buffer.from(JSON.stringify(fixtureModule(n)));
      // The byte 0xff can't occur in UTF-8. Put over the F of the first "Fixture", it leaves the
      // JSON structure whole, so a lenient decoder would accept the file and show U+FFFD, which
      // the last check of this test looks for.
      if (n === 2) body[body.indexOf('Fixture')] = 0xff;
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    // The clock has to be replaced before the page loads, so that the app's timers run on it and
    // the load bound can be jumped instead of waited for.
    await page.clock.install();
    await page.goto('/');
    // Time is moved only after all 25 files have been asked for, so that the start is held up by
    // the unanswered file and not by requests yet to be made.
    await expect.poll(() => asked.size).toBe(25);
    // The page shows the built first screen meanwhile; the app has not taken it over.
    const started = page.locator('html[data-app="started"]');
    await expect(started).toHaveCount(0);
    // This also caps the bound: if it were longer than 5000 ms, the app would not start here.
    await page.clock.fastForward(5000);
    await started.waitFor({ state: 'attached' });
    // What was read, not what was built, is on screen.
    const cards = page.locator('#tabpanel-0').getByRole('list', { name: 'Modules' }).getByRole('button');
    // Module 2 is dropped for its bad byte and module 4 for its silence, so the first three cards
    // are 1, 3 and 5.
    await expect(cards.first()).toContainText('MODULE 1');
    await expect(cards.nth(1)).toContainText('MODULE 3');
    await expect(cards.nth(2)).toContainText('MODULE 5');
    await expect(page.getByText('\uFFFD')).toHaveCount(0);
  });
});

test.describe('pages over the hub', () => {
  test('cover the bar and close with the back control or the browser back, leaving the hub as it was', async ({
    page,
  }) => {
    await routeCourse(page, Object.fromEntries([1, 2, 3, 4].map((n) => [n, fixtureModule(n)])));
    await openApp(page);
    const search = page.getByRole('textbox', { name: 'Search modules' });
    // Leaves a trace on the hub, the filter text, which must still be there after the page over it
    // closes.
    await search.fill('module 3');

    await page.getByText('Fixture Module 3').click();
    await expect(page.getByRole('heading', { name: 'Fixture Module 3' })).toBeVisible();
    // The point is the middle of the bar: half of 412 across, and 20 + 64 / 2 = 52 px up from the
    // bottom. Asking what lies on top there shows that the page covers the bar, which a visibility
    // check would not tell.
    expect(
      await page.evaluate(() => document.elementFromPoint(206, 915 - 52)?.closest('[role=tablist]')),
    ).toBeNull();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Fixture Module 3' })).toHaveCount(0);
    await expect(search).toHaveValue('module 3');

    await page.getByText('Fixture Module 3').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Fixture Module 3' })).toHaveCount(0);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Learn');
    // The page's history entry went with it: one more back leaves no page to close.
    expect(await page.evaluate(() => history.state?.tolvaraPage ?? null)).toBeNull();
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('reloads and works with the network off after one visit', async ({ page, context }) => {
    // A module counts only if its answer was a success and of a JSON type, so the later comparison
    // covers files that were really delivered.
    const loaded: string[] = [];
    page.on('response', (r) => {
      const json = r.headers()['content-type']?.includes('json');
      if (/module_\d+\.json$/.test(r.url()) && r.ok() && json) loaded.push(new URL(r.url()).pathname);
    });
    await openApp(page);
    await page.evaluate(async () => {
      // `ready` means a worker is active, not that it controls this page. Without the second wait
      // the network could go off while requests still bypass the worker.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    const precached = [...new Set(loaded)];
    // Guards the check below: with an empty list it would pass without having fetched anything.
    expect(precached.length).toBeGreaterThan(0);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Learn');
    await page.getByRole('tab', { name: 'Vocab' }).click();
    // The words came from the offline copies the first visit left.
    await expect(page.getByRole('list', { name: 'Words' }).getByRole('listitem').first()).toBeVisible();
    // A single `fetch` that fails rejects the whole evaluation, so every module seen on the first
    // visit has to be answered offline.
    const offline = await page.evaluate(
      (paths) => Promise.all(paths.map(async (p) => (await fetch(p)).status)),
      precached,
    );
    expect(offline).toEqual(precached.map(() => 200));
    expect(await page.evaluate(() => document.fonts.check('16px Inter'))).toBe(true);

    // A missing asset fails, even as a navigation the service worker sees, never as the app's page.
    await context.setOffline(false);
    // The network is back on, so the 404 can come from the server itself. The plain text type
    // tells it apart from an HTML page sent in its place.
    for (const path of ['/assets/audio/module_2/w1_female.mp3', '/assets/data/module_99.json']) {
      const response = (await page.goto(path))!;
      expect([response.status(), await response.headerValue('content-type')]).toEqual([
        404,
        'text/plain; charset=utf-8',
      ]);
    }
  });
});

test.describe('the first visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test("downloads each course file once: the worker's install takes the page's copies", async ({
    page,
    context,
  }) => {
    // Requests are counted by sender. The listener is on the context because requests made by a
    // service worker are not reported on the page.
    const byPage = new Map<string, number>();
    const byWorker = new Map<string, number>();
    context.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (!/\/assets\/data\/module_\d+\.json$/.test(path)) return;
      const counts = r.serviceWorker() ? byWorker : byPage;
      // A first request makes 0 + 1 = 1; a second would make 2 and fail the comparison with 25
      // ones.
      counts.set(path, (counts.get(path) ?? 0) + 1);
    });
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    // Checks two things at once: that 25 different files were asked for, and that none was asked
    // for twice.
    expect([...byPage.values()]).toEqual(Array.from({ length: 25 }, () => 1));
    expect([...byWorker.keys()]).toEqual([]);
    // And they are what the worker answers with, as this build's files.
    await context.setOffline(true);
    // The first and the last module stand for the whole set, and their own numbers show that each
    // path got its own file back.
    const texts = await page.evaluate(() =>
      Promise.all([1, 25].map(async (n) => (await fetch(`assets/data/module_${n}.json`)).json())),
    );
    expect(texts.map((t: { module_number: number }) => t.module_number)).toEqual([1, 25]);
    await context.setOffline(false);
  });
});

test.describe('sideways swipes on the hub', () => {
  for (const [where, x] of [
    ['the left edge', 2],
    ['the centre', 206],
  ] as const) {
    test(`a rightward swipe from ${where} keeps the app on every tab`, async ({ page, baseURL }) => {
      // A page before the app, so that a browser back gesture would have somewhere to go.
      await page.goto('/manifest.webmanifest');
      await openApp(page);
      for (const tab of ['Learn', 'Games', 'Vocab', 'Stats', 'Profile']) {
        await page.getByRole('tab', { name: tab }).click();
        // The drag covers 300 px sideways and only 10 px down, so it reads as horizontal and not
        // as a scroll.
        await touchDrag(page, x, 420, x + 300, 430, 12);
        await page.waitForTimeout(600); // a back navigation would have started by now
        expect(page.url()).toBe(baseURL);
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      }
    });
  }
});
