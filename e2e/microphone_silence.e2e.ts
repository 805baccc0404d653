/*
 * Feeds silence to the microphone and checks that a hold of normal length scores 0% with a
 * message, while the take is still kept for playback.
 */
import { expect, hold, media, openModule, scoreBox, spyOnMedia, test } from './microphone_support';

test.use({ micSound: 'silence' });

test('a 1.1 s hold of silence gives the no-voice result, and the take ends with the release', async ({
  page,
}) => {
  await spyOnMedia(page, 'on');
  await openModule(page);

  await hold(page, 1100, async () => {
    expect(await media(page)).toMatchObject({ calls: 1, live: 1 });
    // The bars follow the (silent) input: all of them low and still.
    const heights = await page
      .locator('[data-speak-button] [data-waveform="live"] [data-waveform-bar]')
      .evaluateAll((bars) => bars.map((b) => b.getBoundingClientRect().height));
    expect(heights).toHaveLength(8);
    // Every bar must stay under 12 pixels, well below the 20 that the tallest one passes with a
    // tone.
    for (const h of heights) expect(h).toBeLessThan(12);
  });

  await expect(scoreBox(page)).toHaveAttribute('data-score-box', 'result');
  await expect(scoreBox(page)).toContainText('0%');
  await expect(scoreBox(page)).toContainText(
    'No voice detected. Please hold the button and speak into the mic.',
  );
  // The live count was 1 during the hold and is 0 now, so the track ended with it.
  expect(await media(page)).toMatchObject({ calls: 1, live: 0 });
  await expect(page.getByRole('button', { name: 'My attempt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Native' })).toBeVisible();
});
