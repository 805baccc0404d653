/*
 * Drives the app in a browser to check that each tab keeps its state, that only the shown tab is
 * drawn, and that the counts stay right when the course is full, empty or has a repeated module
 * number. The module files are faked by routes set before the app opens, so the figures expected
 * here follow from the fixtures. Tests in the group share a course of 25 modules; the two after it
 * set up their own. Clip requests are faked and recorded where a test needs them.
 */
import { expect, test, type Page } from '@playwright/test';
import { argb, colorOf, fixtureModule, openApp, routeClips, routeCourse } from './support';

/**
 * Keys are file numbers, so index 0 becomes file 1 and index 24 file 25. Each fixture module has
 * two words, which gives the 25 × 2 = 50 words that Vocab must show.
 */
const fullCourse = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [i + 1, fixtureModule(i + 1)]));

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Found by id, so a panel can be reached while another tab is shown: 0 is Learn, 2 Vocab, 3 Stats
 * and 4 Profile.
 */
const panel = (page: Page, index: number) => page.locator(`#tabpanel-${index}`);
/**
 * Limited to the Modules list, because the chips and the avatar in the same panel are buttons too.
 */
const moduleCards = (page: Page) => panel(page, 0).getByRole('list', { name: 'Modules' }).getByRole('button');

test.describe('browsing tabs', () => {
  test.beforeEach(async ({ page }) => {
    await routeCourse(page, fullCourse);
  });

  test('keeps the Learn search and chip through a trip to Vocab', async ({ page }) => {
    await routeClips(page);
    await openApp(page);
    const learn = panel(page, 0);
    await learn.getByRole('button', { name: 'Food & Market' }).click();
    await learn.getByRole('textbox', { name: 'Search modules' }).fill('module 2');
    // Seven fixture titles contain "module 2" (2 and 20 to 25), so a count of 2 shows that the
    // chip and the search filter together.
    await expect(moduleCards(page)).toHaveCount(2);

    await tab(page, 'Vocab').click();
    await expect(panel(page, 2).getByText('50 Words')).toBeVisible();
    await tab(page, 'Learn').click();

    await expect(learn.getByRole('textbox', { name: 'Search modules' })).toHaveValue('module 2');
    const chip = learn.getByRole('button', { name: 'Food & Market' });
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // The pressed chip must be [79, 70, 229, 255] and an unpressed one [15, 23, 42, 255]; alpha
    // comes from argb's default opacity of 1.
    expect(await colorOf(chip)).toEqual(argb(0x4f46e5));
    expect(await colorOf(learn.getByRole('button', { name: 'Essentials' }))).toEqual(argb(0x0f172a));
    await expect(moduleCards(page)).toHaveText([/MODULE 23/, /MODULE 24/]);
  });

  test('keeps the Learn scroll position through a tab switch, with every card in the page from the start', async ({
    page,
  }) => {
    await openApp(page);
    const scroller = panel(page, 0).locator('[data-tab-scroll]');
    const last = moduleCards(page).filter({ hasText: 'MODULE 25' });
    await expect(moduleCards(page).first()).toBeVisible();
    // Far below the screen, the last card is there (and in the tab order) but not drawn yet.
    await expect(moduleCards(page)).toHaveCount(25);
    // With this option a card whose drawing is skipped by content-visibility: auto counts as not
    // visible, though it is in the document.
    const drawn = () => last.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
    expect(await drawn()).toBe(false);

    await scroller.evaluate((el) => el.scrollTo(0, 1500));
    // Reads the label of the card under a fixed point of the screen. It gives undefined when the
    // point falls between cards, so it is polled before its value is kept for comparison.
    const shownCard = () =>
      page.evaluate(
        () => document.elementFromPoint(206, 450)?.closest('li')?.querySelector('p')?.textContent,
      );
    await expect.poll(shownCard).toMatch(/^MODULE \d+$/);
    const before = await shownCard();
    await tab(page, 'Stats').click();
    await expect(panel(page, 3).getByText('Learning Analytics')).toBeVisible();
    await tab(page, 'Learn').click();
    // Read once, without polling: the position must already be back when the tap on Learn returns.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(1500);
    // Drawn in the frame after the tap (the view runtime renders after the tap's handler).
    await expect.poll(shownCard).toBe(before);

    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(drawn).toBe(true);
  });

  test("lays out and paints only the shown tab, so the largest paint is Learn's own", async ({ page }) => {
    // The largest paint of the load, as the browser names it, is noted from the page's start.
    await page.addInitScript(() => {
      const w = window as unknown as { largest?: Element | null };
      // Each new entry is a larger paint than the one before, so overwriting leaves the largest.
      // The browser stops reporting at the first input, so the result is read before any tab is
      // tapped.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.largest = (e as PerformanceEntry & { element: Element | null }).element;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await openApp(page);
    // Every tab is built in idle time after the start.
    await expect(panel(page, 3).getByText('Learning Analytics')).toBeAttached();
    // Asks the panel's first child whether it is drawn, because content-visibility: hidden skips a
    // box's contents and not the box itself.
    const skipped = (index: number) =>
      panel(page, index).evaluate((el) => ({
        style: getComputedStyle(el).contentVisibility,
        drawn: el.firstElementChild?.checkVisibility() ?? false,
      }));
    for (const index of [1, 2, 3, 4]) expect(await skipped(index)).toEqual({ style: 'hidden', drawn: false });
    expect(await skipped(0)).toEqual({ style: 'visible', drawn: true });
    expect(
      await page.evaluate(
        () => (window as unknown as { largest?: Element | null }).largest?.closest('[role="tabpanel"]')?.id,
      ),
    ).toBe('tabpanel-0');

    // A visit draws the tab.
    await tab(page, 'Stats').click();
    await expect(panel(page, 3).getByText('Learning Analytics')).toBeVisible();
    expect(await skipped(3)).toEqual({ style: 'visible', drawn: true });
  });

  test('opens Profile from the avatar in the Learn header', async ({ page }) => {
    await openApp(page);
    await panel(page, 0).getByRole('button', { name: 'Open profile' }).click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(panel(page, 4).getByText('Avrel Dorvane')).toBeVisible();
  });

  test('plays male clips everywhere after choosing "Korvath (M)" and reloading', async ({ page }) => {
    const clips = await routeClips(page);
    await openApp(page);
    await tab(page, 'Profile').click();
    await panel(page, 4).getByRole('button', { name: 'Korvath (M)' }).click();
    await expect(panel(page, 4).getByRole('button', { name: 'Korvath (M)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Choosing a voice must not fetch a clip by itself.
    expect(clips.requested).toEqual([]);

    // The routes and the recorded list belong to the page object, so both outlive the reload; only
    // what the app stored can bring the choice back.
    await page.reload();
    await page.getByRole('tablist', { name: 'Main' }).waitFor();
    await tab(page, 'Profile').click();
    await expect(panel(page, 4).getByRole('button', { name: 'Korvath (M)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await panel(page, 4)
      .getByRole('button', { name: /Listen Sample/ })
      .click();
    await expect.poll(() => clips.requested.at(-1)).toBe('assets/audio/module_1/suostdei_male.mp3');

    await tab(page, 'Vocab').click();
    await panel(page, 2).getByRole('button', { name: 'Play Thank you' }).first().click();
    // "Thank you" is word 2 of every fixture module, hence first() and w2.
    await expect.poll(() => clips.requested.at(-1)).toBe('assets/audio/module_1/w2_male.mp3');

    await tab(page, 'Learn').click();
    // The text matches as a substring, but with 25 modules "MODULE 3" fits only one card.
    await moduleCards(page).filter({ hasText: 'MODULE 3' }).click();
    await expect.poll(() => clips.requested).toContain('assets/audio/module_3/w1_male.mp3');
  });
});

test('draws every tab with counts of 0 when no module file can be read, and says so', async ({ page }) => {
  // With no files given, every module request answers 404.
  await routeCourse(page, {});
  const errors: string[] = [];
  // Listens before the app opens, so errors during the start count as well; the list is checked
  // after every tab has been visited.
  page.on('pageerror', (e) => errors.push(e.message));
  await openApp(page);

  await expect(panel(page, 0).getByText('Daily Goal: 0/15 Words')).toBeVisible();
  await expect(panel(page, 0).getByRole('button', { name: 'All (0)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(moduleCards(page)).toHaveCount(0);
  await expect(panel(page, 0).getByText('No modules loaded')).toBeVisible();

  await tab(page, 'Games').click();
  await expect(tab(page, 'Games')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Vocab').click();
  await expect(panel(page, 2).getByText('0 Words', { exact: true })).toBeVisible();
  await expect(panel(page, 2).getByText('No words loaded')).toBeVisible();
  await expect(panel(page, 2).getByText(/essential/)).toHaveCount(0);

  await tab(page, 'Stats').click();
  await expect(panel(page, 3).getByText('0 of 0 Words Ready')).toBeVisible();
  await expect(panel(page, 3).getByText('0 Modules Loaded')).toBeVisible();
  // Without exact, "0 of 0 Words Ready" would match too, as it contains "0 Words".
  await expect(panel(page, 3).getByText('0 Words', { exact: true })).toBeVisible();
  await expect(panel(page, 3).getByText('0 Phrases', { exact: true })).toBeVisible();
  await expect(panel(page, 3).getByText('Module Highlights')).toHaveCount(0);

  await tab(page, 'Profile').click();
  // The total must not be 0 even though no module could be read.
  await expect(
    panel(page, 4).getByText(/^\d+ of [1-9]\d* native clips: \d+ packaged, 0 on this phone$/),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('two files that give one module number are both listed, each with its own words', async ({ page }) => {
  await routeCourse(page, {
    1: fixtureModule(1),
    2: fixtureModule(1, { theme_title: 'Second Module One', vocabulary: [] }),
  });
  await openApp(page);
  // If modules were keyed by their number, one would replace the other and only one card would
  // show.
  await expect(moduleCards(page)).toHaveCount(2);
  await expect(panel(page, 0).getByText('Fixture Module 1')).toBeVisible();
  await expect(panel(page, 0).getByText('Second Module One')).toBeVisible();
  await tab(page, 'Stats').click();
  await expect(panel(page, 3).getByText('2 Modules Loaded')).toBeVisible();
  await expect(panel(page, 3).getByText('2 Words', { exact: true })).toBeVisible();
  await expect(panel(page, 3).getByText('4 Phrases', { exact: true })).toBeVisible();
});
