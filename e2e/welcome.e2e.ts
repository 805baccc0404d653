/*
 * Takes a learner with empty storage through the welcome card: answering its questions, checking
 * the sound, and finding the answers again after a reload and on Profile. Some tests hold back the
 * app's code to look at the page as first drawn, then release it and compare positions, so the
 * measuring has to come before the release. The answers are checked both in `localStorage` and on
 * the screen. The last tests measure the card at several sizes and run an accessibility check on
 * it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  fixtureModule,
  holdAppCode,
  openApp,
  routeClips,
  routeCourse,
  settled,
  tapWhereDrawn,
  textScale,
} from './support';

// A learner who has never answered the welcome card.
test.use({ storageState: { cookies: [], origins: [] } });

const welcome = (page: Page) => page.getByRole('region', { name: 'Make Tolvara yours' });
/**
 * Both questions have a "Not now" button, so a button is looked up inside its own question's
 * group.
 */
const question = (page: Page, name: string) => welcome(page).getByRole('group', { name });
const dailyGoal = (page: Page) => page.getByRole('region', { name: 'Daily goal' });
/**
 * The `data-app` mark appears on the root element once the app runs, which tells the running app
 * from the page drawn without it.
 */
const started = (page: Page) => page.locator('html[data-app="started"]').waitFor({ state: 'attached' });

