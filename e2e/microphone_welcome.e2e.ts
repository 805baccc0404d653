import type { Page } from '@playwright/test';
import { expect, media, spyOnMedia, test } from './microphone_support';
import { fixtureModule, openApp, routeClips, routeCourse, settled, tapWhereDrawn } from './support';

// A learner who has never answered the welcome card.
test.use({ storageState: { cookies: [], origins: [] }, micSound: 'tone' });

const welcome = (page: Page) => page.getByRole('region', { name: 'Make Tolvara yours' });
const hearMine = (page: Page) => welcome(page).getByRole('group', { name: 'Hear my attempts' });

async function open(page: Page) {
  await routeCourse(page, { 1: fixtureModule(1) });
  await routeClips(page);
  await openApp(page);
  await settled(page);
}

test('yes to "Hear my attempts" asks for the microphone then, closes it at once, and turns it on', async ({
  page,
}) => {
  await spyOnMedia(page, null);
  await open(page);
  expect((await media(page)).calls).toBe(0);

  await tapWhereDrawn(page, hearMine(page).getByRole('button', { name: 'Yes' }));
  await expect(hearMine(page).getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
  // The request shows up some time after the tap, so the state is polled until one call has been
  // made and its track has stopped.
  await expect.poll(async () => media(page)).toMatchObject({ calls: 1, live: 0 });

  await tapWhereDrawn(
    page,
    welcome(page)
      .getByRole('group', { name: 'Keep my progress on this phone' })
      .getByRole('button', { name: 'Yes' }),
  );
  // The init script runs again on a reload and starts a fresh spy, so the count of 0 at the end
  // covers only the time since this line.
  await page.reload();
  await page.locator('html[data-app="started"]').waitFor({ state: 'attached' });
  await expect(page.locator('[data-welcome]')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Profile' }).tap();
  for (const name of ['Keep my progress', 'Hear my attempts'])
    await expect(page.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true');
  // Reopened only for a take.
  expect((await media(page)).calls).toBe(0);
});

test('a refused microphone leaves "Hear my attempts" off, with the usual message', async ({ page }) => {
  // `NotAllowedError` is the name browsers give a refused permission, so the app meets the same
  // error as after a real refusal.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await open(page);
  await tapWhereDrawn(page, hearMine(page).getByRole('button', { name: 'Yes' }));
  await expect(
    page.getByText('Microphone access was refused, so "Hear my attempts" is now off.'),
  ).toBeVisible();
  await expect(hearMine(page).getByRole('button', { name: 'Not now' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Null means that nothing was stored for the setting, neither on nor off.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hear_my_attempts'))).toBeNull();
});
