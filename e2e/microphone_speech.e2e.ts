/*
 * Holds the speak button three times against a voice with no quiet lead-in, and expects each take
 * to be scored from its sound, whatever point the looping file has reached.
 */
import { expect, hold, openModule, scoreBox, spyOnMedia, test } from './microphone_support';

test.use({ micSound: 'speech' });

test('a learner who speaks from the very press is heard, not told no voice was detected', async ({
  page,
}) => {
  await spyOnMedia(page, 'on');
  await openModule(page);
  for (let i = 0; i < 3; i++) {
    await hold(page, 1100);
    await expect(scoreBox(page)).toHaveAttribute('data-score-box', 'result');
    // Scored from what was heard: its syllables and length.
    await expect(scoreBox(page)).toContainText(/^\d+%(OK|Try Again)\d of 2 syllables · /);
  }
});
