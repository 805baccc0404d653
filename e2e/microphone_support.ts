import { test as base, expect, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { effect, makeSounds, say } from '../src/test/sound_fixtures';
import { fixtureModule, monoWav, openApp, routeClips, routeCourse, settled } from './support';

export { expect };

export type Sound = 'silence' | 'tone' | 'speech' | 'hum' | 'word';

/** The word the 'word' sound says, as espeak-ng's second voice says it (a learner, not the clip's voice). */
export const SPOKEN_WORD = 'sua sdey';

const RATE = 48_000;

/**
 * A mono 16-bit WAV for the fake microphone, 3 s that the device loops: silence; 0.4 s of quiet
 * and then syllables of a 220 Hz tone (a learner who pauses a moment, then speaks); syllables of
 * a 140 Hz voice with short pauses from the first moment on (a learner who speaks at the press);
 * or a loud, steady 50 Hz mains hum with its harmonics (a fan or an engine in the room).
 */
function micWav(sound: Sound): Buffer {
  if (sound === 'word') {
    // 0.5 s of quiet, then the word, then quiet to 3 s: a learner who presses, then speaks.
    const { samples } = makeSounds({
      raw: say(SPOKEN_WORD, { voice: 'en+f3' }),
      word: effect('raw', 'pad', '0.5', '3', 'trim', '0', '3'),
    }).word;
    return monoWav(RATE, RATE * 3, (t) => samples[Math.round(t * RATE)] ?? 0);
  }
  return monoWav(RATE, RATE * 3, (t) => {
    if (sound === 'tone') {
      const phase = ((t - 0.4) % 0.3) / 0.22;
      return t >= 0.4 && phase < 1 ? 0.4 * Math.sin(Math.PI * phase) * Math.sin(2 * Math.PI * 220 * t) : 0;
    }
    if (sound === 'silence') return 0;
    if (sound === 'hum') {
      let x = 0;
      for (let k = 1; k <= 8; k += 2) x += Math.sin(2 * Math.PI * 50 * k * t) / k;
      return 0.3 * x;
    }
    const phase = (t % 0.32) / 0.2;
    if (phase >= 1) return 0;
    let x = 0;
    for (let k = 1; k <= 6; k++) x += Math.sin(2 * Math.PI * 140 * k * t) / k;
    return 0.12 * Math.sin(Math.PI * phase) * x;
  });
}

/** Each group's browser hears the sound it names, from a WAV written before the browser starts. */
export const test = base.extend<object, { micSound: Sound }>({
  micSound: ['tone', { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, micSound }, use) => {
      const file = join(tmpdir(), `tolvara-mic-${process.env.E2E_PORT ?? 'default'}-${micSound}.wav`);
      writeFileSync(file, micWav(micSound));
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--use-file-for-fake-audio-capture=${file}`],
      });
    },
    { scope: 'worker' },
  ],
});

/** Counts getUserMedia calls, keeps every track handed out, and notes which sources really played. */
export async function spyOnMedia(page: Page, hearMyAttempts: 'on' | 'off' | null) {
  await page.addInitScript((setting) => {
    if (setting) localStorage.setItem('CapacitorStorage.hear_my_attempts', setting);
    const spy = { calls: 0, tracks: [] as MediaStreamTrack[], played: [] as string[] };
    (window as unknown as { __media: typeof spy }).__media = spy;
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      spy.calls++;
      const stream = await getUserMedia(constraints);
      spy.tracks.push(...stream.getTracks());
      return stream;
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this);
      // Course clips play from memory (blob URLs, like takes): name them by their clip.
      const src = this.dataset['clip'] ? `clip:${this.dataset['clip']}` : this.src;
      void started.then(() => spy.played.push(src)).catch(() => undefined);
      return started;
    };
  }, hearMyAttempts);
}

export const media = (page: Page) =>
  page.evaluate(() => {
    const spy = (
      window as unknown as { __media: { calls: number; tracks: MediaStreamTrack[]; played: string[] } }
    ).__media;
    return {
      calls: spy.calls,
      tracks: spy.tracks.length,
      live: spy.tracks.filter((t) => t.readyState === 'live').length,
      played: spy.played,
    };
  });

/** A real touch hold on the speak button. */
export async function hold(page: Page, ms: number, whileHeld?: () => Promise<void>) {
  // A finger that lands while the page still slides in could miss the button.
  await settled(page);
  const box = (await page.locator('[data-speak-button]').boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function openModule(page: Page) {
  await routeCourse(page, { 1: fixtureModule(1) });
  const clips = await routeClips(page);
  await openApp(page);
  await page.getByText('Fixture Module 1').click();
  await expect(page.getByText('Word 1 of 2')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Auto-advance to next card when passed' }).uncheck();
  return clips;
}

export const scoreBox = (page: Page) => page.locator('[data-score-box]');
