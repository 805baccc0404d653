import { expect, test } from '@playwright/test';
import { argb, colorOf, fixtureModule, openApp, routeClips, routeCourse } from './support';

const base = fixtureModule(1);
const [firstWord] = base.vocabulary as Record<string, string>[];
const module1 = fixtureModule(1, {
  // A word with no meaning, and a dialogue line whose speaker label is longer than two letters.
  vocabulary: [{ ...firstWord, meaning: '' }],
  phrases: [{ ...(base.phrases as object[])[0], speaker: 'Seller' }],
});

test.beforeEach(async ({ page }) => {
  await routeCourse(page, { 1: module1 });
  await routeClips(page);
  await openApp(page);
});

test('the achievement labels fit their tiles at 412 px', async ({ page }) => {
  await page.getByRole('tab', { name: 'Games' }).click();
  const label = page.locator('#tabpanel-1').getByText('Total XP Earned', { exact: true });
  await expect(label).toBeVisible();
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('the offline pack tile is green only for a complete pack', async ({ page }) => {
  await page.getByRole('tab', { name: 'Profile' }).click();
  const panel = page.locator('#tabpanel-4');
  const badge = panel.getByText(/^\d+% Ready$/);
  const complete = (await badge.textContent()) === '100% Ready';
  const tile = panel.getByText('Offline Audio Pack').locator('xpath=../preceding-sibling::span');
  expect(await colorOf(tile, 'color')).toEqual(argb(complete ? 0x10b981 : 0xf59e0b));
});

test('an empty meaning keeps its line, and a long speaker label stays inside its circle', async ({
  page,
}) => {
  await page.getByText('Fixture Module 1', { exact: true }).click();
  const card = page.locator('[data-flip-card]');
  await expect(card.getByText('Suostdei', { exact: true })).toBeVisible();
  const lines = await card
    .locator('p')
    .evaluateAll((ps) => ps.filter((p) => p.textContent === '').map((p) => p.getBoundingClientRect().height));
  expect(lines.length).toBeGreaterThan(0);
  for (const height of lines) expect(height).toBeGreaterThan(10);

  await page.getByRole('tab', { name: /^Dialogue/ }).click();
  const label = page.getByText('Seller', { exact: true });
  await expect(label).toBeVisible();
  const fit = await label.evaluate((el) => {
    const circle = el.parentElement!.getBoundingClientRect();
    const text = el.getBoundingClientRect();
    return {
      circle: [circle.width, circle.height],
      inside: text.left >= circle.left && text.right <= circle.right,
    };
  });
  expect(fit).toEqual({ circle: [34, 34], inside: true });
});
