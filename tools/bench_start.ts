/**
 * Start-up benchmark: builds the app, serves dist/ on this machine and measures it in Chromium
 * as a 412x915 phone with a 4x slower CPU. It prints figures and asserts nothing.
 *
 *   npm run bench:start                        # build, then measure dist/
 *   npm run bench:start -- --against DIR       # also measure another build, interleaved, with ratios
 *   npm run bench:start -- --slow              # add the slow-network profile
 *   npm run bench:start -- --runs 5 --no-build --interactions
 *   npm run bench:start -- --progress          # with "Keep my progress" on and a record of 20,000 events
 *   npm run bench:start -- --progress-both     # the same build with it on and off, interleaved, with ratios
 *   npm run bench:start -- --lighthouse 0      # Lighthouse runs per build and floor (3 unless told)
 *   BENCH_RAW=1 npm run bench:start            # also print every load's ready, FCP and attached
 *
 * Each run also loads the "floor": the same built page with every script taken out, served beside
 * it, so the figures can be read against what the HTML alone costs on the same machine at the
 * same moment.
 * "ready" is the moment the first module card of the Learn tab has been laid out, visible, and a
 * frame has gone by (so it has been drawn); "attached" is when the app runs on it. Cold runs use a fresh browser context (empty cache); warm
 * runs navigate again in the same context. Service workers are blocked there so both builds are
 * measured through the same HTTP cache; a third load, in a context that lets the build's service
 * worker install and take control, measures a warm start through it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { launchBenchBrowser, serve } from './static_server';
import { floorOf } from './bench/floor';
import { lighthouseRun, reportLighthouse, type LighthouseRun } from './bench/lighthouse';
import { PROFILES } from './bench/load';
import { parseArgs } from './bench/options';
import { report } from './bench/report';
import { runFloor, runOnce, runWorker, type Sample } from './bench/runs';

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.build) {
    console.log('Building...');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', options.dir, '--emptyOutDir'], {
      stdio: 'inherit',
    });
  }
  if (options.progressBoth && options.against) throw new Error('--progress-both measures one build');
  const dirs = [
    options.dir,
    ...(options.against ? [options.against] : options.progressBoth ? [options.dir] : []),
  ];
  // With --progress-both the second copy of the build is the one with the setting off.
  const kept = (i: number) => options.progress && !(options.progressBoth && i === 1);
  for (const dir of dirs) if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no build`);
  const floors = dirs.map(floorOf);
  // Each build on its own port, its floor on the port after the builds'.
  const servers = await Promise.all([...dirs, ...floors].map((dir, i) => serve(dir, options.port + i)));
  const urlOf = (i: number) => `http://127.0.0.1:${options.port + i}/`;
  const floorUrl = (i: number) => urlOf(dirs.length + i);
  const browser = await launchBenchBrowser();
  try {
    const profiles = [PROFILES.fast!, ...(options.slow ? [PROFILES.slow!] : [])];
    for (const profile of profiles) {
      const samples: Sample[][] = dirs.map(() => []);
      // One warm-up load each, not counted: the first launch pays for the disk cache of the browser itself.
      for (let i = 0; i < dirs.length; i++) {
        await runOnce(browser, urlOf(i), profile, false, kept(i));
        await runFloor(browser, floorUrl(i), profile);
      }
      for (let run = 0; run < options.runs; run++) {
        // Interleaved, and the order swapped every run, so drift hits both builds alike.
        const order = dirs.map((_, i) => i);
        if (run % 2) order.reverse();
        for (const i of order) {
          const sample = await runOnce(
            browser,
            urlOf(i),
            profile,
            options.interactions && profile === PROFILES.fast,
            kept(i),
          );
          [sample.floorCold, sample.floorWarm] = await runFloor(browser, floorUrl(i), profile);
          sample.worker = await runWorker(browser, urlOf(i), profile, kept(i));
          samples[i]!.push(sample);
        }
        process.stdout.write('.');
      }
      console.log();
      report(
        `${profile.name}, 412x915 phone, 4x CPU throttle${options.progress ? ', progress kept (20,000 events)' : ''}: ${options.dir}${options.against ? ` against ${options.against}` : options.progressBoth ? ' against itself with progress off' : ''}`,
        samples[0]!,
        dirs.length > 1 ? samples[1]! : null,
      );
    }
    if (options.lighthouse > 0) {
      const targets = [
        ...dirs.map((dir, i) => ({ label: i === 0 ? 'this build' : `other build (${dir})`, url: urlOf(i) })),
        ...dirs.map((_, i) => ({ label: i === 0 ? 'floor' : 'other build floor', url: floorUrl(i) })),
      ];
      const runs: LighthouseRun[][] = targets.map(() => []);
      for (let run = 0; run < options.lighthouse; run++)
        for (const [i, target] of targets.entries()) {
          const result = await lighthouseRun(target.url, options.port + 9).catch((error: unknown) => {
            console.log(`Lighthouse could not run on ${target.url}: ${String(error)}`);
            return undefined;
          });
          if (result) runs[i]!.push(result);
        }
      console.log();
      for (const [i, target] of targets.entries()) reportLighthouse(target.label, runs[i]!);
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    for (const floor of floors) rmSync(floor, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