/**
 * `getItem` gives null for a key that was never written, so a setting left alone can be told from
 * one stored as off.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    welcome: localStorage.getItem('CapacitorStorage.welcome'),
    progress: localStorage.getItem('CapacitorStorage.keep_my_progress'),
    microphone: localStorage.getItem('CapacitorStorage.hear_my_attempts'),
  }));

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('"Not now" to all: the fixed figures stay, and after a reload the card is gone before the first paint', async ({
      page,
    }) => {
      await routeCourse(page, { 1: fixtureModule(1) });
      await routeClips(page);
      // The hold is in place before the page loads; otherwise the app could start before the first
      // positions are read.
      const { release } = await holdAppCode(page);
      await page.goto('/');
      // Drawn by the page itself, above the daily goal, before the app runs; nothing moves as it takes over.
      await expect(welcome(page)).toBeVisible();
      // Measured while the app's code is still held, as the mark the later positions are compared
      // with.
      const goalTop = (await dailyGoal(page).boundingBox())!.y;
      expect((await welcome(page).boundingBox())!.y).toBeLessThan(goalTop);
      release();
      await started(page);
      // Zero digits of precision allow a difference of less than half a pixel.
      expect((await dailyGoal(page).boundingBox())!.y).toBeCloseTo(goalTop, 0);

      // Every tab works around it.
      await page.getByRole('tab', { name: 'Vocab' }).tap();
      await page.getByRole('tab', { name: 'Learn' }).tap();
      await settled(page);

      await tapWhereDrawn(
        page,
        question(page, 'Keep my progress on this phone').getByRole('button', { name: 'Not now' }),
      );
      await tapWhereDrawn(page, question(page, 'Hear my attempts').getByRole('button', { name: 'Not now' }));
      await expect(
        question(page, 'Hear my attempts').getByRole('button', { name: 'Not now' }),
      ).toHaveAttribute('aria-pressed', 'true');
      // Two refusals finish the card, so `welcome` reads "done" before the Done button is tapped,
      // and neither setting is written.
      expect(await stored(page)).toEqual({ welcome: 'done', progress: null, microphone: null });
      await expect(dailyGoal(page)).toContainText('3 Day Streak');
      await tapWhereDrawn(page, welcome(page).getByRole('button', { name: 'Done' }));
      await expect(welcome(page)).toHaveCount(0);

      // The next launch: the built page still holds the card, and the page script takes it out unseen.
      const { release: releaseAgain } = await holdAppCode(page);
      await page.reload();
      await expect(dailyGoal(page)).toBeVisible();
      // The card is still in the document but not shown, since the app that removes it has not run
      // yet. Once it has started, the count drops to 0.
      await expect(page.locator('[data-welcome]')).toHaveCount(1);
      await expect(page.locator('[data-welcome]')).toBeHidden();
      const answeredTop = (await dailyGoal(page).boundingBox())!.y;
      // With the card out of the layout the daily goal stands higher than on the first launch, and
      // it must stay there when the app takes over.
      expect(answeredTop).toBeLessThan(goalTop);
      releaseAgain();
      await started(page);
      await expect(page.locator('[data-welcome]')).toHaveCount(0);
      expect((await dailyGoal(page).boundingBox())!.y).toBeCloseTo(answeredTop, 0);
      await expect(dailyGoal(page)).toContainText('3 Day Streak');

      // The answers live in Profile, as ever.
      await page.getByRole('tab', { name: 'Profile' }).tap();
      for (const name of ['Keep my progress', 'Hear my attempts'])
        await expect(page.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'false');
    });

    test('yes to keeping progress, and the voice, are the settings Profile shows; a half answer is asked again', async ({
      page,
    }) => {
      await routeCourse(page, { 1: fixtureModule(1) });
      await routeClips(page);
      await openApp(page);
      await settled(page);
      await tapWhereDrawn(page, welcome(page).getByRole('button', { name: 'Korvath (M)' }));
      await tapWhereDrawn(
        page,
        question(page, 'Keep my progress on this phone').getByRole('button', { name: 'Yes' }),
      );
      // Keeping progress replaces the fixed figure of 3 days with the learner's own count, which
      // starts at 0.
      await expect(dailyGoal(page)).toContainText('0 Day Streak');
      // With one of the two questions answered, `welcome` holds "progress" instead of "done",
      // which is why the card comes back after the reload.
      expect(await stored(page)).toMatchObject({ welcome: 'progress', progress: 'on' });

      await page.reload();
      await started(page);
      await expect(welcome(page)).toBeVisible();
      await expect(
        question(page, 'Keep my progress on this phone').getByRole('button', { name: 'Yes' }),
      ).toHaveAttribute('aria-pressed', 'true');
      await expect(welcome(page).getByRole('button', { name: 'Korvath (M)' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // There is no Done button while "Hear my attempts" is still unanswered.
      await expect(welcome(page).getByRole('button', { name: 'Done' })).toHaveCount(0);
      await page.getByRole('tab', { name: 'Profile' }).tap();
      await expect(page.getByRole('switch', { name: 'Keep my progress' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(page.getByRole('button', { name: 'Korvath (M)' })).toHaveAttribute('aria-pressed', 'true');
    });

    test('"Check the sound" plays module 1\'s first word, or says in one sentence that nothing can play', async ({
      page,
    }) => {
      // Module 1 here has no packaged clip, and the browser no Khmer voice.
      await routeCourse(page, { 1: fixtureModule(2, { module_number: 1 }) });
      const clips = await routeClips(page);
      // The override has to be there before the app's own scripts run, so that the app finds no
      // voice from its first look.
      await page.addInitScript(() => {
        Object.defineProperty(window.speechSynthesis, 'getVoices', { value: () => [] });
      });
      await openApp(page);
      await settled(page);
      await tapWhereDrawn(page, welcome(page).getByRole('button', { name: 'Check the sound' }));
      await expect(welcome(page)).toContainText(
        "Nothing can play on this phone yet: install a Khmer voice in the phone's text-to-speech settings, or add a clip pack on Profile.",
      );
      // No clip may even be asked for: the app has to know that there is none, not find out from a
      // failed request.
      expect(clips.requested).toEqual([]);
    });
  });
}

test('"Check the sound" plays the native clip of module 1\'s first word and says so', async ({ page }) => {
  await routeCourse(page, { 1: fixtureModule(1) });
  const clips = await routeClips(page);
  await openApp(page);
  await welcome(page).getByRole('button', { name: 'Check the sound' }).tap();
  await expect(welcome(page)).toContainText('That was a native recording, and every word here has one.');
  // The request is checked as well as the sentence, so the message cannot pass without the clip
  // having been asked for.
  expect(clips.requested).toContain('assets/audio/module_1/w1_female.mp3');
});

// The last row doubles the text on the larger screen, where long labels are likeliest to run out
// of the card.
for (const [width, height, text] of [
  [412, 915, 1],
  [360, 640, 1],
  [412, 915, 2],
] as const) {
  test(`the card fits and reads at ${width}x${height}, ${text * 100} % text`, async ({ page }, testInfo) => {
    // Screen size and text scale are set before the app opens, so that its first layout already
    // uses them.
    await page.setViewportSize({ width, height });
    await textScale(page, text);
    await routeCourse(page, { 1: fixtureModule(1) });
    await routeClips(page);
    await openApp(page);
    await settled(page);
    const card = welcome(page);
    const box = (await card.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // Nothing inside runs out of the card.
    const overflow = await card.evaluate(
      (el) =>
        [...el.querySelectorAll('*')].filter(
          (c) => c.scrollWidth > c.clientWidth + 1 && getComputedStyle(c).overflow === 'visible',
        ).length,
    );
    // The count leaves one pixel of room, because both widths are rounded to whole numbers, and
    // skips elements that clip or scroll their own content.
    expect(overflow).toBe(0);
    await page.screenshot({
      path: testInfo.outputPath(`welcome-${width}x${height}-${text}.png`),
      fullPage: true,
    });
    const axe = await new AxeBuilder({ page }).include('[data-welcome]').analyze();
    // Comparing the rule ids instead of a count makes a failure name the rules that were broken.
    expect(axe.violations.map((v) => v.id)).toEqual([]);
  });
}
