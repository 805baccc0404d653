/*
 * Follows a voice clip from the microphone to the finished app: recorded in the studio, kept over
 * a reload, exported, imported into a copy of the project, built and played. The recording tests
 * launch a Chromium of their own, because the sound of its fake microphone is a launch argument.
 * In the long test each stage feeds the next, and the names kept while recording are what the
 * reload, the import report and the playback are checked against. Shorter tests cover a microphone
 * lost during a take, the studio beside the service worker, and the links between studio and app.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { chromium, expect, test, type Page, type TestInfo } from '@playwright/test';
import { listPackagedClips } from '../config/audio_pack_plugin';
import { PHONE } from '../config/phone';
import { monoWav } from './support';

/**
 * Derived from where this module lies, so it doesn't depend on the folder the tests are started
 * from.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * What the fake microphone says, over and over: 0.4 s of quiet room, 0.8 s of a voiced sound
 * (a 220 Hz tone with harmonics and a swell), 0.4 s of quiet room. 16-bit mono at 48 kHz.
 */
function spokenWav(): Buffer {
  const rate = 48_000;
  return monoWav(rate, Math.round(rate * 1.6), (t) => {
    // Half a sine wave as the swell: 0 at 0.4 s, 1 at 0.8 s and 0 again at 1.2 s, so the tone sets
    // in and dies away without a click.
    const voiced = t >= 0.4 && t < 1.2 ? Math.sin((Math.PI * (t - 0.4)) / 0.8) : 0;
    const f = 220;
    // The tone and its octave at half strength add up to at most 1.5, and 0.3 times that is 0.45,
    // so the peaks stay well below 1.
    const s = voiced * 0.3 * (Math.sin(2 * Math.PI * f * t) + 0.5 * Math.sin(4 * Math.PI * f * t));
    // A 50 Hz hum about 66 dB below full scale, so that the quiet stretches are not digital
    // silence.
    const room = 0.0005 * Math.sin(2 * Math.PI * 50 * t);
    return s + room;
  });
}

