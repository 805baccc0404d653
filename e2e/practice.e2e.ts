import { expect, test, type Page } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse, settled } from './support';

/**
 * A real touch hold through the browser's input layer, drifting upwards as a thumb does, so
 * touch-action decides whether the page takes the gesture over for scrolling.
 */
async function touchHold(page: Page, selector: string, ms: number) {
  await settled(page);
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 4; i++) {
    await page.waitForTimeout(ms / 5);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 12 }] });
  }
  await page.waitForTimeout(ms / 5);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a module opens on word 1, plays it, and scores a held attempt', async ({ page }) => {
  await routeCourse(page, { 1: fixtureModule(1) });
  const clips = await routeClips(page);
  await openApp(page);

  await page.getByText('Fixture Module 1').click();
  await expect(page.getByRole('heading', { name: 'Fixture Module 1' })).toBeVisible();
  await expect(page.getByText('Word 1 of 2')).toBeVisible();
  // The title sits in the middle of the page, not of the room the back control and chip leave.
  const title = page.getByRole('heading', { name: 'Fixture Module 1' });
  await expect
    .poll(async () => {
      const box = (await title.boundingBox())!;
      return Math.round(box.x + box.width / 2);
    })
    .toBe(412 / 2);
  // Word 1 plays; word 2 is fetched ahead.
  await expect
    .poll(() => clips.requested)
    .toEqual(['assets/audio/module_1/w1_female.mp3', 'assets/audio/module_1/w2_female.mp3']);

  const box = page.locator('[data-score-box]');
  await expect(box).toHaveText('Hold to speak');
  await page.getByRole('checkbox', { name: 'Auto-advance to next card when passed' }).uncheck();

  const speak = page.locator('[data-speak-button]');
  const hold = touchHold(page, '[data-speak-button]', 1200);
  await expect(speak).toHaveText(/RELEASE TO EVALUATE/);
  await expect(box).toHaveText(/Listening\.\.\. speak now/);
  await hold;

  await expect(box).toHaveAttribute('data-score-box', 'evaluating');
  await expect(box).toHaveAttribute('data-score-box', 'result');
  // About 1.2 s for a single word sits inside its window: a pass.
  await expect(box).toContainText(/^(8[4-9]|9[0-4])%OK/);
  await expect(speak).toHaveText('HOLD TO SPEAK');

  // Headless Chromium raises no long-press menu or selection, so check what would turn them down.
  const guards = await speak.evaluate((el) => {
    const style = getComputedStyle(el);
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    return {
      touchAction: style.touchAction,
      userSelect: style.userSelect,
      menuAllowed: el.dispatchEvent(menu),
    };
  });
  expect(guards).toEqual({ touchAction: 'none', userSelect: 'none', menuAllowed: false });
  await expect(page.getByText('Word 1 of 2')).toBeVisible();
});

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test.describe(`with reduced motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });

    test('a held speak button pulses its glow and rolls its bars only when motion is welcome', async ({
      page,
    }) => {
      await routeCourse(page, { 1: fixtureModule(1) });
      await routeClips(page);
      await openApp(page);
      await page.getByText('Fixture Module 1').click();
      await expect(page.getByText('Word 1 of 2')).toBeVisible();
      await settled(page);
      const speak = page.locator('[data-speak-button]');
      await speak.focus();
      await page.keyboard.down(' ');
      await expect(speak).toHaveText(/RELEASE TO EVALUATE/);
      // What the browser draws, frame by frame, for half a second: the glow and the bars' heights.
      const looks = await page.evaluate(async () => {
        const button = document.querySelector<HTMLElement>('[data-speak-button]')!;
        const seen: string[] = [];
        const until = performance.now() + 500;
        while (performance.now() < until) {
          await new Promise(requestAnimationFrame);
          const bars = [...button.querySelectorAll<HTMLElement>('[data-waveform] [data-waveform-bar]')];
          seen.push(
            [getComputedStyle(button).boxShadow, ...bars.map((b) => b.getBoundingClientRect().height)].join(
              ' ',
            ),
          );
        }
        return seen;
      });
      await page.keyboard.up(' ');
      expect(looks.length).toBeGreaterThan(5);
      const distinct = new Set(looks).size;
      if (reducedMotion === 'reduce') expect(distinct).toBe(1);
      else expect(distinct).toBeGreaterThan(5);
      // At rest the glow is the smallest of the pulse: 16 px of blur, no spread.
      expect(looks[0]).toContain(reducedMotion === 'reduce' ? '0px 4px 16px 0px' : 'rgba(239, 68, 68, 0.6)');
    });
  });
}
