/** One run of a build: cold, warm and service-worker loads, its floor, and a kept record when asked. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { PHONE } from '../../config/phone';
import { storeProgress } from '../../e2e/support';
import { benchItemKeys, benchRecord } from '../bench_progress';
import { measureInteractions, type Interactions } from './interactions';
import { measureLoad, prepare, PROBE, type Load, type Profile } from './load';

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

export interface Sample {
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

export async function runOnce(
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
export async function runWorker(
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

export async function runFloor(browser: Browser, url: string, profile: Profile): Promise<[Load, Load]> {
  const { context, page, bytes } = await newPhone(browser, profile);
  try {
    const cold = await measureLoad(page, url, bytes, false);
    await page.goto('about:blank');
    return [cold, await measureLoad(page, url, bytes, false)];
  } finally {
    await context.close();
  }
}
