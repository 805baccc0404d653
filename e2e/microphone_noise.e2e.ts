/*
 * Holds the speak button over a steady 50 Hz hum and expects the box to report that no voice was
 * detected, not a score.
 */
import { expect, hold, openModule, scoreBox, spyOnMedia, test } from './microphone_support';

test.use({ micSound: 'hum' });

test('a loud, steady hum held for 1.4 s is no voice, however long the hold', async ({ page }) => {
  await spyOnMedia(page, 'on');
  await openModule(page);
  await hold(page, 1400);
  await expect(scoreBox(page)).toHaveAttribute('data-score-box', 'result');
  await expect(scoreBox(page)).toContainText(
    'No voice detected. Please hold the button and speak into the mic.',
  );
});
