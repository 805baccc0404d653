/*
 * Checks which clips the player really starts, and at what speed, by wrapping the browser's play
 * method before the page's own scripts run. The wrapper fills window.heard and window.player
 * inside the page, and the test polls them after each tap. The entries build up across the steps,
 * so the final count depends on all the taps before it.
 */
import { expect, test } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse } from './support';

// Records what the player's audio elements really play, and at which rate, once playback has started.
declare global {
  interface Window {
    heard: { clip: string; rate: number }[];
    player?: HTMLMediaElement;
  }
}

test('plays slow then normal, survives a missing clip, and stops when the page closes', async ({ page }) => {
  await page.addInitScript(() => {
    window.heard = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The mark on the element keeps this to one listener each. Without it, an element played
      // twice would report every start twice and break the count of 4 below.
      if (!this.dataset['heard']) {
        this.dataset['heard'] = 'yes';
        this.addEventListener('playing', () =>
          window.heard.push({ clip: this.dataset['clip']!.split('/').pop()!, rate: this.playbackRate }),
        );
      }
      // Set on every call, so the last check reads the element that was started most recently.
      window.player = this;
      return play.call(this);
    };
  });
  await routeCourse(page, { 1: fixtureModule(1) });
  await routeClips(page, (path) => path.endsWith('w2_female.mp3'));
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') logged.push(m.text());
  });
  await openApp(page);

  await page.getByText('Fixture Module 1').click();
  await expect.poll(() => page.evaluate(() => window.heard)).toEqual([{ clip: 'w1_female.mp3', rate: 1 }]);
  await page.getByRole('button', { name: 'Slow (0.7x)' }).click();
  await expect
    .poll(() => page.evaluate(() => window.heard.at(-1)))
    .toEqual({ clip: 'w1_female.mp3', rate: 0.7 });
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect
    .poll(() => page.evaluate(() => window.heard.at(-1)))
    .toEqual({ clip: 'w1_female.mp3', rate: 1 });

  // Word 2 has no recording: one log line, and the player still plays the next clip.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect
    .poll(() => logged.filter((l) => l.startsWith('Local audio asset playback error: ')))
    .toHaveLength(1);
  await page.getByRole('button', { name: 'Prev' }).click();
  // Opening, Slow, Listen and Prev make four entries. Word 2 adds none, because its clip never
  // reaches the playing event.
  await expect.poll(() => page.evaluate(() => window.heard.length)).toBe(4);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => page.evaluate(() => window.player?.paused)).toBe(true);
});
