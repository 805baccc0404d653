/** One measured load of a page: the probe in the page, the phone's CPU and network, the figures. */
import type { CDPSession, Page } from '@playwright/test';

export interface Load {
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
export const PROBE = `(() => {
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

export interface Profile {
  name: string;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

export const PROFILES: Record<string, Profile> = {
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

export async function prepare(
  page: Page,
  profile: Profile,
): Promise<{ cdp: CDPSession; bytes: () => Bytes }> {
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
export async function measureLoad(
  page: Page,
  url: string,
  takeBytes: () => Bytes,
  app = true,
): Promise<Load> {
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