/** Serves a built app folder, as any static host would. */
function serve(dir: string): Promise<Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.mp3': 'audio/mpeg',
    '.woff2': 'font/woff2',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.webmanifest': 'application/manifest+json',
  };
  const server = createServer((req, res) => {
    // The host is only there to make the URL parse; the path alone is used, and a query is
    // dropped.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // A path ending in a slash gets the folder's `index.html`. The leading dot makes the path
    // relative, since `resolve` would otherwise take `/app.js` as absolute and ignore `dir`.
    const file = resolve(dir, '.' + (path.endsWith('/') ? `${path}index.html` : path));
    // The separator matters: without it a sibling such as `dist-e2e` would pass as being inside
    // `dist`. `dir` has to be an absolute path, because `file` is one.
    if (!file.startsWith(dir + sep)) return void res.writeHead(403).end();
    try {
      const body = readFileSync(file);
      // The file is read in full before any header goes out, so a missing file or a folder can
      // still be answered with 404.
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which the caller reads from `server.address()` once
  // the promise has resolved.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/**
 * The recording tests call this after each load of the studio, the reload included, before they go
 * on.
 */
async function chooseVoice(page: Page) {
  await page.getByLabel("Speaker's name").fill('Dara');
  await page.getByRole('button', { name: 'Female voice' }).click();
}

/**
 * Lookups are narrowed to this region because role names match on part of the text: "Record" would
 * also fit the clip rows that say "recorded here".
 */
const recorder = (page: Page) => page.getByRole('region', { name: 'Recorder' });

/** A Chromium whose fake microphone says `spokenWav()`, written into `work`. */
function launchWithVoice(work: string, testInfo: TestInfo) {
  // The file has to be complete before the browser starts with it. The caller owns `work` and
  // removes it after closing the browser.
  const wav = join(work, 'voice.wav');
  writeFileSync(wav, spokenWav());
  // Uses the same executable as the project's other tests, if one is set. The fake-ui flag grants
  // the microphone without a prompt, and the fake device then plays the WAV file in a loop.
  return chromium.launch({
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
  });
}

test('a microphone lost in the middle of a take stops it, says so, and leaves nothing to keep', async ({
  baseURL,
}, testInfo) => {
  const work = mkdtempSync(join(tmpdir(), 'tolvara-studio-'));
  const browser = await launchWithVoice(work, testInfo);
  try {
    const page = await browser.newPage({ baseURL, ...PHONE, serviceWorkers: 'block' });
    // Wraps `getUserMedia` before the studio loads, so the test gets hold of the very tracks the
    // studio records from and can end them later.
    await page.addInitScript(() => {
      const tracks: MediaStreamTrack[] = [];
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = tracks;
      // Bound to its owner, because the browser refuses this method when it is called without
      // `mediaDevices` as `this`.
      const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await getUserMedia(constraints);
        tracks.push(...stream.getTracks());
        return stream;
      };
    });
    await page.goto('studio.html');
    await chooseVoice(page);
    await recorder(page).getByRole('button', { name: 'Record' }).click();
    await expect(recorder(page).getByText(/Recording: speak now/)).toBeVisible();
    // Lets the take run for a while, so that the loss falls in the middle of it and not at its
    // start.
    await page.waitForTimeout(600);
    // What the browser does when the device goes away: the track ends by itself.
    await page.evaluate(() => {
      for (const track of (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks) {
        // `stop()` ends a track without firing `ended`, so the event the studio would get from a
        // lost device is sent by hand.
        track.stop();
        track.dispatchEvent(new Event('ended'));
      }
    });
    await expect(recorder(page).getByRole('alert')).toContainText(
      'The microphone stopped in the middle of the take',
    );
    await expect(recorder(page).getByText(/Recording: speak now/)).toHaveCount(0);
    await expect(recorder(page).getByRole('button', { name: 'Keep' })).toHaveCount(0);
    await expect(recorder(page).getByRole('button', { name: 'Record' })).toBeEnabled();
  } finally {
    // The browser goes first, as it may still be reading the WAV file in the folder removed next.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
});

test('records three clips that survive a reload, exports them, and the imported pack plays in the app', async ({
  baseURL,
}, testInfo) => {
  // The import may take up to 60 s and the build up to 120 s, which leaves a minute for the
  // recording and the playback.
  test.setTimeout(240_000);
  const work = mkdtempSync(join(tmpdir(), 'tolvara-studio-'));
  const browser = await launchWithVoice(work, testInfo);
  // Declared outside the `try` so that the cleanup can reach it; it stays undefined if a step
  // before the serving fails.
  let server: Server | undefined;
  try {
    const context = await browser.newContext({
      baseURL,
      ...PHONE,
      serviceWorkers: 'block',
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await page.goto('studio.html');
    await chooseVoice(page);
    const count = page.getByText(/^\d+ of \d+ recorded$/);
    // The count before recording is the baseline, since the project may already contain clips;
    // later checks expect `done + 3`.
    const [done, total] = (await count.textContent())!.match(/\d+/g)!.map(Number) as [number, number];

    const kept: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Read before the take, because Keep moves the recorder on to another clip.
      const name = (await recorder(page).locator('p.font-mono').textContent())!;
      // The second take goes by keyboard, with the button itself focused: Space must toggle once.
      const byKey = i === 1;
      if (byKey) {
        await recorder(page).getByRole('button', { name: 'Record' }).focus();
        await page.keyboard.press('Space');
      } else await recorder(page).getByRole('button', { name: 'Record' }).click();
      const meter = recorder(page).getByRole('meter', { name: 'Input level' });
      // Shows that the fake voice reaches the recorder. It polls because the loop also has quiet
      // stretches, in which the level stays low.
      await expect.poll(async () => Number(await meter.getAttribute('aria-valuenow'))).toBeGreaterThan(20);
      // Long enough to hold at least one whole voiced stretch of the looping voice.
      await page.waitForTimeout(1700);
      // Still recording after the wait: if one press of Space had toggled twice, there would be no
      // Stop button by now.
      await expect(recorder(page).getByRole('button', { name: 'Stop' })).toBeVisible();
      if (byKey) await page.keyboard.press('Space');
      else await recorder(page).getByRole('button', { name: 'Stop' }).click();
      await expect(recorder(page).getByRole('img', { name: 'Waveform of the take' })).toBeVisible();
      // The length is matched only by its form, but the loudness has to lie between -16.0 and
      // -17.9 LUFS.
      await expect(recorder(page).getByText(/^Take: \d\.\d\d s, -1[67]\.\d LUFS/)).toBeVisible();
      if (i === 0) await page.screenshot({ path: testInfo.outputPath('studio-take.png') });
      await recorder(page).getByRole('button', { name: 'Keep' }).click();
      // Waiting for this message makes sure the clip was kept before the next round reads a new
      // name.
      await expect(recorder(page).getByRole('status')).toHaveText(`Kept ${name}.`);
      kept.push(name);
    }
    // The first missing clips in course order: words of module 1.
    const words = (
      JSON.parse(readFileSync(join(ROOT, 'public/assets/data/module_1.json'), 'utf8')) as {
        vocabulary: { audio_file_female: string }[];
      }
    ).vocabulary.map((w) => w.audio_file_female.split('/').pop()!);
    // Tests membership and not position, because clips already in the project shift which words
    // are the first ones missing.
    expect(kept.every((name) => words.includes(name))).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('studio-list.png') });

    // The reload drops whatever the page held in memory, so the takes found afterwards must have
    // been stored by the browser.
    await page.reload();
    await chooseVoice(page);
    await expect(page.getByText(`${done + 3} of ${total} recorded`)).toBeVisible();
    const clips = page.getByRole('region', { name: 'Clips' });
    for (const name of kept) {
      await expect(
        clips.getByRole('button', { name: new RegExp(`module_1/${name} recorded here`) }),
      ).toBeVisible();
    }

    // The wait is set up before the click; the other way round, a quick download could be over
    // before anyone listened.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export female clips (3)' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tolvara-clips-female-\d{4}-\d\d-\d\d\.zip$/);
    const pack = join(work, 'pack.zip');
    await download.saveAs(pack);
    // Exporting keeps the takes.
    await expect(page.getByRole('button', { name: 'Export female clips (3)' })).toBeEnabled();
    expect(errors).toEqual([]);

    // A copy of the project takes the pack, then builds.
    const project = join(work, 'project');
    const skip = new Set([
      'node_modules',
      '.git',
      'dist',
      'dist-e2e',
      'test-results',
      'playwright-report',
      'dev-dist',
    ]);
    cpSync(ROOT, project, {
      recursive: true,
      // Only the first folder below the root decides: `dist/app.js` is skipped, while
      // `src/dist/app.js` would be copied. For the root itself the slice gives an empty string,
      // which is not in the set, so the copy gets under way.
      filter: (src) => !skip.has(src.slice(ROOT.length + 1).split(sep)[0]!),
    });
    // Linked instead of copied: the import tool and the build find their packages there without a
    // second install.
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    // Counted in the copy before the import, so the expected total is exactly three more.
    const before = listPackagedClips(join(project, 'public')).length;
    // With the copy as working directory, the import tool's relative path is the copy's own, and
    // the clips land there. A non-zero exit or a timeout throws and fails the test.
    const report = execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'tools/audio_import.ts', pack],
      { cwd: project, encoding: 'utf8', timeout: 60_000 },
    );
    for (const name of kept) expect(report).toContain(`copied    assets/audio/module_1/${name}`);
    // The summary is the last line; without `trimEnd` a closing line break would make the last
    // piece empty.
    expect(report.trimEnd().split('\n').at(-1)).toMatch(
      new RegExp(`^Audio pack: ${before + 3} of \\d+ referenced clips`),
    );
    // Counts the files themselves, so the check doesn't rest on the report alone.
    expect(listPackagedClips(join(project, 'public'))).toHaveLength(before + 3);
    // Has to come after the import, so that the new clips are part of `dist`. The piped output
    // stays out of the test log, but is attached to the error if the build fails.
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'],
      {
        cwd: project,
        timeout: 120_000,
        stdio: 'pipe',
      },
    );

    // The new port makes this a different origin from the studio's, so takes stored there are out
    // of reach and what plays must come from the build.
    server = await serve(join(project, 'dist'));
    const app = await context.newPage();
    await app.addInitScript(() => {
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Course clips play from memory (blob URLs) and carry their clip's path.
        const clip = this.dataset['clip'];
        // Logged on `playing` and not on the call, so a clip counts only once its sound has really
        // begun.
        this.addEventListener(
          'playing',
          () => heard.push(clip ? `/assets/${clip}` : new URL(this.src).pathname),
          {
            once: true,
          },
        );
        return play.call(this);
      };
    });
    await app.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await app.getByRole('tab', { name: 'Profile' }).click();
    // Both figures have to be the same number: all the clips present are packaged ones, none of
    // them recorded in this browser.
    await expect(
      app
        .locator('#tabpanel-4')
        .getByText(new RegExp(`^${before + 3} of \\d+ native clips: ${before + 3} packaged`)),
    ).toBeVisible();
    await app.getByRole('tab', { name: 'Learn' }).click();
    await app.getByText('Greetings & Politeness').first().click();
    // The module opens on its first word, so the index is the number of steps: a clip at index 2
    // takes two presses of Next.
    for (let i = 0; i < words.indexOf(kept[0]!); i++) await app.getByRole('button', { name: 'Next' }).click();
    // Words passed on the way may play too, so the list only has to contain the clip.
    await expect
      .poll(() => app.evaluate(() => (window as unknown as { heard: string[] }).heard))
      .toContain(`/assets/audio/module_1/${kept[0]}`);
  } finally {
    server?.close();
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
});

