/*
 * Drives a page with random gestures drawn from a seeded generator and counts how many of each
 * kind were played. Each step lists the controls in reach, rolls a gesture, sends it as raw touch
 * events or through Playwright's keyboard and history calls, logs it and awaits the caller's
 * check. One generator feeds every choice, so an added or removed draw changes all that follows
 * for the same seed. What the page shows at each step also steers the run, since the targets are
 * read afresh.
 */
import type { CDPSession, Page } from '@playwright/test';

/** A small seeded generator (mulberry32): the same seed gives the same run of gestures. */
export function seededRandom(seed: number): () => number {
  // The seed is cut to an unsigned 32-bit integer: -1 becomes 4294967295 and a fraction is
  // dropped.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the number unsigned before the division, so the result is at least 0
    // and below 1, and an index scaled from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A control's box in viewport pixels, as read at the start of a step. It is a plain copy, so it
 * goes stale when the page moves during the gesture.
 */
interface Target {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly label: string;
  readonly isText: boolean;
}

/** Every control a finger could reach now: on screen, enabled, not covered, not inert. */
function reachableTargets(page: Page): Promise<Target[]> {
  // This callback runs in the browser: it can't use anything from the module around it, and what
  // it returns must be serialisable.
  return page.evaluate(() => {
    const selector =
      'button, [role="tab"], [role="button"], a[href], input, textarea, select, label, [data-flip-card], [data-speak-button]';
    const out: Target[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert]') || (el as HTMLButtonElement).disabled) continue;
      // A link to a page of its own (the recording studio) leaves the app on purpose.
      if (el.matches('a[target="_blank"], a[href$="studio.html"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 4 || r.height < 4) continue;
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const hit = document.elementFromPoint(cx, cy);
      // The point may hit an icon inside the control or an element around it, and both count. A
      // hit on something unrelated means the control is covered at its centre.
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue;
      // The label is also the key for the pick weights, so controls that share their first 30
      // characters share one count.
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 30);
      const isText =
        el instanceof HTMLInputElement
          ? el.type === 'text' || el.type === 'search'
          : el.tagName === 'TEXTAREA';
      out.push({ x: r.x, y: r.y, w: r.width, h: r.height, label, isText });
    }
    return out;
  });
}

/** What a screen must always offer: the hub's five tabs, or a pushed page's back control. */
export function screenHasControls(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    // Any part inside the viewport is enough here, and being covered by another element is not
    // tested.
    const visible = (el: Element | null) => {
      if (!el || el.closest('[inert]')) return false;
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        r.right > 0 &&
        r.left < innerWidth
      );
    };
    const back = [...document.querySelectorAll('[aria-label="Back"]')].some(visible);
    if (back) return undefined;
    const bar = document.querySelector('[role="tablist"][aria-label="Main"]');
    // With no tab bar in the document the count is 0, which the message then reports.
    const tabs = bar ? [...bar.querySelectorAll('[role="tab"]')].filter(visible).length : 0;
    if (visible(bar) && tabs === 5) return undefined;
    return `no back control and ${tabs} of the 5 tabs on screen`;
  });
}

/**
 * The counts add up to the number of gestures, while the log holds at most the last 12 entries.
 */
export interface MonkeyReport {
  readonly gestures: number;
  readonly counts: Readonly<Record<string, number>>;
  readonly log: readonly string[];
}

const TEXTS = ['hello', 'សួស្តី', 'ទឹក', '<b>x</b>', '%', '   ', 'zzzzzzzzzzzzzzzzzzzzzzzz', 'A1'];

/**
 * Plays `gestures` random gestures on the app: taps on reachable controls, swipes (some from the
 * left edge), holds (some with a second finger), bursts of taps, browser back while a page is
 * pushed, typing and pauses. After each one `check` runs; it throws to end the run.
 */
