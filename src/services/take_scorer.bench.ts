/*
 * Times `scoreTake` on a 3 s take in two places: in Vitest's own process through the benches, and
 * in a slowed Chromium against a bundle built in memory. Both tell a clip met for the first time
 * from one already measured, by passing either a new samples array or the same one again. The
 * Chromium figures are awaited while the module loads, so they are finished before the benches
 * start.
 */
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { bench, describe } from 'vitest';
import { effect, makeSounds, say } from '../test/sound_fixtures';
import { scoreTake } from './take_scorer';

// A 3 s take at 48 kHz (a word with pauses either side) against its 1.4 s native clip.
const sounds = makeSounds({
  clipRaw: say('sok sa baay'),
  clip: effect('clipRaw', 'pad', '0.2', '0.2'),
  takeRaw: say('sok sa baay', { voice: 'en+f3', speed: 110 }),
  take: effect('takeRaw', 'pad', '0.6', '0'),
  threeSeconds: effect('take', 'pad', '0', '3', 'trim', '0', '3'),
});

describe('per heard attempt', () => {
  bench('score a 3 s take, the first against its native clip (the clip measured too)', () => {
    scoreTake({
      take: sounds.threeSeconds,
      syllables: 3,
      clip: { ...sounds.clip, samples: sounds.clip.samples.slice() },
    });
  });
  bench('score a 3 s take against a native clip measured before', () => {
    scoreTake({ take: sounds.threeSeconds, syllables: 3, clip: sounds.clip });
  });
  bench('score a 3 s take with no clip', () => {
    scoreTake({ take: sounds.threeSeconds, syllables: 3, clip: null });
  });
});

/**
 * The budget is 30 ms a 3 s take on a phone, taken as Chromium at 4x CPU throttling: the scorer is
 * bundled as the app bundles it and timed there, and the figures printed beside the bench's.
 */
async function inThrottledChromium(): Promise<string> {
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: 'src/services/take_scorer.ts',
        formats: ['iife'],
        name: 'TakeScorer',
        fileName: 'scorer',
      },
    },
  });
  // `build` may return one result or a list of them, and the output may hold entries without code,
  // so the first entry with code is taken.
  const output = (Array.isArray(bundle) ? bundle[0]! : bundle) as { output: { code?: string }[] };
  const code = output.output.find((o) => o.code)!.code!;
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    // An 'iife' bundle named TakeScorer leaves its exports on `window.TakeScorer`, where the
    // timing code picks them up.
    await page.addScriptTag({ content: code });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = await page.evaluate(
      ({ take, clip }) => {
        const scorer = (window as unknown as { TakeScorer: typeof import('./take_scorer') }).TakeScorer;
        const sound = (samples: number[]) => ({ samples: Float32Array.from(samples), sampleRate: 48_000 });
        const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
        const run = (fresh: boolean) => {
          const out: number[] = [];
          const native = sound(clip);
          for (let i = 0; i < 15; i++) {
            // The arrays are made before the clock starts, so copying the samples is not counted,
            // unlike the `slice` in the first bench.
            const input = { take: sound(take), syllables: 3, clip: fresh ? sound(clip) : native };
            const start = performance.now();
            scorer.scoreTake(input);
            out.push(performance.now() - start);
          }
          // The first 3 of 15 runs are dropped as warm-up. With a shared clip they include the run
          // that first meets it, so the 12 left are repeats.
          return { median: median(out.slice(3)), max: Math.max(...out.slice(3)) };
        };
        return { first: run(true), repeated: run(false) };
      },
      { take: [...sounds.threeSeconds.samples], clip: [...sounds.clip.samples] },
    );
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    return (
      `take scorer, 3 s take, Chromium at 4x CPU throttling (budget 30 ms): ` +
      `first attempt at a card ${ms(times.first.median)} median, ${ms(times.first.max)} max; ` +
      `clip measured before ${ms(times.repeated.median)} median, ${ms(times.repeated.max)} max`
    );
  } finally {
    // Runs when a step above throws as well, so no browser process is left behind.
    await browser.close();
  }
}

// A missing browser or failed build becomes a printed line, and the benches still run.
console.log(
  await inThrottledChromium().catch(
    (error: unknown) => `take scorer in Chromium: not measured (${String(error)})`,
  ),
);
