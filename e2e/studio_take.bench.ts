// Measures what cleaning and encoding a studio take costs the page: from the tap on Stop to the
// take's review, the longest main-thread task in between and the main thread's time in long
// tasks, for a 3 s and a 15 s take, with the CPU slowed four times (a phone), with the cleaning
// in its worker and on the page (the worker's script refused, as when it cannot load). Prints
// figures; asserts nothing.
//
//   npx tsx e2e/studio_take.bench.ts          (ROUNDS=5 PORT=4470 THROTTLE=4 to change them)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { PHONE } from '../config/phone.ts';
import { launchChromium, serveBuiltApp } from './bench_app.ts';
import { monoWav } from './support.ts';

const PORT = Number(process.env.PORT ?? 4470);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const TAKE_WORKER = /\/assets\/studio_take_worker-[\w-]+\.js$/;

/** Voiced swells of a 180 Hz tone with harmonics over a quiet room, looped by the fake microphone. */
function voiceWav(): Buffer {
  const rate = 48_000;
  return monoWav(rate, rate * 16, (t) => {
    const swell = Math.max(0, Math.sin(Math.PI * ((t % 1.2) / 0.9)));
    const voiced = t % 1.2 < 0.9 ? swell : 0;
    const s = 0.25 * voiced * (Math.sin(2 * Math.PI * 180 * t) + 0.4 * Math.sin(4 * Math.PI * 180 * t));
    return s + 0.0005 * Math.sin(2 * Math.PI * 50 * t);
  });
}

/**
 * Notes long tasks, when a take stops (its Stop goes away: tapped, or by itself at 15 s) and
 * when its review shows. A string, so the runner's compiler adds nothing the page lacks.
 */
const WATCH = `
  window.tasks = [];
  new PerformanceObserver((list) => window.tasks.push(...list.getEntries())).observe({ type: 'longtask' });
  let recording = false;
  const shown = (text) => [...document.querySelectorAll('button')].some((b) => b.textContent === text);
  new MutationObserver(() => {
    const now = performance.now();
    if (shown('Stop')) recording = true;
    else if (recording) {
      recording = false;
      window.stoppedAt = now;
      window.reviewAt = NaN;
    }
    if (shown('Redo') && Number.isNaN(window.reviewAt)) window.reviewAt = now;
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

interface Round {
  /** From the tap on Stop to the take's review on screen. */
  readonly review: number;
  /** The longest main-thread task in that time. */
  readonly longest: number;
  /** The main thread's time in tasks over 50 ms in that time. */
  readonly blocked: number;
}

async function oneTake(page: Page, seconds: number): Promise<Round> {
  const recorder = page.getByRole('region', { name: 'Recorder' });
  await recorder.getByRole('button', { name: 'Record' }).tap();
  await recorder.getByRole('button', { name: 'Stop' }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  if (seconds < 15) {
    await page.waitForTimeout(seconds * 1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await recorder.getByRole('button', { name: 'Stop' }).tap();
  } else {
    // The take stops by itself at 15 s; the slowing starts a moment before.
    await page.waitForTimeout(14_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  }
  await recorder.getByRole('button', { name: 'Redo' }).waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const round = await page.evaluate(() => {
    const w = window as unknown as { stoppedAt: number; reviewAt: number; tasks: PerformanceEntry[] };
    const inside = w.tasks.filter((t) => t.startTime + t.duration > w.stoppedAt && t.startTime < w.reviewAt);
    return {
      review: w.reviewAt - w.stoppedAt,
      longest: Math.max(0, ...inside.map((t) => t.duration)),
      blocked: inside.reduce((s, t) => s + t.duration, 0),
    };
  });
  await recorder.getByRole('button', { name: 'Redo' }).tap();
  return round;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const work = mkdtempSync(join(tmpdir(), 'tolvara-bench-studio-'));
const wav = join(work, 'voice.wav');
writeFileSync(wav, voiceWav());
const server = await serveBuiltApp(PORT);
const browser = await launchChromium([
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${wav}`,
]);
try {
  console.log(`Studio take, CPU slowed ${THROTTLE}x, ${ROUNDS} rounds each (medians):`);
  for (const where of ['in its worker', 'on the page'] as const) {
    const context = await browser.newContext({
      baseURL: `http://localhost:${PORT}/`,
      ...PHONE,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    if (where === 'on the page')
      await page.route(TAKE_WORKER, (route) => route.fulfill({ status: 404, body: '' }));
    await page.addInitScript(WATCH);
    await page.goto('studio.html');
    await page.getByLabel("Speaker's name").fill('Bench');
    await page.getByRole('button', { name: 'Female voice' }).tap();
    await page.getByText(/^\d+ of \d+ recorded$/).waitFor();
    for (const seconds of [3, 15]) {
      const rounds: Round[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await oneTake(page, seconds));
      const figure = (f: (r: Round) => number) => `${median(rounds.map(f)).toFixed(0).padStart(5)} ms`;
      console.log(
        `  ${String(seconds).padStart(2)} s take, ${where.padEnd(13)}  Stop to review ${figure((r) => r.review)}` +
          `  longest task ${figure((r) => r.longest)}  in long tasks ${figure((r) => r.blocked)}`,
      );
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
  rmSync(work, { recursive: true, force: true });
}