export async function runMonkey(
  page: Page,
  seed: number,
  gestures: number,
  check: (step: number, log: readonly string[]) => Promise<void>,
): Promise<MonkeyReport> {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  // Controls touched less often are likelier picks, so a screen full of alike controls (puzzle
  // tiles, word rows) does not keep the run to itself and rarer ones (a module card, the
  // Dialogue tab) come up too.
  const touched = new Map<string, number>();
  // Weighted pick: controls touched 0 and 3 times weigh 1 and 0.25, so the first is chosen with a
  // chance of 1 / 1.25, or 80%. The list must not be empty, which the callers check first.
  const pickTarget = (list: readonly Target[]): Target => {
    const weights = list.map((t) => 1 / (1 + (touched.get(t.label) ?? 0)));
    let r = random() * weights.reduce((a, b) => a + b, 0);
    // Subtracts weights until the draw is used up. The last item is the fallback if rounding
    // leaves a tiny remainder.
    const t = list.find((_, i) => (r -= weights[i]!) <= 0) ?? list.at(-1)!;
    touched.set(t.label, (touched.get(t.label) ?? 0) + 1);
    return t;
  };
  const between = (lo: number, hi: number) => lo + random() * (hi - lo);
  const counts: Record<string, number> = {};
  const log: string[] = [];
  // Raw touch input goes through the DevTools protocol, so this works in Chromium only.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
  const touch = (type: TouchType, points: { x: number; y: number; id?: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  // A point in the middle 60% of the box each way: for x 40 and width 100, between 60 and 120.
  const inside = (t: Target) => ({ x: t.x + t.w * between(0.2, 0.8), y: t.y + t.h * between(0.2, 0.8) });
  const { width, height } = page.viewportSize()!;

  const tap = async (t: Target) => {
    const p = inside(t);
    await touch('touchStart', [p]);
    await touch('touchEnd', []);
  };

  for (let step = 0; step < gestures; step++) {
    // A page that navigated away has no targets; the check after the gesture says what happened.
    const targets = await reachableTargets(page).catch(() => []);
    // The limits are cumulative, so a tap has 42% and a swipe 18%. Without targets a roll falls to
    // the next branch that needs none: 0.3 becomes a swipe and 0.65 goes to the back branch.
    const roll = random();
    let done: string;
    let kind: string;
    if (roll < 0.42 && targets.length > 0) {
      const t = pickTarget(targets);
      await tap(t);
      kind = 'tap';
      done = `tap "${t.label}"`;
    } else if (roll < 0.6) {
      const fromEdge = random() < 0.35;
      const horizontal = fromEdge || random() < 0.7;
      const x0 = fromEdge ? 2 : between(10, width - 10);
      const y0 = between(80, height - 80);
      // At a width of 412 the swipe covers 60 to about 330 pixels, with up to 20 of drift on the
      // other axis.
      const dx = horizontal ? (random() < 0.6 ? 1 : -1) * between(60, width * 0.8) : between(-20, 20);
      const dy = horizontal ? between(-20, 20) : (random() < 0.5 ? 1 : -1) * between(60, height * 0.5);
      const steps = Math.ceil(between(3, 12));
      await touch('touchStart', [{ x: x0, y: y0 }]);
      for (let i = 1; i <= steps; i++)
        await touch('touchMove', [{ x: x0 + (dx * i) / steps, y: y0 + (dy * i) / steps }]);
      await touch('touchEnd', []);
      kind = fromEdge ? 'edge swipe' : 'swipe';
      done = `swipe from ${Math.round(x0)},${Math.round(y0)} by ${Math.round(dx)},${Math.round(dy)}`;
    } else if (roll < 0.72 && targets.length > 0) {
      const speak = targets.find((t) => t.label.includes('HOLD TO SPEAK') || t.label.includes('RELEASE'));
      const t = speak && random() < 0.6 ? speak : pickTarget(targets);
      const p = inside(t);
      const ms = Math.round(between(30, 2200));
      await touch('touchStart', [{ ...p, id: 1 }]);
      // The second finger takes the first other control in document order, not a weighted pick.
      const second = random() < 0.3 ? targets.find((o) => o !== t) : undefined;
      if (second) {
        await page.waitForTimeout(ms / 2);
        const q = inside(second);
        await touch('touchStart', [
          { ...p, id: 1 },
          { ...q, id: 2 },
        ]);
        // Leaving id 2 out of the list lifts the second finger, while the first stays down for the
        // other half of the hold.
        await touch('touchMove', [{ ...p, id: 1 }]);
        await page.waitForTimeout(ms / 2);
      } else await page.waitForTimeout(ms);
      await touch('touchEnd', []);
      kind = second ? 'two-finger hold' : 'hold';
      done = `hold "${t.label}" ${ms} ms${second ? ` with a second finger on "${second.label}"` : ''}`;
    } else if (roll < 0.78 && targets.length > 0) {
      const t = pickTarget(targets);
      const n = Math.ceil(between(2, 8));
      // Each tap uses the box read before the burst, so if the first one changes the screen, the
      // rest land on whatever is there by then.
      for (let i = 0; i < n; i++) await tap(t);
      kind = 'tap burst';
      done = `${n} quick taps on "${t.label}"`;
    } else if (roll < 0.88) {
      const onPage = await page
        .evaluate(() => history.state !== null && typeof history.state === 'object')
        .catch(() => false);
      // Back is pressed only when the history entry carries a state object; otherwise the step
      // becomes a short pause and is counted as one.
      if (onPage) {
        await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
        kind = 'back';
        done = 'back';
      } else {
        await page.waitForTimeout(between(0, 300));
        kind = 'pause';
        done = 'back skipped on the hub';
      }
    } else if (roll < 0.95) {
      const field = targets.find((t) => t.isText);
      if (field) {
        await tap(field);
        const text = pick(TEXTS);
        await page.keyboard.type(text, { delay: 5 });
        if (random() < 0.3) await page.keyboard.press('Backspace');
        kind = 'typing';
        done = `type "${text}" into "${field.label}"`;
      } else {
        await page.keyboard.press(pick(['Tab', 'Enter', ' ', 'ArrowRight', 'Escape']));
        kind = 'key';
        done = 'a key';
      }
    } else {
      const ms = Math.round(between(50, 1600));
      await page.waitForTimeout(ms);
      kind = 'pause';
      done = `wait ${ms} ms`;
    }
    counts[kind] = (counts[kind] ?? 0) + 1;
    log.push(`${step}: ${done}`);
    if (log.length > 12) log.shift();
    // A throw from the check ends the run here, so no report is returned.
    await check(step, log);
  }
  await cdp.detach();
  return { gestures, counts, log };
}
