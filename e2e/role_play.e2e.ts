/*
 * Plays a two-line dialogue from both sides at two phone sizes, using real touch input. As B, the
 * learner hears the other line, takes the turn, holds the speak button and finishes with a score.
 * As A, the learner speaks first, and the test leaves midway to check that the choice of parts
 * returns.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse, settled } from './support';

/** A touch hold on the speak button, as a thumb makes it. */
async function touchHold(page: Page, ms: number) {
  // The box is measured once, so the page must be at rest or the touch would miss the button.
  await settled(page);
  const box = (await page.locator('[data-speak-button]').boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's own `tap` cannot be held, so the touch goes through the DevTools protocol, which
  // only Chromium offers. The empty point list in `touchEnd` lifts the finger.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Taps `name` where it is drawn, after checking it is on the screen. */
async function tapButton(page: Page, name: string | RegExp) {
  const button = page.getByRole('button', { name });
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
  await button.tap();
}

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`role-play at ${size.width}x${size.height}: the other part plays, the learner speaks theirs`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await routeCourse(page, { 1: fixtureModule(1) });
    const clips = await routeClips(page);
    await openApp(page);
    await page.getByText('Fixture Module 1').click();
    await page.getByRole('tab', { name: /^Dialogue/ }).tap();

    await tapButton(page, 'Speak as B');
    await expect(page.getByText('You speak as B')).toBeVisible();
    // The other part's line is fetched without a further tap once B is chosen.
    await expect.poll(() => clips.requested).toContain('assets/audio/module_1/p1_female.mp3');
    await tapButton(page, /Your turn/);

    const box = page.locator('[data-score-box]');
    await expect(page.locator('[data-speak-button]')).toBeInViewport();
    await touchHold(page, 1200);
    await expect(box).toHaveAttribute('data-score-box', 'result');
    await tapButton(page, /Finish/);
    // The fixture gives B a single line, hence 1 of 1.
    await expect(page.getByText('Dialogue done: 1 of 1 of your lines passed.')).toBeVisible();

    await tapButton(page, 'Speak as A');
    await expect(page.getByText('You speak as A')).toBeVisible();
    // A opens the dialogue, so the speak button is there without tapping "Your turn".
    await expect(page.locator('[data-speak-button]')).toBeInViewport();
    await tapButton(page, 'Leave');
    await expect(page.getByRole('button', { name: 'Speak as A' })).toBeVisible();
  });
}
