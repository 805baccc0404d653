/**
 * Figures-at-once benchmark: with "Keep my progress" on and a stored record of each size, how
 * long after the navigation the app answers taps ("attached") and shows the learner's own
 * figures (the built page's hold released). A 412x915 phone with a 4x slower CPU, a fresh
 * context per load. It prints figures and asserts nothing.
 *
 *   npm run bench:figures                      # build, then measure dist/
 *   npm run bench:figures -- --no-build --runs 5 --dir DIR
 *   npm run bench:figures -- --against DIR     # also another build, interleaved
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { PHONE } from '../config/phone';
import { storeProgress } from '../e2e/support';
import { benchItemKeys, benchRecord } from './bench_progress';
import { launchBenchBrowser, serve } from './static_server';

const SIZES = [0, 1_000, 5_000, 20_000, 50_000];

function parse(argv: readonly string[]) {
  const options = { dir: resolve('dist'), against: null as string | null, build: true, runs: 5, port: 4599 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--dir') options.dir = resolve(argv[++i]!);
    else if (arg === '--against') options.against = resolve(argv[++i]!);
    else if (arg === '--runs') options.runs = Number(argv[++i]);
    else if (arg === '--port') options.port = Number(argv[++i]);
    else throw new Error(`Unknown option ${arg}`);
  }
  return options;
}

interface Load {
  attached: number;
  figures: number;
}

/** The first start over a record stored as the store's first schema had it, then the next start. */
async function loadOnce(browser: Browser, url: string, events: number): Promise<[Load, Load]> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // Seeded from a page of the origin that is not the app, so the app's load starts cold.
    await page.goto(`${url}icons/icon-192.png`);
    const items = benchItemKeys(400);
    await storeProgress(
      page,
      events === 0 ? { events: [], cards: [] } : benchRecord(items, Date.now(), events),
    );
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Each moment is read in the page, at the first frame that shows it.
    const wait = { polling: 'raf', timeout: 60_000 } as const;
    const measure = async (): Promise<Load> => {
      await page.goto(url, { waitUntil: 'commit' });
      const attached = (await (
        await page.waitForFunction(
          () => document.documentElement.dataset.app !== undefined && performance.now(),
          undefined,
          wait,
        )
      ).jsonValue()) as number;
      const figures = (await (
        await page.waitForFunction(
          () =>
            document.documentElement.dataset.app !== undefined &&
            !document.documentElement.classList.contains('figures-pending') &&
            performance.now(),
          undefined,
          wait,
        )
      ).jsonValue()) as number;
      // Whatever the start still writes (a summary made again) is done before the next start.
      await page.waitForTimeout(1500);
      return { attached, figures };
    };
    const first = await measure();
    await page.goto('about:blank');
    return [first, await measure()];
  } finally {
    await context.close();
  }
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main() {
  const options = parse(process.argv.slice(2));
  if (options.build) {
    console.log('Building...');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', options.dir, '--emptyOutDir'], {
      stdio: 'inherit',
    });
  }
  const dirs = [options.dir, ...(options.against ? [options.against] : [])];
  for (const dir of dirs) if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no build`);
  const servers = await Promise.all(dirs.map((dir, i) => serve(dir, options.port + i)));
  const urlOf = (i: number) => `http://127.0.0.1:${options.port + i}/`;
  const browser = await launchBenchBrowser();
  try {
    for (let i = 0; i < dirs.length; i++) await loadOnce(browser, urlOf(i), 0); // warm-up, not counted
    const loads = dirs.map(() => new Map<number, [Load, Load][]>(SIZES.map((n) => [n, []])));
    for (let run = 0; run < options.runs; run++) {
      // Interleaved, the order turned every run, so drift hits every size and build alike.
      const order = run % 2 ? [...SIZES].reverse() : SIZES;
      for (const n of order)
        for (const i of run % 2 ? [...dirs.keys()].reverse() : dirs.keys())
          loads[i]!.get(n)!.push(await loadOnce(browser, urlOf(i), n));
      process.stdout.write('.');
    }
    console.log(`\nFigures at once, 412x915 phone, 4x CPU throttle, medians of ${options.runs}`);
    dirs.forEach((dir, i) => {
      console.log(dir);
      for (const [which, label] of [
        [0, 'first start over the stored record (cold cache)'],
        [1, 'next start (warm cache)'],
      ] as const) {
        console.log(`  ${label}`);
        console.log('    events   attached ms   figures ms   figures after attached ms');
        for (const n of SIZES) {
          const ls = loads[i]!.get(n)!.map((pair) => pair[which]);
          const attached = median(ls.map((l) => l.attached));
          const figures = median(ls.map((l) => l.figures));
          const after = median(ls.map((l) => Math.max(0, l.figures - l.attached)));
          console.log(
            `    ${String(n).padStart(6)}  ${attached.toFixed(0).padStart(12)}  ${figures.toFixed(0).padStart(11)}  ${after.toFixed(0).padStart(26)}`,
          );
        }
      }
    });
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
