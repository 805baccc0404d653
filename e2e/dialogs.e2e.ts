/*
 * Drives the profile tab's delete, export and import actions in the browser and reads the outcome
 * from what the page shows, the downloaded file and where the focus stands. `openProfile` puts the
 * page in its starting state and hands back the tab's panel, in which the tests look up their
 * buttons. The first group runs once per phone layout and works by touch; the second opens the
 * delete question once per test and tries its focus and its ways of closing. Setup has an order:
 * the stored setting and the routes must be in place before the app is opened.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { progressFile } from '../src/services/progress/progress_file';
import {
  fixtureModule,
  openApp,
  PHONE_LAYOUTS,
  routeClips,
  routeCourse,
  settled,
  tapWhereDrawn,
  textScale,
} from './support';

const NOW = Date.parse('2026-03-10T09:00:00Z');
/**
 * `at` and `day` have to agree: 60,000 ms before `NOW` is 08:59 UTC, still on 2026-03-10.
 */
const attempt = {
  kind: 'attempt',
  at: NOW - 60_000,
  day: '2026-03-10',
  item: '1:សួស្តី',
  module: 1,
  score: 90,
  passed: true,
  held_seconds: 1.1,
  voice: 'male',
  heard: null,
};

async function openProfile(page: Page) {
  // An init script runs in the page before its own scripts, so the setting is already stored when
  // the app first reads it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.keep_my_progress', 'on'));
  await routeCourse(page, { 1: fixtureModule(1) });
  await routeClips(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await settled(page);
  return page.locator('#tabpanel-4');
}

for (const { viewport, text } of PHONE_LAYOUTS) {
  test.describe(`at ${viewport.width}x${viewport.height}, ${text * 100} % text`, () => {
    test.use({ viewport });
    test.beforeEach(({ page }) => textScale(page, text));

    test('"Delete your progress?" answers a finger: Cancel keeps, Delete deletes', async ({ page }) => {
      const profile = await openProfile(page);
      const deleteMine = profile.getByRole('button', { name: 'Delete my progress' });
      const dialog = page.getByRole('alertdialog', { name: 'Delete your progress?' });

      await tapWhereDrawn(page, deleteMine);
      await expect(dialog).toBeVisible();
      await tapWhereDrawn(page, dialog.getByRole('button', { name: 'Cancel' }));
      await expect(dialog).toBeHidden();
      await expect(deleteMine).toBeFocused();

      await tapWhereDrawn(page, deleteMine);
      // Role names match on a part of the text, so "Delete" would also find the "Delete my
      // progress" button; looking inside the dialog rules that out.
      await tapWhereDrawn(page, dialog.getByRole('button', { name: 'Delete' }));
      await expect(dialog).toBeHidden();
      await expect(page.getByText('Your progress was deleted from this phone.')).toBeVisible();
    });

    test('"Export my progress" answers a finger: the record is downloaded, in a file named for the day', async ({
      page,
    }) => {
      const profile = await openProfile(page);
      // The wait starts together with the tap, since a download that began before anyone listened
      // would be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        tapWhereDrawn(page, profile.getByRole('button', { name: 'Export my progress' })),
      ]);
      expect(download.suggestedFilename()).toMatch(/^tolvara-progress-\d{4}-\d\d-\d\d\.json$/);
      // `path()` waits for the download to finish. Within this test `text` hides the layout's text
      // scale of the same name.
      const text = await readFile(await download.path(), 'utf8');
      // `toMatchObject` lets the object hold further keys but compares array lengths, so `events`
      // must be truly empty here.
      expect(JSON.parse(text)).toMatchObject({ format: 'tolvara-progress', events: [] });
      await expect(page.getByText('Your progress was exported.')).toBeVisible();
    });

    test('"Replace your progress?" answers a finger, above the message bar', async ({ page }) => {
      const profile = await openProfile(page);
      // Written by the app's own `progressFile`, so the import reads the format the app writes.
      // `as never` switches off the type check on the events, so the compiler will not point here
      // when their shape changes.
      const file = progressFile({ events: [attempt, attempt] as never, cards: [] }, '1.0.0', NOW);
      // A function because the file is picked twice: after Cancel, the same file must raise the
      // question again.
      const choose = () =>
        profile.getByLabel('Progress file to import').setInputFiles({
          name: 'progress.json',
          mimeType: 'application/json',
          buffer: Buffer.from(file),
        });
      const dialog = page.getByRole('alertdialog', { name: 'Replace your progress?' });

      // A notice on show when the question opens is drawn under it, never over its answers.
      await profile.getByRole('button', { name: 'Export my progress' }).click();
      await choose();
      await expect(dialog).toBeVisible();
      await tapWhereDrawn(page, dialog.getByRole('button', { name: 'Cancel' }));
      await expect(dialog).toBeHidden();

      await choose();
      await tapWhereDrawn(page, dialog.getByRole('button', { name: 'Replace' }));
      await expect(page.getByText('Your progress was imported.')).toBeVisible();
    });
  });
}

test.describe('a question on show', () => {
  const open = async (page: Page) => {
    const profile = await openProfile(page);
    const deleteMine = profile.getByRole('button', { name: 'Delete my progress' });
    await deleteMine.click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete your progress?' });
    await expect(dialog).toBeVisible();
    return { deleteMine, dialog };
  };

  test('keeps the focus among its answers, starting on Cancel', async ({ page }) => {
    const { dialog } = await open(page);
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // Checked after each press, so a focus that slips out of the dialog and comes back is caught
    // too.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
  });

  // `how` ends up in the test's title, so it must differ from case to case. The tap at (200, 40)
  // has to land outside the dialog's own box to count as the backdrop.
  for (const { how, close } of [
    { how: 'a tap on the backdrop', close: (page: Page) => page.touchscreen.tap(200, 40) },
    { how: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    {
      // What Android's back gesture sends a modal dialog in the browser: a close request.
      how: "the browser's close request (Android's back)",
      // `requestClose()` fires the dialog's `cancel` event before closing, which a plain `close()`
      // would skip.
      close: (page: Page) =>
        page.evaluate(() => (document.querySelector('dialog[open]') as HTMLDialogElement).requestClose()),
    },
  ]) {
    test(`closes on ${how}, changes nothing and gives the focus back`, async ({ page }) => {
      const { deleteMine, dialog } = await open(page);
      await close(page);
      await expect(dialog).toBeHidden();
      await expect(deleteMine).toBeFocused();
      // A count of 0 passes at once, so it comes after the waits for the dialog to go and the
      // focus to return.
      await expect(page.getByText('Your progress was deleted from this phone.')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    });
  }
});
