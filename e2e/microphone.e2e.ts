/*
 * Holds the speak button while the browser's fake microphone plays a tone, and checks the score,
 * the playback and above all when the microphone is opened and released. `spyOnMedia` has to come
 * before the page opens, because its init script wraps the browser's media calls ahead of the
 * app's code. Tests then read `media`, where `calls` counts requests, `tracks` those handed out
 * and `live` those still running.
 */
import { expect, hold, media, openModule, scoreBox, spyOnMedia, test } from './microphone_support';
import { fixtureModule, openApp, routeClips, routeCourse } from './support';
import { MICROPHONE_FAILURES } from '../src/platform/microphone';

// The sound is a worker-scoped option, set when the browser launches, so it belongs at the top of
// the file and holds for all its tests.
test.use({ micSound: 'tone' });

test('scores the take from its sound, and plays the take back beside the native clip', async ({ page }) => {
  await spyOnMedia(page, 'on');
  await openModule(page);

  // The callback runs after 1100 ms with the finger still down, so the bars are measured while the
  // take is being recorded.
  await hold(page, 1100, async () => {
    // The bars follow the tone: tall, where silence would leave them low.
    const heights = await page
      .locator('[data-score-box] [data-waveform="live"] [data-waveform-bar]')
      .evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().height));
    expect(heights).toHaveLength(8);
    // Only the tallest bar is checked, as the tone has gaps: it sounds for 0.22 s of every 0.3 s.
    expect(Math.max(...heights)).toBeGreaterThan(20);
  });
  await expect(scoreBox(page)).toHaveAttribute('data-score-box', 'result');
  // Heard, the take is scored from its sound; the test's packaged clips are silent, and it says so.
  await expect(scoreBox(page)).toContainText(
    /^\d+%(OK|Try Again)\d of 2 syllables · [a-z ]+ · no voice found in the native clip, so this is from syllables and length only$/,
  );
  // One request and no live track: the microphone was released once the take ended.
  expect(await media(page)).toMatchObject({ calls: 1, live: 0 });

  await page.getByRole('button', { name: 'My attempt' }).click();
  // A take keeps its `blob:` address in the spy's list, while a course clip is listed as `clip:`
  // and its path, so this filter counts takes only.
  await expect
    .poll(async () => (await media(page)).played.filter((src) => src.startsWith('blob:')))
    .toHaveLength(1);

  await page.getByRole('button', { name: 'Native' }).click();
  await expect.poll(async () => (await media(page)).played.at(-1)).toBe('clip:audio/module_1/w1_female.mp3');

  // The take belongs to its card.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'My attempt' })).toHaveCount(0);
});

test('turned on from Profile, asks for the microphone only at the first hold', async ({ page }) => {
  // With null the spy writes no setting, so the switch starts from the app's default.
  await spyOnMedia(page, null);
  await routeCourse(page, { 1: fixtureModule(1) });
  await routeClips(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const toggle = page.getByRole('switch', { name: 'Hear my attempts' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await media(page)).toMatchObject({ calls: 0 });

  await page.getByRole('tab', { name: 'Learn' }).click();
  await page.getByText('Fixture Module 1').click();
  await expect(page.getByText('Word 1 of 2')).toBeVisible();
  expect(await media(page)).toMatchObject({ calls: 0 });
  await hold(page, 800);
  await expect(scoreBox(page)).toHaveAttribute('data-score-box', 'result');
  expect(await media(page)).toMatchObject({ calls: 1, live: 0 });
});

test('with the setting off, no hold asks for the microphone at all', async ({ page }) => {
  await spyOnMedia(page, null);
  await openModule(page);
  await hold(page, 1100);
  // The pattern takes 84% to 94%, a range because the real length of a hold varies a little.
  await expect(scoreBox(page)).toContainText(/^(8[4-9]|9[0-4])%OK/);
  await hold(page, 300);
  await expect(scoreBox(page)).toHaveAttribute('data-score-box', 'result');
  expect(await media(page)).toMatchObject({ calls: 0, tracks: 0 });
  await expect(page.getByRole('button', { name: 'My attempt' })).toHaveCount(0);
});

test('leaving the page in the middle of a hold stops every track', async ({ page }) => {
  await spyOnMedia(page, 'on');
  await openModule(page);
  await hold(page, 600, async () => {
    // Leaving before the microphone is open would prove nothing, so the way back is taken only
    // once a track is live.
    await expect.poll(async () => (await media(page)).live).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
  });
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
  await expect.poll(async () => (await media(page)).live).toBe(0);
  // Zero live tracks would also be true had none been opened; this rules that out.
  expect((await media(page)).tracks).toBeGreaterThan(0);
});

test("the microphone's code loads at the first hold; one that cannot load fails that hold only, and the next loads it again", async ({
  page,
}) => {
  await spyOnMedia(page, 'on');
  const code = /\/assets\/web_microphone-[\w-]+\.js$/;
  let asked = 0;
  await page.route(code, (route) => {
    asked++;
    return route.abort('internetdisconnected');
  });
  await openModule(page);
  // The start and the practice page do without it.
  expect(asked).toBe(0);
  await hold(page, 1100);
  // Timed by the hold, and said so.
  await expect(scoreBox(page)).toContainText(/^(8[4-9]|9[0-4])%OK/);
  await expect(page.getByText(MICROPHONE_FAILURES.failed.learner)).toBeVisible();
  // The code was asked for once and failed, so the hold never got as far as requesting the
  // microphone.
  expect([asked, (await media(page)).calls]).toEqual([1, 0]);

  // The second hold can now fetch the code, which shows that the first failure was not kept for
  // good.
  await page.unroute(code);
  await hold(page, 1100);
  await expect(scoreBox(page)).toHaveAttribute('data-score-box', 'result');
  expect(await media(page)).toMatchObject({ calls: 1, live: 0 });
  await expect(page.getByRole('button', { name: 'My attempt' })).toBeVisible();
});
