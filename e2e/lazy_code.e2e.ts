/*
 * Runs the app in a real browser while chosen script chunks fail as if the network were gone, then
 * checks what the learner sees and how the code arrives later. A test puts its hold in place
 * before the app opens, waits for the failure notice or, for the record's code, the built figures,
 * and then lifts the hold. Lifting it tells the page nothing, so a tap on the notice or an
 * `online` event has to follow the release, in that order.
 */
import { expect, test, type Page } from '@playwright/test';
import { CHUNK_FAILED } from '../src/shell/load_failed';
import { PROGRESS_NOTICES } from '../src/services/progress/progress_notices';
import { fixtureModule, openApp, routeClips, routeCourse, storeProgress, tapWhereDrawn } from './support';

/** Holds the chunks whose names match `names` offline; the result brings the network back for them. */
async function holdOffline(page: Page, names: RegExp) {
  // The group keeps an alternation such as `games_tab|vocab_tab` between the slash and the hyphen;
  // without it the `|` would split the whole pattern. So `/assets/games_tab-AbC_12.js` is held,
  // while `/assets/my_games_tab-AbC_12.js` passes.
  const pattern = new RegExp(`/assets/(${names.source})-[\\w-]+\\.js$`);
  // One path for each aborted request, repeats included, so a growing length shows that the page
  // tried again.
  const asked: string[] = [];
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  };
  await page.route(pattern, handler);
  // Naming the handler as well as the pattern lifts this hold alone; routes set by other helpers
  // stay in force.
  return { asked, release: () => page.unroute(pattern, handler) };
}

/** The network back, as the phone tells the page: an `online` event. */
async function reconnect(page: Page) {
  // Aborted requests leave the browser's own state at online, so it has to go offline first:
  // without a real change, the second call would fire no `online` event.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
}

/** Taps the notice where it is drawn, as a finger does. */
const tapNotice = (page: Page) => tapWhereDrawn(page, page.getByRole('button', { name: CHUNK_FAILED }));

test.describe('code that comes on first use, offline', () => {
  test('the tabs say so in place, and load on a tap or when the connection returns', async ({ page }) => {
    await routeClips(page);
    const held = await holdOffline(page, /games_tab|vocab_tab|stats_tab|profile_tab/);
    await openApp(page);
    // Panel numbers follow the pairs used below: 1 Games, 2 Vocab, 3 Stats, 4 Profile. Looking
    // inside the panel keeps a notice in another one from passing the check.
    const panel = (n: number) => page.locator(`#tabpanel-${n}`);

    await page.getByRole('tab', { name: 'Vocab' }).click();
    await expect(panel(2).getByRole('button', { name: CHUNK_FAILED })).toBeVisible();
    await page.getByRole('tab', { name: 'Stats' }).click();
    await expect(panel(3).getByRole('button', { name: CHUNK_FAILED })).toBeVisible();
    // Still offline: a tap tries again, and says so again.
    const before = held.asked.length;
    await tapNotice(page);
    // The notice on show may still be the one from the first failure; only a higher count proves
    // that the tap asked the network again.
    await expect.poll(() => held.asked.length).toBeGreaterThan(before);
    await expect(panel(3).getByRole('button', { name: CHUNK_FAILED })).toBeVisible();

    await held.release();
    await tapNotice(page);
    await expect(panel(3).getByRole('heading', { name: 'Learning Analytics' })).toBeVisible();
    // The others come with the connection, with no tap.
    await reconnect(page);
    await page.getByRole('tab', { name: 'Vocab' }).click();
    await expect(panel(2).getByText('50 Words')).toBeVisible();
    for (const [tab, n] of [
      ['Games', 1],
      ['Profile', 4],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // A count of zero also holds for a panel that has drawn nothing yet, so the heading below is
      // needed to show that the tab's content came.
      await expect(panel(n).getByRole('button', { name: CHUNK_FAILED })).toHaveCount(0);
      await expect(panel(n).getByRole('heading').first()).toBeVisible();
    }
  });

  test("the kept record's code: the built figures and no fault, then the learner's own once the connection returns", async ({
    page,
  }) => {
    await routeClips(page);
    // An image on the app's own origin gives access to the origin's storage without starting the
    // app, so the record is in place before the first start reads it.
    await page.goto('/icons/icon-192.png');
    await storeProgress(page, { events: [], cards: [] });
    const held = await holdOffline(page, /record_code/);
    await openApp(page);
    const goal = page.getByRole('region', { name: 'Daily goal' });
    // As with the setting off: the built page's figures, shown, and nothing said of the store.
    await expect(goal.getByText('3 Day Streak')).toBeVisible();
    await expect(page.getByText(PROGRESS_NOTICES.unavailable)).toHaveCount(0);
    // Without this, the built figures could be on show merely because nothing had asked for the
    // record's code.
    expect(held.asked.length).toBeGreaterThan(0);
    await held.release();
    await reconnect(page);
    // The stored record has no events, hence 0 days; the change from the built 3 shows that the
    // learner's own record is now read.
    await expect(goal.getByText('0 Day Streak')).toBeVisible();
  });

  test('the practice page says so, keeps a way back, and loads on a tap', async ({ page }) => {
    await routeCourse(page, { 1: fixtureModule(1) });
    await routeClips(page);
    const held = await holdOffline(page, /practice_screen/);
    await openApp(page);
    await page.getByText('Fixture Module 1').click();
    await expect(page.getByRole('button', { name: CHUNK_FAILED })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

    await held.release();
    await tapNotice(page);
    await expect(page.getByRole('heading', { name: 'Fixture Module 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Learn' })).toBeVisible();
  });

  test("the app's own code: the built screen stays, says so, and starts on a tap", async ({ page }) => {
    const held = await holdOffline(page, /start|client/);
    await page.goto('/');
    await expect(page.getByRole('button', { name: CHUNK_FAILED })).toBeVisible();
    await expect(page.getByText('Suostdei, Avrel!')).toBeVisible();
    // With no `data-app` on the root the app has not started, so the greeting above belongs to the
    // page as built.
    await expect(page.locator('html[data-app]')).toHaveCount(0);

    await held.release();
    await tapNotice(page);
    await page.locator('html[data-app="started"]').waitFor({ state: 'attached' });
    await expect(page.getByRole('button', { name: CHUNK_FAILED })).toHaveCount(0);
    // A tab that changes on a click shows that the screen now responds, which the `started` mark
    // alone would not.
    await page.getByRole('tab', { name: 'Games' }).click();
    await expect(page.getByRole('tab', { name: 'Games' })).toHaveAttribute('aria-selected', 'true');
  });

  test("the app's own code: starts when the connection returns", async ({ page }) => {
    const held = await holdOffline(page, /start|client/);
    await page.goto('/');
    await expect(page.getByRole('button', { name: CHUNK_FAILED })).toBeVisible();
    await held.release();
    await reconnect(page);
    await page.locator('html[data-app="started"]').waitFor({ state: 'attached' });
    await expect(page.getByRole('button', { name: CHUNK_FAILED })).toHaveCount(0);
  });
});
