/*
 * Checks what becomes of a learner's progress: that it survives a reload and brings reviews the
 * next day, that nothing is stored with the setting off, and that the figures hold up while the
 * app is loading, when the store has moved to a newer version, and past midnight. The helpers earn
 * progress through the interface by holding the speak button or solving a puzzle. The tests that
 * depend on the date install the page's clock before opening the app, so that its first look at
 * the date is already the chosen one.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { puzzleBank } from '../src/course/puzzle_bank';
import { fixtureModule, openApp, routeClips, routeCourse, settled } from './support';

/**
 * A date and time without an offset is read as local time, so both are ten in the morning, one
 * calendar day apart.
 */
const DAY_ONE = new Date('2026-03-10T10:00:00');
const DAY_TWO = new Date('2026-03-11T10:00:00');

/** A mouse hold on the speak button, long enough for a one-word pass. */
async function sayWord(page: Page) {
  await settled(page);
  const speak = page.locator('[data-speak-button]');
  // Puts the pointer over the button first, as the mouse presses below act wherever the pointer
  // is.
  await speak.hover();
  await page.mouse.down();
  await page.waitForTimeout(1200);
  await page.mouse.up();
}

async function solveFirstToolsPuzzle(page: Page) {
  await page.getByRole('tab', { name: 'Games' }).click();
  await page
    .locator('#tabpanel-1')
    .getByRole('button', { name: /^Daily Tools/ })
    .click();
  const clue = await page.getByRole('heading', { level: 2 }).textContent();
  // The heading shows the English meaning, which leads back to the bank's entry and its syllables
  // in order. A clue missing from the bank would fail at the loop below.
  const item = puzzleBank.find((p) => p.englishMeaning === clue)!;
  const tray = page.getByRole('group', { name: 'Syllable tiles' });
  for (const piece of item.syllables)
    await tray.getByRole('button', { name: piece, exact: true }).first().click();
  await expect(page.getByText('Correct! +15 XP Earned')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
}

const header = (page: Page) => page.locator('#tabpanel-0 header');

test('kept progress: real figures after a reload, and a review the next day', async ({ page }) => {
  await page.clock.install({ time: DAY_ONE });
  await routeCourse(page, { 1: fixtureModule(1) });
  await routeClips(page);
  await openApp(page);

  await page.getByRole('tab', { name: 'Profile' }).click();
  const keep = page.getByRole('switch', { name: 'Keep my progress' });
  await keep.click();
  // Waits for the switch to be on before any word is spoken, so that the passes fall under the
  // setting.
  await expect(keep).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('tab', { name: 'Learn' }).click();
  await expect(page.getByRole('button', { name: 'Review, nothing due' })).toBeVisible();
  await page.getByText('Fixture Module 1').click();
  // With auto-advance on, a pass would move to the next card by itself, and the click on Next
  // below could then skip one.
  await page.getByRole('checkbox', { name: 'Auto-advance to next card when passed' }).uncheck();
  const box = page.locator('[data-score-box]');
  await sayWord(page);
  await expect(box).toContainText('OK');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await sayWord(page);
  await expect(box).toContainText('OK');
  await page.getByRole('button', { name: 'Back' }).click();
  await solveFirstToolsPuzzle(page);

  // The reload clears what the page held in memory, so the figures below must come from storage.
  // They also differ from the fixed ones, 3d and 95%, so the two can't be mixed up.
  await page.reload();
  await openApp(page);
  await expect(header(page)).toContainText('🔥1d');
  await expect(page.getByRole('heading', { name: 'Daily Goal: 2/15 Words' })).toBeVisible();
  await expect(page.getByText('1 Day Streak')).toBeVisible();
  await expect(page.getByText(' • 2 met')).toBeVisible();
  await page.getByRole('tab', { name: 'Stats' }).click();
  await expect(page.locator('#tabpanel-3')).toContainText('100% Average');
  await expect(page.locator('#tabpanel-3')).toContainText('1 Day');
  await page.getByRole('tab', { name: 'Games' }).click();
  // The puzzle gives 15 and the two passes the other 20.
  await expect(page.locator('#tabpanel-1')).toContainText('35 XP'); // two passes and a puzzle

  // The next day both words are due.
  await page.clock.setSystemTime(DAY_TWO);
  // Setting the system time fires no timers, so the page is loaded afresh on the new day. The last
  // test covers a day that turns while the page stays open.
  await page.reload();
  await openApp(page);
  await page.getByRole('button', { name: 'Review, 2 due' }).click();
  await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toBeVisible();
  for (const meaning of ['Hello', 'Thank you']) {
    await expect(page.getByRole('heading', { name: meaning, level: 2 })).toBeVisible();
    await sayWord(page);
    await expect(page.getByText('IN KHMER')).toBeVisible();
    // One scan is enough for the layout, and it runs once the answer is showing.
    if (meaning === 'Hello') expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await page.getByRole('button', { name: 'Good' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Nothing due' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Grading both words Good takes them off today's list, and the review also carries the streak to
  // a second day.
  await expect(page.getByRole('button', { name: 'Review, nothing due' })).toBeVisible();
  await expect(header(page)).toContainText('🔥2d');
});

test('with the setting off nothing is kept and the fixed figures stay', async ({ page }) => {
  await routeCourse(page, { 1: fixtureModule(1) });
  await routeClips(page);
  await openApp(page);
  await page.getByText('Fixture Module 1').click();
  await sayWord(page);
  await expect(page.locator('[data-score-box]')).toContainText('OK');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.reload();
  await openApp(page);
  await expect(header(page)).toContainText('🔥3d');
  await expect(page.getByRole('heading', { name: 'Daily Goal: 0/15 Words' })).toBeVisible();
  // With the setting off there is no review button at all, not even one that says nothing is due.
  await expect(page.getByRole('button', { name: /^Review/ })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Stats' }).click();
  await expect(page.locator('#tabpanel-3')).toContainText('95% Average');
  // Looks at the database names, so even an empty store created by mistake would fail the test.
  const stores = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(stores).not.toContain('tolvara-progress');
});

test('with the setting on, the built page never shows its fixed streak', async ({ page }) => {
  // The setting is written straight to storage before the page's scripts run, since the switch
  // can't be used while the app's code is held back.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.keep_my_progress', 'on'));
  // Hold the app's code back: what shows is the built page alone.
  let release!: () => void;
  // The promise's callback runs at once, so release is set before anything can call it. All held
  // script requests wait on this one promise and go on together.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Module scripts hold up "load" and even DOMContentLoaded: wait for the page's first bytes only.
  await page.goto('/', { waitUntil: 'commit' });
  const pill = header(page).getByText('3d');
  await expect(page.getByText('Suostdei, Avrel!')).toBeVisible();
  // A missing element also counts as hidden, so this line first proves that the fixed streak is in
  // the markup and the next that it is kept out of sight.
  await expect(pill).toBeAttached();
  await expect(pill).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Daily Goal: 0/15 Words' })).toBeHidden();
  release();
  // Nothing has been earned yet, so the real streak is zero.
  await expect(header(page)).toContainText('🔥0d');
  await expect(header(page).getByText('0d')).toBeVisible();
});

/** With "Keep my progress" turned on, a passed attempt at word 1 of the fixture module; stays on its card. */
async function keepAndPassWordOne(page: Page) {
  await routeCourse(page, { 1: fixtureModule(1) });
  await routeClips(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('switch', { name: 'Keep my progress' }).click();
  await page.getByRole('tab', { name: 'Learn' }).click();
  await page.getByText('Fixture Module 1').click();
  await page.getByRole('checkbox', { name: 'Auto-advance to next card when passed' }).uncheck();
  await sayWord(page);
  await expect(page.locator('[data-score-box]')).toContainText('OK');
}

test('a newer version opened in another tab is named, and the figures last read stay on show', async ({
  page,
  context,
}) => {
  // The page must have its store open and one word kept before the other tab raises the version.
  await keepAndPassWordOne(page);

  // Another tab, of a later build, opens the store at a newer version.
  const other = await context.newPage();
  // A plain file on the same origin shares the app's databases without running its code.
  await other.goto('/manifest.webmanifest');
  await other.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        // A higher version can open only after older connections close. If the first page held on
        // to its own, neither handler would fire and the test would time out.
        const open = indexedDB.open('tolvara-progress', 50);
        open.onsuccess = () => done();
        open.onerror = () => fail(open.error);
      }),
  );

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // This second attempt comes after the version change and is not kept, which is why the daily
  // goal below stays at 1 and not 2.
  await sayWord(page);
  const notice =
    'Your progress was saved by a newer version of Tolvara. Update the app to keep it; nothing was changed.';
  await expect(page.locator('[data-message-bar]')).toHaveText(notice);
  await page.getByRole('button', { name: 'Back' }).click();
  // The learner's own figures, not the fixed ones, under a note that outlasts the message bar.
  await expect(header(page)).toContainText('🔥1d');
  await expect(page.getByRole('heading', { name: 'Daily Goal: 1/15 Words' })).toBeVisible();
  const note = page.locator('#tabpanel-0').getByRole('note');
  await expect(note).toContainText(notice);
  await expect(note).toContainText('The figures shown are as they were last read.');
  await page.waitForTimeout(6500);
  await expect(note).toBeVisible();
  await page.getByRole('tab', { name: 'Stats' }).click();
  await expect(page.locator('#tabpanel-3')).toContainText('100% Average');
  await expect(page.locator('#tabpanel-3').getByRole('note')).toContainText(notice);
});

test('past local midnight the open app turns the daily goal and the due count over', async ({ page }) => {
  // Two minutes before midnight leaves room to pass a word while it is still the first day.
  await page.clock.install({ time: new Date('2026-03-10T23:58:00') });
  await keepAndPassWordOne(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Daily Goal: 1/15 Words' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Review, nothing due' })).toBeVisible();
  // The page stays open across midnight: the word met yesterday is due, today's goal starts again.
  await page.clock.runFor(3 * 60_000);
  await expect(page.getByRole('heading', { name: 'Daily Goal: 0/15 Words' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Review, 1 due/ })).toBeVisible();
  // Nothing has been done on the new day yet, but yesterday's streak still stands.
  await expect(header(page)).toContainText('🔥1d');
});
