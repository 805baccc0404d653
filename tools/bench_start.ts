/**
 * Start-up benchmark: builds the app, serves dist/ on this machine and measures it in Chromium
 * as a 412x915 phone with a 4x slower CPU. It prints figures and asserts nothing.
 *
 *   npm run bench:start                        # build, then measure dist/
 *   npm run bench:start -- --against DIR       # also measure another build, interleaved, with ratios
 *   npm run bench:start -- --slow              # add the slow-network profile
 *   npm run bench:start -- --runs 5 --no-build --interactions
 *   BENCH_RAW=1 npm run bench:start            # also print every load's ready, FCP and attached
 *
 * "ready" is the moment the first module card of the Learn tab has been laid out, visible, and a
 * frame has gone by (so it has been drawn); "attached" is when the app runs on it. Cold runs use a fresh browser context (empty cache); warm
 * runs navigate again in the same context. Service workers are blocked so both builds are
 * measured through the same HTTP cache.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { PHONE } from '../config/phone';

interface Options {
  dir: string;
  against: string | null;
  runs: number;
  build: boolean;
  slow: boolean;
  interactions: boolean;
  port: number;
}

function parseArgs(argv: readonly string[]): Options {
  const options: Options = {
    dir: 'dist',
    against: null,
    runs: 9,
    build: true,
    slow: false,
    interactions: false,
    port: Number(process.env.BENCH_PORT ?? 4460),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--against') options.against = resolve(value());
    else if (arg === '--dir') options.dir = value();
    else if (arg === '--runs') options.runs = Math.max(1, Number(value()));
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--slow') options.slow = true;
    else if (arg === '--interactions') options.interactions = true;
    else throw new Error(`Unknown argument ${arg}`);
  }
  options.dir = resolve(options.dir);
  return options;
}

// ---------------------------------------------------------------- static server

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/** Serves `root` as a static host would: gzip for text, hashed assets cached for good, the rest revalidated. */
function serve(root: string, port: number): Promise<Server> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(root, 'index.html');
    const ext = extname(path);
    const stat = statSync(path);
    const etag = `"${stat.size}-${stat.mtimeMs}"`;
    const hashed = /-[A-Za-z0-9_-]{8}\.\w+$/.test(path) && path.includes('/assets/');
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      let body = gzipped.get(path);
      if (!body) gzipped.set(path, (body = gzipSync(readFileSync(path), { level: 9 })));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
      res.end(body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
    createReadStream(path).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

// ---------------------------------------------------------------- one measured load

interface Load {
  ready: number;
  /** When the app was attached to the drawn card. */
  interactive: number;
  longestTaskToInteractive: number;
  fcp: number;
  longTasks: number;
  longTaskMs: number;
  longestTask: number;
  cls: number;
  /** Transferred by the time ready was seen. */
  jsBytes: number;
  fontBytes: number;
  allBytes: number;
  /** Transferred in all (headers included), once the load has settled, idle-time fetches included. */
  settledJsBytes: number;
  settledFontBytes: number;
}

/**
 * Runs in the page before any of its scripts: watches for the first module card and records when
 * it is drawn (laid out and visible: a page may hold it hidden while its fonts load) and when the
 * app is attached to it (React's own property on the element), so taps on it are answered.
 */
const PROBE = `(() => {
  const probe = (window.__bench = { ready: -1, interactive: -1, longTasks: [], cls: 0 });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) probe.cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {}
  // The browser's own paint time of the first card's text (Element Timing), so a task queued
  // right after that frame does not count towards it; the card is tagged as soon as it exists.
  const FIRST = 'ul[aria-label="Modules"] li:first-child button p';
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (probe.ready < 0 && e.identifier === 'first-card') probe.ready = e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
  } catch {}
  const tag = () => {
    for (const p of document.querySelectorAll(FIRST))
      if (!p.hasAttribute('elementtiming')) p.setAttribute('elementtiming', 'first-card');
  };
  new MutationObserver(tag).observe(document, { childList: true, subtree: true });
  let attached = false;
  const look = () => {
    const card = document.querySelector('ul[aria-label="Modules"] li button');
    const shown =
      card && card.getBoundingClientRect().height > 0 && card.checkVisibility({ visibilityProperty: true });
    if (shown && !attached && Object.keys(card).some((k) => k.startsWith('__reactFiber'))) {
      attached = true;
      setTimeout(() => (probe.interactive = performance.now()), 0);
    }
    if (!attached) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Profile {
  name: string;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

const PROFILES: Record<string, Profile> = {
  fast: { name: 'local', network: null },
  // 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  slow: {
    name: 'slow network',
    network: {
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  },
};

async function prepare(page: Page, profile: Profile): Promise<{ cdp: CDPSession; bytes: () => Bytes }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  if (profile.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  const kinds = new Map<string, string>();
  let totals: Bytes = { js: 0, font: 0, all: 0 };
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId);
    totals.all += e.encodedDataLength;
    if (kind === 'Script') totals.js += e.encodedDataLength;
    if (kind === 'Font') totals.font += e.encodedDataLength;
  });
  return {
    cdp,
    bytes: () => {
      const b = totals;
      totals = { js: 0, font: 0, all: 0 };
      return b;
    },
  };
}

interface Bytes {
  js: number;
  font: number;
  all: number;
}

async function measureLoad(page: Page, url: string, takeBytes: () => Bytes): Promise<Load> {
  takeBytes();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __bench: { ready: number; interactive: number } }).__bench;
      return probe.ready >= 0 && probe.interactive >= 0;
    },
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const ready = await page.evaluate(
    () => (window as unknown as { __bench: { ready: number } }).__bench.ready,
  );
  // What had arrived by ready, from the page's own resource timing.
  const early = await page.evaluate((ready) => {
    const sum: Bytes = { js: 0, font: 0, all: 0 };
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.responseEnd > ready) continue;
      sum.all += e.transferSize;
      if (/\.js$/.test(e.name)) sum.js += e.transferSize;
      if (/\.woff2?$/.test(e.name)) sum.font += e.transferSize;
    }
    return sum;
  }, ready);
  // Bytes and layout shifts of the first load, including what settles right after ready.
  await page.waitForTimeout(1500);
  const probe = await page.evaluate(() => {
    const p = (
      window as unknown as {
        __bench: { longTasks: [number, number][]; cls: number; interactive: number };
      }
    ).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
    return { longTasks: p.longTasks, cls: p.cls, fcp, interactive: p.interactive };
  });
  const late = takeBytes();
  if (process.env.BENCH_RAW)
    console.log(url, Math.round(ready), Math.round(probe.fcp), Math.round(probe.interactive));
  const before = probe.longTasks.filter(([start]) => start < ready);
  const toInteractive = probe.longTasks.filter(([start]) => start < probe.interactive);
  return {
    ready,
    interactive: probe.interactive,
    longestTaskToInteractive: Math.max(0, ...toInteractive.map(([, d]) => d)),
    fcp: probe.fcp,
    longTasks: before.length,
    longTaskMs: before.reduce((sum, [, d]) => sum + d, 0),
    longestTask: Math.max(0, ...before.map(([, d]) => d)),
    cls: probe.cls,
    jsBytes: early.js,
    fontBytes: early.font,
    allBytes: early.all,
    settledJsBytes: late.js,
    settledFontBytes: late.font,
  };
}

// ---------------------------------------------------------------- interactions (optional)

interface Interactions {
  /** Longest event duration (input to next paint) of a first visit of each tab. */
  tabTap: number;
  /** Longest frame-blocking task from tapping a module card until its page is up. */
  moduleOpenTask: number;
  moduleOpenTap: number;
  puzzleOpenTask: number;
  puzzleOpenTap: number;
}

/**
 * The pushed page's back control, found by a plain selector: a role query walks the styles of the
 * whole page on every poll, on the page's main thread, and was counted as the page's own work.
 */
const backControl = (page: Page) => page.locator('button[aria-label="Back"]');

async function measureInteractions(page: Page): Promise<Interactions> {
  await page.evaluate(() => {
    const w = window as unknown as { __events: number[]; __tasks: [number, number][] };
    w.__events = [];
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__events.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  });
  const drain = async () => {
    await page.waitForTimeout(400);
    return page.evaluate(() => {
      const w = window as unknown as { __events: number[]; __tasks: [number, number][] };
      const events = Math.max(0, ...w.__events);
      const tasks = Math.max(0, ...w.__tasks.map(([, d]) => d));
      w.__events = [];
      w.__tasks = [];
      return { events, tasks };
    });
  };
  let tabTap = 0;
  for (const tab of ['Games', 'Vocab', 'Stats', 'Profile', 'Learn']) {
    await page.getByRole('tab', { name: tab }).tap();
    tabTap = Math.max(tabTap, (await drain()).events);
  }
  await page.locator('ul[aria-label="Modules"] li button').first().tap();
  await backControl(page).waitFor();
  const module = await drain();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.waitForTimeout(500);
  await drain();
  await page.getByRole('button', { name: /play/i }).first().tap();
  await backControl(page).waitFor();
  const puzzle = await drain();
  return {
    tabTap,
    moduleOpenTask: module.tasks,
    moduleOpenTap: module.events,
    puzzleOpenTask: puzzle.tasks,
    puzzleOpenTap: puzzle.events,
  };
}

// ---------------------------------------------------------------- runs and report

interface Sample {
  cold: Load;
  warm: Load;
  interactions?: Interactions;
}

async function runOnce(
  browser: Browser,
  url: string,
  profile: Profile,
  interactions: boolean,
): Promise<Sample> {
  const context: BrowserContext = await browser.newContext({
    ...PHONE,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const { bytes } = await prepare(page, profile);
    const cold = await measureLoad(page, url, bytes);
    await page.goto('about:blank');
    const warm = await measureLoad(page, url, bytes);
    const sample: Sample = { cold, warm };
    if (interactions) sample.interactions = await measureInteractions(page);
    return sample;
  } finally {
    await context.close();
  }
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

type Row = [label: string, pick: (s: Sample) => number | undefined, unit: 'ms' | 'KB' | '' | 'n'];

const ROWS: Row[] = [
  ['cold: to first module card', (s) => s.cold.ready, 'ms'],
  ['cold: first contentful paint', (s) => s.cold.fcp, 'ms'],
  ['cold: app attached to the card', (s) => s.cold.interactive, 'ms'],
  ['cold: longest task until attached', (s) => s.cold.longestTaskToInteractive, 'ms'],
  ['cold: long tasks before ready', (s) => s.cold.longTasks, 'n'],
  ['cold: long-task time before ready', (s) => s.cold.longTaskMs, 'ms'],
  ['cold: longest task before ready', (s) => s.cold.longestTask, 'ms'],
  ['cold: JS transferred by ready (gzip)', (s) => s.cold.jsBytes / 1024, 'KB'],
  ['cold: fonts transferred by ready', (s) => s.cold.fontBytes / 1024, 'KB'],
  ['cold: all transferred by ready', (s) => s.cold.allBytes / 1024, 'KB'],
  ['cold: JS transferred, settled', (s) => s.cold.settledJsBytes / 1024, 'KB'],
  ['cold: fonts transferred, settled', (s) => s.cold.settledFontBytes / 1024, 'KB'],
  ['cold: layout shift (CLS)', (s) => s.cold.cls, ''],
  ['warm: to first module card', (s) => s.warm.ready, 'ms'],
  ['warm: first contentful paint', (s) => s.warm.fcp, 'ms'],
  ['warm: app attached to the card', (s) => s.warm.interactive, 'ms'],
  ['warm: long tasks before ready', (s) => s.warm.longTasks, 'n'],
  ['warm: longest task before ready', (s) => s.warm.longestTask, 'ms'],
  ['tap: first tab visits, slowest to next paint', (s) => s.interactions?.tabTap, 'ms'],
  ['tap: open a module, to next paint', (s) => s.interactions?.moduleOpenTap, 'ms'],
  ['tap: open a module, longest task', (s) => s.interactions?.moduleOpenTask, 'ms'],
  ['tap: open the puzzle, to next paint', (s) => s.interactions?.puzzleOpenTap, 'ms'],
  ['tap: open the puzzle, longest task', (s) => s.interactions?.puzzleOpenTask, 'ms'],
];

const fmt = (v: number, unit: Row[2]) =>
  unit === ''
    ? v.toFixed(3)
    : unit === 'KB'
      ? `${v.toFixed(1)} KB`
      : unit === 'n'
        ? v.toFixed(1)
        : `${v.toFixed(0)} ms`;

function report(title: string, samples: Sample[], other: Sample[] | null) {
  console.log(`\n${title} (median of ${samples.length})`);
  const lines: string[][] = [['', 'this build', ...(other ? ['other build', 'ratio'] : [])]];
  for (const [label, pick, unit] of ROWS) {
    const values = samples.map(pick).filter((v): v is number => v !== undefined);
    if (values.length === 0) continue;
    const m = median(values);
    const line = [label, fmt(m, unit)];
    if (other) {
      const o = median(other.map(pick).filter((v): v is number => v !== undefined));
      line.push(fmt(o, unit), o > 0 ? `${(m / o).toFixed(2)}x` : '-');
    }
    lines.push(line);
  }
  const widths = lines[0]!.map((_, c) => Math.max(...lines.map((l) => l[c]!.length)));
  for (const l of lines)
    console.log(
      l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '),
    );
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.build) {
    console.log('Building...');
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', options.dir, '--emptyOutDir'], {
      stdio: 'inherit',
    });
  }
  const dirs = [options.dir, ...(options.against ? [options.against] : [])];
  for (const dir of dirs) if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no build`);
  const servers = await Promise.all(dirs.map((dir, i) => serve(dir, options.port + i)));
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const profiles = [PROFILES.fast!, ...(options.slow ? [PROFILES.slow!] : [])];
    for (const profile of profiles) {
      const samples: Sample[][] = dirs.map(() => []);
      // One warm-up load each, not counted: the first launch pays for the disk cache of the browser itself.
      for (let i = 0; i < dirs.length; i++)
        await runOnce(browser, `http://127.0.0.1:${options.port + i}/`, profile, false);
      for (let run = 0; run < options.runs; run++) {
        // Interleaved, and the order swapped every run, so drift hits both builds alike.
        const order = dirs.map((_, i) => i);
        if (run % 2) order.reverse();
        for (const i of order) {
          const url = `http://127.0.0.1:${options.port + i}/`;
          samples[i]!.push(
            await runOnce(browser, url, profile, options.interactions && profile === PROFILES.fast),
          );
        }
        process.stdout.write('.');
      }
      console.log();
      report(
        `${profile.name}, 412x915 phone, 4x CPU throttle: ${options.dir}${options.against ? ` against ${options.against}` : ''}`,
        samples[0]!,
        options.against ? samples[1]! : null,
      );
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
