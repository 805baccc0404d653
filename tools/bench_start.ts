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
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { PHONE } from '../config/phone';
import { storeProgress } from '../e2e/support';
import { launchBenchBrowser, serve } from './static_server';
import { benchItemKeys, benchRecord } from './bench_progress';

interface Options {
  dir: string;
  against: string | null;
  runs: number;
  build: boolean;
  slow: boolean;
  interactions: boolean;
  progress: boolean;
  /** Measure the one build with progress kept against itself with it off. */
  progressBoth: boolean;
  port: number;
  /** Lighthouse runs on each build and its floor (0: none). */
  lighthouse: number;
}

function parseArgs(argv: readonly string[]): Options {
  const options: Options = {
    dir: 'dist',
    against: null,
    runs: 9,
    build: true,
    slow: false,
    interactions: false,
    progress: false,
    progressBoth: false,
    port: Number(process.env.BENCH_PORT ?? 4460),
    lighthouse: 3,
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
    else if (arg === '--progress') options.progress = true;
    else if (arg === '--progress-both') options.progress = options.progressBoth = true;
    else if (arg === '--lighthouse') options.lighthouse = Math.max(0, Number(value()));
    else throw new Error(`Unknown argument ${arg}`);
  }
  options.dir = resolve(options.dir);
  return options;
}

// ---------------------------------------------------------------- one measured load

interface Load {
  ready: number;
  /** When the app was attached to the drawn card (-1 on the floor, which runs no app). */
  interactive: number;
  longestTaskToInteractive: number;
  fcp: number;
  longTasks: number;
  longTaskMs: number;
  longestTask: number;
  /** Tasks over 50 ms that started in the first 3 s after the navigation. */
  earlyTasks: number;
  earlyTaskMs: number;
  earlyLongest: number;
  cls: number;
  /** Largest contentful paint as the load settled, and what it painted. */
  lcp: number;
  lcpElement: string;
  /** Transferred by the time ready was seen. */
  jsBytes: number;
  fontBytes: number;
  allBytes: number;
  /** Transferred in all (headers included), once the load has settled, idle-time fetches included. */
  settledJsBytes: number;
  settledFontBytes: number;
}

/** How long after the navigation tasks are watched for the "no long task" figures. */
const EARLY_WINDOW_MS = 3000;

/**
 * Runs in the page before any of its scripts: watches for the first module card and records when
 * it is drawn (laid out and visible: a page may hold it hidden while its fonts load) and when the
 * app is attached to it (the app's own mark on the page, set once it runs on it), so taps on it are answered.
 */
