/*
 * Adds a pack of clips through the profile, plays one of them in the course, then removes the pack
 * and checks that the same word starts no clip. An init script wraps the media element's play
 * method and notes each started clip in window.played, the list both halves of the test read.
 */
import { expect, test } from '@playwright/test';
import { toneMp3 } from '../src/test/clip_packs';
import { addSoksPack, fixtureModule, openApp, routeCourse } from './support';

declare global {
  interface Window {
    played: string[];
  }
}

// Module 2 of the fixture course has no packaged clips: what it plays comes from the phone.
const COURSE = { 2: fixtureModule(2) };
const MP3 = toneMp3(0.8);

test('an added pack plays in the course, and once removed it plays no more', async ({ page }) => {
  // Has to be registered before the app opens, because init scripts run only in documents loaded
  // afterwards.
  await page.addInitScript(() => {
    window.played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      // A clip is noted only once its play promise resolves, so a refused start leaves no entry.
      void started.then(() => window.played.push(this.dataset['clip'] ?? this.src)).catch(() => undefined);
      return started;
    };
  });
  await routeCourse(page, COURSE);
  await openApp(page);
  // Three entries go in, but the last path climbs out of its folder, so two are added and one is
  // named as turned down.
  const profile = await addSoksPack(page, [
    ['assets/audio/module_2/w1_female.mp3', MP3],
    ['assets/audio/module_2/w2_female.mp3', MP3],
    ['assets/audio/module_2/../../../evil.mp3', MP3],
  ]);
  await expect(profile.getByText('Added 2 clips by Sok from sok.zip.')).toBeVisible();
  await expect(
    profile.getByText(/^assets\/audio\/module_2\/\.\.\/\.\.\/\.\.\/evil\.mp3: its path climbs out/),
  ).toBeVisible();
  await expect(profile.getByText('Sok · female voice')).toBeVisible();
  await expect(profile.getByText(/^\d+ of \d+ native clips: \d+ packaged, 2 on this phone$/)).toBeVisible();

  await page.getByRole('tab', { name: 'Learn' }).click();
  await expect(page.getByText('2 of 8 native clips, on this phone')).toBeVisible();
  await page.getByText('Fixture Module 2').click();
  await expect.poll(() => page.evaluate(() => window.played)).toEqual(['audio/module_2/w1_female.mp3']);
  await expect(page.getByText('Lunara (F) · on this phone · Sok')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await profile.getByRole('button', { name: 'Remove the pack by Sok' }).click();
  await profile.getByRole('button', { name: 'Remove 2 clips' }).click();
  await expect(profile.getByText('No clips are kept on this phone yet.')).toBeVisible();

  await page.getByRole('tab', { name: 'Learn' }).click();
  // The Learn tab's card: the practice page closed before may still be sliding out.
  await page.locator('#tabpanel-0').getByText('Fixture Module 2').click();
  // Nothing packaged, nothing on the phone and no Khmer voice: the one message, and no clip.
  await expect(page.getByText(/^No recording of this yet/)).toBeVisible();
  // The page was not reloaded, so the list still holds the first play, and a clip started after
  // the removal would stand second.
  expect(await page.evaluate(() => window.played)).toEqual(['audio/module_2/w1_female.mp3']);
  await expect(page.getByRole('main').getByText('Lunara (F)', { exact: true })).toBeVisible();
});
