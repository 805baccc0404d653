// Measures tap-to-sound on the practice page with clips packaged, and again with clips kept on
// the phone (a pack added on Profile): the time from a tap (its click) on Listen, on Next/Prev,
// and on a word in the word finder (fetched at the tap, for contrast) to the moment its clip
// starts playing, and how much of it is the app's own part. Prints figures; asserts nothing.
//
//   npm run bench:sound            (ROUNDS=40 PORT=4460 to change the defaults)
import type { Page } from '@playwright/test';
import { launchChromium, serveBuiltApp } from './bench_app.ts';
import { fixtureModule, routeCourse } from './support.ts';
import { toneMp3, zipOf } from '../src/test/clip_packs.ts';
import { PHONE } from '../config/phone';

const PORT = Number(process.env.PORT ?? 4460);
const ROUNDS = Number(process.env.ROUNDS ?? 30);

interface Timing {
  /** From the tap's click to the clip's 'playing'. */
  total: number;
  /** From the tap's click to the app's call of the element's play(). */
  app: number;
}

/** Tap-to-sound of one tap in milliseconds. */
async function tapToSound(page: Page, tap: () => Promise<void>): Promise<Timing> {
  await page.evaluate(() => {
    const w = window as unknown as { tappedAt?: number; playAt?: number; soundAt?: number };
    w.tappedAt = undefined;
    w.playAt = undefined;
    w.soundAt = undefined;
  });
  await tap();
  await page.waitForFunction(() => (window as unknown as { soundAt?: number }).soundAt !== undefined, null, {
    timeout: 5000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { tappedAt: number; playAt: number; soundAt: number };
    return { total: w.soundAt - w.tappedAt, app: w.playAt - w.tappedAt };
  });
}

function summary(name: string, timings: Timing[]) {
  figures(
    `${name}: tap to sound`,
    timings.map((t) => t.total),
  );
  figures(
    `${name}: tap to play() call`,
    timings.map((t) => t.app),
  );
}

function figures(name: string, ms: number[]) {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const mean = ms.reduce((a, b) => a + b, 0) / ms.length;
  console.log(
    `${name.padEnd(56)} n=${String(ms.length).padStart(3)}  median ${at(0.5).toFixed(1).padStart(6)} ms` +
      `  p90 ${at(0.9).toFixed(1).padStart(6)} ms  mean ${mean.toFixed(1).padStart(6)} ms  (one frame: 16.7 ms)`,
  );
}

const server = await serveBuiltApp(PORT);
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
try {
  const context = await browser.newContext({
    baseURL: `http://localhost:${PORT}/`,
    ...PHONE,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { tappedAt?: number; playAt?: number; soundAt?: number };
    // The tap is the click the browser makes of it, once the finger lifts.
    addEventListener('click', () => (w.tappedAt = performance.now()), { capture: true });
    // The player's elements are not in the document, so their events reach no window listener.
    const play = HTMLMediaElement.prototype.play;
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('playing', () => (w.soundAt ??= performance.now()));
      }
      w.playAt ??= performance.now();
      return play.call(this);
    };
  });
  // Modules 1 and 3 have packaged clips in this build; module 2 has none.
  await routeCourse(page, { 1: fixtureModule(1), 2: fixtureModule(2), 3: fixtureModule(3) });
  await page.goto('/');

  async function practise(title: string): Promise<{ listen: Timing[]; next: Timing[] }> {
    await page.getByText(title).click();
    await page.getByText('Word 1 of 2').waitFor();
    await page.waitForTimeout(500);
    const listen: Timing[] = [];
    const next: Timing[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      listen.push(await tapToSound(page, () => page.getByRole('button', { name: 'Listen' }).tap()));
      const name = i % 2 === 0 ? 'Next' : 'Prev';
      next.push(await tapToSound(page, () => page.getByRole('button', { name }).tap()));
    }
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.waitForTimeout(500);
    return { listen, next };
  }
  const { listen, next } = await practise('Fixture Module 1');

  // Module 2's clips kept on the phone, added as a pack on Profile.
  await page.getByRole('tab', { name: 'Profile' }).tap();
  const mp3 = toneMp3(0.8);
  const pack = zipOf([
    ['assets/audio/module_2/w1_female.mp3', mp3],
    ['assets/audio/module_2/w2_female.mp3', mp3],
  ]);
  await page.getByLabel('Clip pack files').setInputFiles({
    name: 'pack.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(pack),
  });
  await page.getByText('Added 2 clips from pack.zip.').waitFor();
  await page.getByRole('tab', { name: 'Learn' }).tap();
  const onPhone = await practise('Fixture Module 2');

  // The word finder fetches a clip at the tap: each round takes a word not played before. Its
  // rows run in course order, so the middle one of each word is module 2's, on the phone.
  await page.getByRole('tab', { name: 'Vocab' }).tap();
  const unprepared: Timing[] = [];
  const unpreparedOnPhone: Timing[] = [];
  for (const meaning of ['Hello', 'Thank you']) {
    const rows = await page.getByRole('button', { name: `Play ${meaning}` }).all();
    for (const [i, row] of rows.entries()) {
      (i === 1 ? unpreparedOnPhone : unprepared).push(await tapToSound(page, () => row.tap()));
    }
  }

  console.log(`\nTap-to-sound, Chromium headless at 412x915, ${ROUNDS} rounds, clips packaged:`);
  summary('Listen (fetched ahead)', listen);
  summary('Next / Prev (fetched ahead)', next);
  summary('Vocab row (fetched at the tap)', unprepared);
  console.log(`\nThe same, ${ROUNDS} rounds, clips kept on the phone (an added pack):`);
  summary('Listen (fetched ahead)', onPhone.listen);
  summary('Next / Prev (fetched ahead)', onPhone.next);
  summary('Vocab row (on the phone, played on practice before)', unpreparedOnPhone);
} finally {
  await browser.close();
  server.stop();
}
