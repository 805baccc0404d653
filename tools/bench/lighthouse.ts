/*
 * Runs Lighthouse's performance audit against a page and prints a summary of several such runs. A
 * run starts a Chromium that listens on a debugging port, hands that port to Lighthouse, and boils
 * the result down to score, LCP, TBT and the painted element. The summary takes each figure's
 * median by itself, so the printed numbers need not come from one run.
 */
import { chromium } from '@playwright/test';
import { median } from './report';

export interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
  lcpElement: string;
}

/**
 * Lighthouse's mobile performance audit (its own simulated phone and network) of `url`, in a
 * Chromium of its own that Playwright starts with a debugging port.
 */
export async function lighthouseRun(url: string, port: number): Promise<LighthouseRun | undefined> {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  // From here the browser is closed on every way out, an early return or a failed audit included.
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
    // Lighthouse scores from 0 to 1, so 0.87 is reported as 87; a missing timing becomes -1, which
    // no real one can be.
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

export function reportLighthouse(label: string, runs: LighthouseRun[]) {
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