test.describe('beside the installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test("the learner's service worker neither precaches the studio nor answers it with the app", async ({
    page,
  }) => {
    // The app is opened first because its visit is what installs the worker; the studio is tried
    // only once that worker is in control.
    await page.goto('/');
    await page.getByRole('tablist', { name: 'Main' }).waitFor();
    const cached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      const urls: string[] = [];
      // Goes through every cache by name, so an entry for the studio would be found whichever
      // cache held it.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // Proves that the caches are filled; otherwise the empty result for the studio would mean
    // nothing.
    expect(cached).toContain('/index.html');
    expect(cached.filter((u) => u.includes('studio'))).toEqual([]);

    // A navigation the worker can now see. Had it answered with the app's page, the voice button
    // would be missing.
    await page.goto('/studio.html');
    await expect(page.getByRole('button', { name: 'Female voice' })).toBeVisible();
  });
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}x${viewport.height}, Profile opens the studio in place and the studio leads back to Profile`, async ({
    page,
  }) => {
    // Set before loading, so the first layout is already made for this size.
    await page.setViewportSize(viewport);
    await page.goto('/');
    await page.getByRole('tablist', { name: 'Main' }).waitFor();
    await page.getByRole('tab', { name: 'Profile' }).tap();
    const link = page.getByRole('link', { name: 'Record the clips with a Khmer speaker' });
    await link.scrollIntoViewIfNeeded();
    await link.tap();
    // The same `page` object has changed its address, so the link didn't open a second tab.
    await expect(page).toHaveURL(/studio\.html$/);
    await page.getByRole('button', { name: 'Female voice' }).tap();
    await page.getByRole('link', { name: 'Back to Tolvara' }).tap();
    // Back in the history: the app as it was left, on Profile.
    await expect(page).not.toHaveURL(/studio\.html$/);
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  });
}

// Here the history holds no app page to return to, so the link has to load the app itself.
test('the studio opened on its own leads to the app', async ({ page }) => {
  await page.goto('/studio.html');
  await page.getByRole('link', { name: 'Back to Tolvara' }).tap();
  await expect(page.getByRole('tablist', { name: 'Main' })).toBeVisible();
});
