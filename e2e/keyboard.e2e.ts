/*
 * Checks that the app can be worked by keys alone: two shortcuts close an open module, and focus
 * is visible on the way to the search field. Each test starts on the hub with the clips already
 * routed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, routeClips, settled } from './support';

/**
 * Joins style and width into one string, such as "solid 2px", so a single comparison covers both.
 */
const outline = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const s = getComputedStyle(el);
    return `${s.outlineStyle} ${s.outlineWidth}`;
  });

test.describe('the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await routeClips(page);
    await openApp(page);
  });

  test.describe('closes a pushed page like its Back button', () => {
    for (const [name, key] of [
      ['Escape', 'Escape'],
      ['Alt+Left', 'Alt+ArrowLeft'],
    ] as const) {
      test(name, async ({ page }) => {
        const url = page.url();
        await page.getByRole('list', { name: 'Modules' }).getByRole('button').first().click();
        const heading = page.getByRole('heading', { level: 1, name: 'Greetings & Politeness' });
        await expect(heading).toBeVisible();
        await settled(page);
        await page.keyboard.press(key);
        await expect(heading).toHaveCount(0);
        // One step back: the hub, not the page before the app.
        await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
        expect(page.url()).toBe(url);
        // A second press on the hub must change nothing. No event marks that, so the test waits a
        // moment before it looks again.
        await page.keyboard.press(key);
        await page.waitForTimeout(300);
        expect(page.url()).toBe(url);
        await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
      });
    }
  });

  test('shows a focus ring on the control it reaches, the search field included', async ({ page }) => {
    const field = page.getByRole('textbox', { name: 'Search modules' });
    await page.getByRole('button', { name: 'Open profile' }).focus();
    // Tabs until the field has focus, at most 20 times, so a lost focus order fails below instead
    // of looping for ever. Buttons passed on the way are checked for their ring.
    for (let i = 0; i < 20 && !(await field.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.tagName);
      if (focused === 'BUTTON') expect(await outline(page, ':focus')).toBe('solid 2px');
    }
    await expect(field).toBeFocused();
    // The field's ring is drawn on its parent element, so that is where the style is read.
    expect(await field.evaluate((el) => getComputedStyle(el.parentElement!).outlineStyle)).toBe('solid');
  });
});
