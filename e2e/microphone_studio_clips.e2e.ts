/*
 * Keeps one recorded take in the studio page, then opens the course in a second page and checks
 * that the take is played, credited and counted. Both pages belong to one browser context and so
 * share its storage, which is how the take gets from one to the other. The studio must therefore
 * report the take as kept before its page closes and the app opens.
 */
import { expect, spyOnMedia, test } from './microphone_support';
import { fixtureModule, openApp, routeCourse } from './support';

// Module 2 of the fixture course has no packaged clips: what it plays comes from the phone.
const COURSE = { 2: fixtureModule(2) };

test('a take kept in the studio plays in the course at once, and Profile counts it', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const studio = await context.newPage();
  await routeCourse(studio, COURSE);
  await studio.goto('studio.html');
  await studio.getByLabel("Speaker's name").fill('Dara');
  await studio.getByRole('button', { name: 'Female voice' }).click();
  const recorder = studio.getByRole('region', { name: 'Recorder' });
  await expect(recorder.locator('p.font-mono')).toHaveText('w1_female.mp3');
  await recorder.getByRole('button', { name: 'Record' }).click();
  // The fake microphone loops 3 s of sound with 0.4 s of quiet, so 1.7 s of recording holds at
  // least 1.3 s of tone wherever the loop stands.
  await studio.waitForTimeout(1700);
  await recorder.getByRole('button', { name: 'Stop' }).click();
  await recorder.getByRole('button', { name: 'Keep' }).click();
  await expect(recorder.getByRole('status')).toHaveText('Kept w1_female.mp3.');
  await studio.close();

  // Must come before openApp, because an init script takes effect only on later navigations. Null
  // leaves the stored hear-my-attempts setting untouched.
  await spyOnMedia(page, null);
  await routeCourse(page, COURSE);
  await openApp(page);
  await page.getByText('Fixture Module 2').click();
  // Polled, since a source is noted only once its playback has really started.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __media: { played: string[] } }).__media.played))
    .toEqual(['clip:audio/module_2/w1_female.mp3']);
  await expect(page.getByText('Lunara (F) · on this phone · Dara')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Profile' }).click();
  const profile = page.locator('#tabpanel-4');
  await expect(profile.getByText(/^\d+ of \d+ native clips: \d+ packaged, 1 on this phone$/)).toBeVisible();
  await expect(profile.getByText('1 clip · kept and managed in the studio')).toBeVisible();
});
