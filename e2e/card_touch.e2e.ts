import { expect, test, type Page } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse, settled, textScale, touchDrag } from './support';

async function openPractice(page: Page, scale = 1) {
  await routeCourse(page, { 1: fixtureModule(1) });
  await routeClips(page);
  await openApp(page);
  await textScale(page, scale);
  await page.getByText('Fixture Module 1').click();
  await expect(page.getByText('Word 1 of 2')).toBeVisible();
  await settled(page);
}

for (const [width, height, scale] of [
  [412, 915, 1],
  [360, 640, 1],
  [412, 915, 2],
] as const) {
  test.describe(`at ${width}x${height}, ${scale * 100} % text`, () => {
    test.use({ viewport: { width, height } });

    // Where a finger lands on the card's text: the word itself, its meaning, the card's middle.
    test('a sideways swipe on the card text turns the card, and back', async ({ page }) => {
      await openPractice(page, scale);
      const body = page.locator('[data-card-face="front"] [data-card-body]');
      const word = page.locator('[data-card-face="front"] [lang="km"]');
      const box = (await body.boundingBox())!;
      const khmer = (await word.boundingBox())!;
      const y = khmer.y + khmer.height / 2;
      // The text box takes most of the card: a swipe there must reach the card.
      expect(box.height).toBeGreaterThan(100);
      await touchDrag(page, box.x + box.width * 0.8, y, box.x + box.width * 0.1, y + 6);
      await expect(page.getByText('Word 2 of 2')).toBeVisible();
      await settled(page);
      const back = (await page.locator('[data-card-face="front"] [data-card-body]').boundingBox())!;
      const mid = back.y + back.height / 2;
      await touchDrag(page, back.x + back.width * 0.1, mid, back.x + back.width * 0.8, mid - 6);
      await expect(page.getByText('Word 1 of 2')).toBeVisible();
    });
  });
}

test('a press in the pause before a passed score keeps the card under the finger', async ({ page }) => {
  await openPractice(page);
  const speak = (await page.locator('[data-speak-button]').boundingBox())!;
  const at = { x: speak.x + speak.width / 2, y: speak.y + speak.height / 2 };
  const box = page.locator('[data-score-box]');
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] });
  // A hold the scorer passes, let go, and pressed again at once, within the pause.
  await touch('touchStart');
  await page.waitForTimeout(1200);
  await touch('touchEnd');
  await page.waitForTimeout(100);
  await touch('touchStart');
  // The first take's pass shows under the hold; its advance (due 1750 ms after the release) must not come.
  await expect(box).toContainText(/%OK/);
  await page.waitForTimeout(2400);
  await expect(page.getByText('Word 1 of 2')).toBeVisible();
  await expect(page.locator('[data-speak-button]')).toHaveText(/RELEASE TO EVALUATE/);
  await touch('touchEnd');
  // The long second hold is scored for word 1, the word that was under the finger.
  await expect(box).toHaveAttribute('data-score-box', 'result');
  await expect(page.getByText('Word 1 of 2')).toBeVisible();
  await cdp.detach();
});