const PROBE = `(() => {
  const probe = (window.__bench = { ready: -1, interactive: -1, longTasks: [], cls: 0, lcp: -1, lcpElement: '' });
  // What the largest paint was: its tag, the tab panel it stands in and the start of its text.
  const describe = (el) => {
    if (!el) return '(none)';
    const panel = el.closest('[role="tabpanel"]');
    const where = panel ? ' in ' + (panel.getAttribute('aria-label') || panel.id || 'a tab panel') : '';
    return el.tagName.toLowerCase() + where + ' "' + (el.textContent || '').trim().slice(0, 32) + '"';
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.lcp = e.startTime;
        probe.lcpElement = describe(e.element);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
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
    // The app marks the page once its view runtime has taken the drawn screen over.
    const app = document.documentElement.dataset.app;
    if (shown && !attached && (app === 'attached' || app === 'started')) {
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

/** Loads `url` and measures it; `app` false for the floor, where nothing attaches. */
async function measureLoad(page: Page, url: string, takeBytes: () => Bytes, app = true): Promise<Load> {
  takeBytes();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (app) => {
      const probe = (window as unknown as { __bench: { ready: number; interactive: number } }).__bench;
      return probe.ready >= 0 && (!app || probe.interactive >= 0);
    },
    app,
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
  // Bytes and layout shifts of the first load, including what settles right after ready, and
  // every task of the first 3 s.
  await page.waitForTimeout(1500);
  await page.waitForFunction((end) => performance.now() > end, EARLY_WINDOW_MS + 100, { polling: 100 });
  const probe = await page.evaluate(() => {
    const p = (
      window as unknown as {
        __bench: {
          longTasks: [number, number][];
          cls: number;
          interactive: number;
          lcp: number;
          lcpElement: string;
        };
      }
    ).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
    return { ...p, fcp };
  });
  const late = takeBytes();
  if (process.env.BENCH_RAW)
    console.log(url, Math.round(ready), Math.round(probe.fcp), Math.round(probe.interactive));
  const before = probe.longTasks.filter(([start]) => start < ready);
  const toInteractive = probe.longTasks.filter(([start]) => start < probe.interactive);
  const first = probe.longTasks.filter(([start]) => start < EARLY_WINDOW_MS);
  return {
    ready,
    interactive: probe.interactive,
    longestTaskToInteractive: Math.max(0, ...toInteractive.map(([, d]) => d)),
    fcp: probe.fcp,
    longTasks: before.length,
    longTaskMs: before.reduce((sum, [, d]) => sum + d, 0),
    longestTask: Math.max(0, ...before.map(([, d]) => d)),
    earlyTasks: first.length,
    earlyTaskMs: first.reduce((sum, [, d]) => sum + d, 0),
    earlyLongest: Math.max(0, ...first.map(([, d]) => d)),
    cls: probe.cls,
    lcp: probe.lcp,
    lcpElement: probe.lcpElement,
    jsBytes: early.js,
    fontBytes: early.font,
    allBytes: early.all,
    settledJsBytes: late.js,
    settledFontBytes: late.font,
  };
}

// ---------------------------------------------------------------- the floor

/**
 * A copy of the build whose page has every script taken out (inline ones, entries and module
 * preloads): what drawing the HTML costs on its own.
 */
function floorOf(dir: string): string {
  const floor = mkdtempSync(join(tmpdir(), 'tolvara-floor-'));
  cpSync(dir, floor, { recursive: true });
  const page = join(floor, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  writeFileSync(page, html);
  return floor;
}

// ---------------------------------------------------------------- interactions (optional)

// ---------------------------------------------------------------- a kept record (optional)

const RECORD = benchRecord(benchItemKeys(400), Date.now());

/**
 * Turns "Keep my progress" on and stores the record, from a page of the app's origin that is not
 * the app (an icon), so the cold load after it still starts from an empty cache.
 */
async function seedProgress(page: Page, url: string): Promise<void> {
  await page.goto(`${url}icons/icon-192.png`);
  await storeProgress(page, RECORD);
  await page.goto('about:blank');
}

const TABS = ['Games', 'Vocab', 'Stats', 'Profile', 'Learn'] as const;

interface Interactions {
  /** Input to next paint (the longest event of the interaction) of each tab's first visit. */
  tabs: Record<(typeof TABS)[number], number>;
  /** Longest task during the first tab visits. */
  tabTask: number;
  moduleOpenTap: number;
  /** Longest frame-blocking task from tapping a module card until its page is up. */
  moduleOpenTask: number;
  puzzleOpenTap: number;
  puzzleOpenTask: number;
  /** With a kept record: opening the Review page. */
  reviewOpenTap?: number;
  reviewOpenTask?: number;
}

/**
 * The pushed page's back control, found by a plain selector: a role query walks the styles of the
 * whole page on every poll, on the page's main thread, and was counted as the page's own work.
 */
const backControl = (page: Page) => page.locator('button[aria-label="Back"]');

/**
 * Taps the middle of what `target` finds, as a finger would. Playwright's own `tap()` checks its
 * hit target with a listener in the page that runs during the tap's events, and Event Timing
 * counts that as the app's work; here the element is found first and then touched at its place.
 */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  // Below the fold (the first week's welcome card stands above the modules): scrolled to first.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to tap');
  // A frame or so for the finding's own work in the page to pass before the finger comes down.
  await page.waitForTimeout(100);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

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
  const tabs = {} as Interactions['tabs'];
  let tabTask = 0;
  for (const tab of TABS) {
    await fingerTap(page, page.locator('[role="tab"]', { hasText: tab }));
    const { events, tasks } = await drain();
    tabs[tab] = events;
    tabTask = Math.max(tabTask, tasks);
  }
  await fingerTap(page, page.locator('ul[aria-label="Modules"] li button').first());
  await backControl(page).waitFor();
  const module = await drain();
  await backControl(page).tap();
  await page.waitForTimeout(500);
  await drain();
  await fingerTap(page, page.getByRole('button', { name: /play/i }).first());
  await backControl(page).waitFor();
  const puzzle = await drain();
  let review: { events: number; tasks: number } | undefined;
  const entry = page.locator('button[aria-label^="Review,"]');
  if (await entry.count()) {
    await backControl(page).tap();
    await page.waitForTimeout(500);
    await drain();
    await fingerTap(page, entry);
    await backControl(page).waitFor();
    review = await drain();
  }
  return {
    reviewOpenTap: review?.events,
    reviewOpenTask: review?.tasks,
    tabs,
    tabTask,
    moduleOpenTap: module.events,
    moduleOpenTask: module.tasks,
    puzzleOpenTap: puzzle.events,
    puzzleOpenTask: puzzle.tasks,
  };
}

// ---------------------------------------------------------------- runs and report

interface Sample {
  cold: Load;
  warm: Load;
  /** A warm start served by the build's own service worker. */
  worker?: Load;
  /** The same page without its scripts, cold and warm (from the HTTP cache). */
  floorCold?: Load;
  floorWarm?: Load;
  interactions?: Interactions;
}

async function newPhone(browser: Browser, profile: Profile, worker = false) {
  const context: BrowserContext = await browser.newContext({
    ...PHONE,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const { bytes } = await prepare(page, profile);
  return { context, page, bytes };
}

async function runOnce(
  browser: Browser,
  url: string,
  profile: Profile,
  interactions: boolean,
  progress = false,
): Promise<Sample> {
  const { context, page, bytes } = await newPhone(browser, profile);
  try {
    if (progress) await seedProgress(page, url);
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

/** Lets the build's service worker install and take control, then measures a warm start through it. */
async function runWorker(
  browser: Browser,
  url: string,
  profile: Profile,
  progress = false,
): Promise<Load | undefined> {
  const { context, page, bytes } = await newPhone(browser, profile, true);
  try {
    if (progress) await seedProgress(page, url);
    await measureLoad(page, url, bytes);
    const active = await page.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return false;
      const ready = navigator.serviceWorker.ready.then(() => true);
      return Promise.race([
        ready,
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 30_000)),
      ]);
    });
    if (!active) return undefined;
    await page.goto('about:blank');
    const load = await measureLoad(page, url, bytes);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    return controlled ? load : undefined;
  } finally {
    await context.close();
  }
}

async function runFloor(browser: Browser, url: string, profile: Profile): Promise<[Load, Load]> {
  const { context, page, bytes } = await newPhone(browser, profile);
  try {
    const cold = await measureLoad(page, url, bytes, false);
    await page.goto('about:blank');
    return [cold, await measureLoad(page, url, bytes, false)];
  } finally {
    await context.close();
  }
}

const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);

const median = (xs: readonly number[]) => {
  const s = sorted(xs);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** The nearest-rank 90th percentile. */
const p90 = (xs: readonly number[]) => {
  const s = sorted(xs);
  return s[Math.min(s.length - 1, Math.ceil(0.9 * s.length) - 1)]!;
};

type Unit = 'ms' | 'KB' | '' | 'n' | 'x';
type Pick = (s: Sample) => number | undefined;
/** A row's figure, with its 90th percentile beside it when `spread` is set. */
type Row = [label: string, pick: Pick, unit: Unit, spread?: 'p90'];

const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || b <= 0 ? undefined : a / b;

const tabRows: Row[] = TABS.map((tab) => [
  `tap: first visit of ${tab}, to next paint`,
  (s) => s.interactions?.tabs[tab],
  'ms',
  'p90',
]);

const ROWS: Row[] = [
  ['cold: to first module card', (s) => s.cold.ready, 'ms'],
  ['cold: first contentful paint', (s) => s.cold.fcp, 'ms'],
  ['cold: app attached to the card', (s) => s.cold.interactive, 'ms'],
  ['cold: longest task until attached', (s) => s.cold.longestTaskToInteractive, 'ms'],
  ['cold: long tasks before ready', (s) => s.cold.longTasks, 'n'],
  ['cold: long-task time before ready', (s) => s.cold.longTaskMs, 'ms'],
  ['cold: longest task before ready', (s) => s.cold.longestTask, 'ms'],
  ['cold: tasks over 50 ms in the first 3 s', (s) => s.cold.earlyTasks, 'n'],
  ['cold: longest task in the first 3 s', (s) => s.cold.earlyLongest, 'ms'],
  ['cold: JS transferred by ready (gzip)', (s) => s.cold.jsBytes / 1024, 'KB'],
  ['cold: fonts transferred by ready', (s) => s.cold.fontBytes / 1024, 'KB'],
  ['cold: all transferred by ready', (s) => s.cold.allBytes / 1024, 'KB'],
  ['cold: JS transferred, settled', (s) => s.cold.settledJsBytes / 1024, 'KB'],
  ['cold: fonts transferred, settled', (s) => s.cold.settledFontBytes / 1024, 'KB'],
  ['cold: layout shift (CLS)', (s) => s.cold.cls, ''],
  ['cold floor (no script): to first module card', (s) => s.floorCold?.ready, 'ms'],
  ['cold floor: longest task before ready', (s) => s.floorCold?.longestTask, 'ms'],
  ['cold: ready / floor', (s) => ratio(s.cold.ready, s.floorCold?.ready), 'x'],
  ['cold: attached / floor ready', (s) => ratio(s.cold.interactive, s.floorCold?.ready), 'x'],
  ['cold: largest contentful paint', (s) => s.cold.lcp, 'ms'],
  ['cold floor: largest contentful paint', (s) => s.floorCold?.lcp, 'ms'],
  ['warm: to first module card', (s) => s.warm.ready, 'ms'],
  ['warm: first contentful paint', (s) => s.warm.fcp, 'ms'],
  ['warm: app attached to the card', (s) => s.warm.interactive, 'ms'],
  ['warm: long tasks before ready', (s) => s.warm.longTasks, 'n'],
  ['warm: longest task before ready', (s) => s.warm.longestTask, 'ms'],
  ['warm: tasks over 50 ms in the first 3 s', (s) => s.warm.earlyTasks, 'n'],
  ['warm: longest task in the first 3 s', (s) => s.warm.earlyLongest, 'ms'],
  ['warm floor (no script): to first module card', (s) => s.floorWarm?.ready, 'ms'],
  ['warm: ready / floor', (s) => ratio(s.warm.ready, s.floorWarm?.ready), 'x'],
  ['warm: attached / floor ready', (s) => ratio(s.warm.interactive, s.floorWarm?.ready), 'x'],
  ['warm: largest contentful paint', (s) => s.warm.lcp, 'ms'],
  ['warm, service worker: to first module card', (s) => s.worker?.ready, 'ms'],
  ['warm, service worker: app attached', (s) => s.worker?.interactive, 'ms'],
  ['warm, service worker: tasks over 50 ms in 3 s', (s) => s.worker?.earlyTasks, 'n'],
  ['warm, service worker: ready / floor', (s) => ratio(s.worker?.ready, s.floorWarm?.ready), 'x'],
  ...tabRows,
  ['tap: first tab visits, longest task', (s) => s.interactions?.tabTask, 'ms'],
  ['tap: open a module, to next paint', (s) => s.interactions?.moduleOpenTap, 'ms', 'p90'],
  ['tap: open a module, longest task', (s) => s.interactions?.moduleOpenTask, 'ms'],
  ['tap: open the puzzle, to next paint', (s) => s.interactions?.puzzleOpenTap, 'ms', 'p90'],
  ['tap: open the puzzle, longest task', (s) => s.interactions?.puzzleOpenTask, 'ms'],
  ['tap: open Review, to next paint', (s) => s.interactions?.reviewOpenTap, 'ms', 'p90'],
  ['tap: open Review, longest task', (s) => s.interactions?.reviewOpenTask, 'ms'],
];

const fmt = (v: number, unit: Unit) =>
  unit === ''
    ? v.toFixed(3)
    : unit === 'KB'
      ? `${v.toFixed(1)} KB`
      : unit === 'n'
        ? v.toFixed(1)
        : unit === 'x'
          ? `${v.toFixed(2)}x`
          : `${v.toFixed(0)} ms`;

function report(title: string, samples: Sample[], other: Sample[] | null) {
  console.log(`\n${title} (median of ${samples.length}; p90 where shown)`);
  const lines: string[][] = [['', 'this build', 'p90', ...(other ? ['other build', 'p90', 'ratio'] : [])]];
  const figures = (all: Sample[], pick: Pick) => all.map(pick).filter((v): v is number => v !== undefined);
  for (const [label, pick, unit, spread] of ROWS) {
    const values = figures(samples, pick);
    if (values.length === 0) continue;
    const m = median(values);
    const line = [label, fmt(m, unit), spread ? fmt(p90(values), unit) : ''];
    if (other) {
      const theirs = figures(other, pick);
      const o = theirs.length ? median(theirs) : NaN;
      line.push(
        theirs.length ? fmt(o, unit) : '-',
        spread && theirs.length ? fmt(p90(theirs), unit) : '',
        o > 0 && unit !== 'x' ? `${(m / o).toFixed(2)}x` : '-',
      );
    }
    lines.push(line);
  }
  const widths = lines[0]!.map((_, c) => Math.max(...lines.map((l) => l[c]!.length)));
  for (const l of lines)
    console.log(
      l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '),
    );
  const painted = (all: Sample[]) => {
    const counts = new Map<string, number>();
    for (const s of all) counts.set(s.cold.lcpElement, (counts.get(s.cold.lcpElement) ?? 0) + 1);
    return [...counts].map(([el, n]) => `${el} (${n})`).join(', ');
  };
  console.log(`cold LCP element, this build: ${painted(samples)}`);
  if (other) console.log(`cold LCP element, other build: ${painted(other)}`);
  console.log(
    "A tap figure of 0 ms is one under Event Timing's 16 ms threshold. The floor is the same page with its scripts taken out.",
  );
}

// ---------------------------------------------------------------- Lighthouse

interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
  lcpElement: string;
}

/**
 * Lighthouse's mobile performance audit (its own simulated phone and network) of `url`, in a
 * Chromium of its own that Playwright starts with a debugging port.
 */
async function lighthouseRun(url: string, port: number): Promise<LighthouseRun | undefined> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) return undefined;
    const { lhr } = result;
    const audit = lhr.audits['largest-contentful-paint-element'];
    const element = audit?.details as
      { items?: { items?: { node?: { nodeLabel?: string; selector?: string } }[] }[] } | undefined;
    const node = element?.items?.[0]?.items?.[0]?.node;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? -1,
      tbt: lhr.audits['total-blocking-time']?.numericValue ?? -1,
      lcpElement: node
        ? `${node.selector ?? ''} "${(node.nodeLabel ?? '').slice(0, 40)}"`
        : `(not named: ${(audit?.errorMessage ?? 'none').slice(0, 70)})`,
    };
  } finally {
    await browser.close();
  }
}

function reportLighthouse(label: string, runs: LighthouseRun[]) {
  if (runs.length === 0) {
    console.log(`Lighthouse, ${label}: no run finished`);
    return;
  }
  const m = (pick: (r: LighthouseRun) => number) => median(runs.map(pick));
  const elements = [...new Set(runs.map((r) => r.lcpElement))].join('; ');
  console.log(
    `Lighthouse mobile, ${label} (median of ${runs.length}): score ${m((r) => r.score)}, LCP ${m((r) => r.lcp).toFixed(0)} ms, TBT ${m((r) => r.tbt).toFixed(0)} ms; LCP element ${elements}`,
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
