/*
 * Follows one word from its row in the Vocab tab to its practice card and back again, at a larger
 * and a smaller phone size.
 */
import { expect, test } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse, settled, tapWhereDrawn } from './support';

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a Vocab row opens its word on its own card, in its module', async ({ page }) => {
      await routeCourse(page, { 1: fixtureModule(1), 3: fixtureModule(3) });
      const clips = await routeClips(page);
      await openApp(page);
      await page.getByRole('tab', { name: 'Vocab' }).tap();
      await settled(page);

      // The name must start with M3 and end in "Thank you", so a row of module 1 with the same
      // word cannot match.
      const row = page.getByRole('button', { name: /^M3.*Thank you$/ });
      await tapWhereDrawn(page, row);
      await expect(page.getByRole('heading', { name: 'Fixture Module 3' })).toBeVisible();
      // The card opens at the tapped word's own place, the second, not at the start of the module.
      await expect(page.getByText('Word 2 of 2')).toBeVisible();
      // Its word plays as the card comes up; both faces, Listen, Slow and the speak button are there.
      await expect.poll(() => clips.requested).toContain('assets/audio/module_3/w2_female.mp3');
      for (const name of ['Listen', 'Slow (0.7x)', 'Flip Card (Examples & Details)'])
        await expect(page.getByRole('button', { name })).toBeVisible();
      await expect(page.locator('[data-speak-button]')).toBeVisible();

      // Back returns to the tab the learner came from, so Vocab must still be the selected one.
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByRole('tab', { name: 'Vocab' })).toHaveAttribute('aria-selected', 'true');
    });
  });
}
