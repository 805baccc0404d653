/*
 * Walks a two-word fixture module to its finish step on two phone-sized viewports and follows each
 * way on from there: a round over the missed words, back to the cards, the dialogue, and the next
 * module. The steps form one chain, as each way on leaves the page where the next one starts, so
 * they can't be reordered freely.
 */
import { expect, test } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse, settled, tapWhereDrawn } from './support';

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a module ends in its finish step, whose ways on answer a finger', async ({ page }) => {
      // Module 2 is served as well because the last step follows the finish step's button to it.
      await routeCourse(page, { 1: fixtureModule(1), 2: fixtureModule(2) });
      await routeClips(page);
      await openApp(page);
      await page.getByText('Fixture Module 1').click();
      await expect(page.getByText('Word 1 of 2')).toBeVisible();
      await settled(page);

      await tapWhereDrawn(page, page.getByRole('button', { name: 'Next' }));
      await expect(page.getByText('Word 2 of 2')).toBeVisible();
      await tapWhereDrawn(page, page.getByRole('button', { name: 'Finish' }));
      const finish = page.getByRole('region', { name: 'Finish' });
      // Both cards were left without an attempt, so neither of the two words counts as passed.
      await expect(finish).toContainText('0 of 2 words passed in this visit, 2 not yet.');

      // The misses, as a round of their own.
      await tapWhereDrawn(page, finish.getByRole('button', { name: 'Practise the 2 again' }));
      await expect(page.getByText('Word 1 of 2')).toBeVisible();

      await tapWhereDrawn(page, page.getByRole('button', { name: 'Next' }));
      await tapWhereDrawn(page, page.getByRole('button', { name: 'Finish' }));
      await tapWhereDrawn(page, finish.getByRole('button', { name: 'Back to the cards' }));
      await expect(page.getByText('Word 2 of 2')).toBeVisible();

      await tapWhereDrawn(page, page.getByRole('button', { name: 'Finish' }));
      await tapWhereDrawn(page, finish.getByRole('button', { name: 'Dialogue' }));
      await expect(page.getByRole('tab', { name: 'Dialogue (2)' })).toHaveAttribute('aria-selected', 'true');
      // Going back to the Practice tab brings the finish step up again, so the next tap needs no
      // new press on Finish.
      await page.getByRole('tab', { name: 'Practice (2)' }).click();

      await tapWhereDrawn(page, finish.getByRole('button', { name: 'Next: Module 2 · Fixture Module 2' }));
      await expect(page.getByRole('heading', { name: 'Fixture Module 2' })).toBeVisible();
      await expect(page.getByText('Word 1 of 2')).toBeVisible();
    });
  });
}
