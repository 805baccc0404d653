import { expect, test, type Page } from '@playwright/test';

/** Holds back the app's code (not the page's entry) until `release` is called. */
async function holdAppCode(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

const started = (page: Page) => page.locator('html[data-app="started"]');
const cards = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('button');

test.describe('the first screen in the page', () => {
  test('is drawn from the HTML before the app runs, and the app takes it over without redrawing it', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    expect(html).toContain('aria-label="Modules"');
    // Only the cards a first screen can show: the page stays small and is read fast.
    expect(html.match(/MODULE (<!-- -->)?\d+/g)).toHaveLength(3);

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
    expect(await page.evaluate(() => document.documentElement.dataset.app)).toBeUndefined();

    release();
    await started(page).waitFor({ state: 'attached' });
    await expect(page.getByRole('heading', { name: /Greetings/ })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(search).toHaveValue('Greetings');
    await expect(cards(page)).toHaveCount(1);
  });
});
