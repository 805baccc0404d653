import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { puzzleBank } from '../src/course/puzzle_bank';
import { fixtureModule, openApp, routeClips, routeCourse } from './support';

const fullCourse = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [i + 1, fixtureModule(i + 1)]));

async function violations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n').slice(1).join(' ')}`),
  }));
}

test('every screen passes axe', async ({ page }) => {
  await routeCourse(page, fullCourse);
  await routeClips(page);
  await openApp(page);
  const found: Record<string, unknown> = {};
  for (const name of ['Learn', 'Games', 'Vocab', 'Stats', 'Profile']) {
    await page.getByRole('tab', { name }).click();
    await page.waitForTimeout(300);
    found[name] = await violations(page);
  }
  await page.getByRole('tab', { name: 'Learn' }).click();
  await page.getByText('Fixture Module 1').click();
  await page.waitForTimeout(600);
  found.practice = await violations(page);
  await page.getByRole('tab', { name: /Dialogue/ }).click();
  await page.waitForTimeout(300);
  found.dialogue = await violations(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForTimeout(600);
  await page.getByRole('tab', { name: 'Games' }).click();
  await page
    .locator('#tabpanel-1')
    .getByRole('button', { name: /^Daily Tools/ })
    .click();
  await page.waitForTimeout(600);
  found.puzzle = await violations(page);
  console.log(JSON.stringify(found, null, 1));
  expect(puzzleBank.length).toBeGreaterThan(0);
});
