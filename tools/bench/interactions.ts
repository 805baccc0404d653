/** The optional tap figures: first tab visits, opening a module, the puzzle and Review. */
import type { Locator, Page } from '@playwright/test';

export const TABS = ['Games', 'Vocab', 'Stats', 'Profile', 'Learn'] as const;

export interface Interactions {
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

export async function measureInteractions(page: Page): Promise<Interactions> {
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
