/*
 * Checks that the chosen voice and the "Hear my attempts" switch agree wherever the app shows
 * them: in two tabs at once, after a reload, and between the practice page and Profile. Several
 * tests prepare or block `localStorage` with an init script, which has to be added before
 * `openProfile` loads the app. The buttons' `aria-pressed` and the switch's `aria-checked` are
 * what the tests read as the current setting.
 */
import { expect, test, type Page } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse, settled } from './support';

const voiceButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openProfile(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(voiceButton(page, 'Lunara (F)')).toBeVisible();
}

test("two tabs of the app follow each other's voice", async ({ context }) => {
  // Both pages come from one context and so share its `localStorage`; pages of separate contexts
  // would not see each other's choice.
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openProfile(first);
  await openProfile(second);
  await voiceButton(first, 'Korvath (M)').click();
  await expect(voiceButton(second, 'Korvath (M)')).toHaveAttribute('aria-pressed', 'true');
  // The way back is tried too: a tab that has just followed the other must still pass on its own
  // change.
  await voiceButton(second, 'Lunara (F)').click();
  await expect(voiceButton(first, 'Lunara (F)')).toHaveAttribute('aria-pressed', 'true');
});

test('"Hear my attempts" turned off in one tab is off in the other', async ({ context }) => {
  // An init script runs at every page load, so a reload after the switch is turned off would store
  // "on" again; the test reads the second tab without one.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.hear_my_attempts', 'on'));
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openProfile(first);
  await openProfile(second);
  const toggle = (page: Page) => page.getByRole('switch', { name: 'Hear my attempts' });
  await expect(toggle(second)).toHaveAttribute('aria-checked', 'true');
  await toggle(first).click();
  await expect(toggle(second)).toHaveAttribute('aria-checked', 'false');
});

test('a voice the phone cannot store is said once and not shown as chosen', async ({ page }) => {
  // Replacing the method on the prototype makes every `setItem` call fail, while reading storage
  // still works.
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await openProfile(page);
  await voiceButton(page, 'Korvath (M)').click();
  await expect(page.getByRole('status')).toHaveText(
    'Your voice choice could not be saved on this phone, so the voice stays Lunara (F).',
  );
  // The failed choice must not stay pressed; the reload below then shows that nothing of it was
  // kept.
  await expect(voiceButton(page, 'Lunara (F)')).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(voiceButton(page, 'Lunara (F)')).toHaveAttribute('aria-pressed', 'true');
});

test('a stored voice the app does not know shows the default voice chosen', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.preferred_voice', 'MALE'));
  await openProfile(page);
  await expect(voiceButton(page, 'Lunara (F)')).toHaveAttribute('aria-pressed', 'true');
  await expect(voiceButton(page, 'Korvath (M)')).toHaveAttribute('aria-pressed', 'false');
});

test('a voice switched on the practice chip is the one Profile shows and plays', async ({ page }) => {
  await routeCourse(page, { 1: fixtureModule(1) });
  const clips = await routeClips(page);
  await openProfile(page);
  await expect(voiceButton(page, 'Lunara (F)')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('tab', { name: 'Learn' }).click();
  await page.getByText('Fixture Module 1').click();
  await settled(page);
  // The chip's name carries the current voice, so finding it under the new name shows that the
  // switch was made.
  await page.getByRole('button', { name: 'Switch voice, now Lunara' }).click();
  await expect(page.getByRole('button', { name: 'Switch voice, now Korvath' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(voiceButton(page, 'Korvath (M)')).toHaveAttribute('aria-pressed', 'true');
  await expect(voiceButton(page, 'Lunara (F)')).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: /Listen Sample/ }).click();
  // Opening the practice page may already have asked for clips, so only the latest request counts,
  // and it is polled because it can follow the tap a moment later.
  await expect.poll(() => clips.requested.at(-1)).toBe('assets/audio/module_1/suostdei_male.mp3');
});
