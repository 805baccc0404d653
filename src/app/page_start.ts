import { FIGURES_PENDING_CLASS, KEEP_PROGRESS_WEB_KEY } from '../platform/figures_hold.ts';

/**
 * What the page does before the app's script has arrived: in a build the first screen is in the
 * HTML (the development server's page has the same script, over an empty root), so
 * the page keeps it hidden until all of it has been read and its fonts are there (bounded, so
 * nothing jumps when they arrive), and keeps the taps and typing that land on it, for the app
 * to answer once it runs.
 */

/** The faces the first screen draws in, with a sample of each (Inter, and the puzzle card's bold Khmer). */
const FIRST_SCREEN_FONTS: readonly (readonly [font: string, sample: string])[] = [
  ['400 16px Inter', 'A'],
  ['700 16px "Noto Sans Khmer"', 'ក'],
];

/** The longest the first screen waits for its fonts; past it, the metric-matched fallback shows. */
const FONT_WAIT_MS = 1500;

/** On `<html>` while the first screen waits (the stylesheet hides `#root` then). */
export const SCREEN_PENDING_CLASS = 'screen-pending';

/** Where the held input waits for the app (a property of `window`). */
const HELD = '__tolvaraHeld';

interface Held {
  events: Event[];
  /** Settles once the page has been read whole and its fonts are there (or the wait is over). */
  shown: Promise<unknown>;
  stop(): void;
}

/**
 * Runs inline in the page, so it may use nothing from outside its own body: its source text is
 * what goes into the HTML.
 */
function holdFirstScreen(
  fonts: readonly (readonly [string, string])[],
  waitMs: number,
  pendingClass: string,
  key: string,
  figures: readonly [storageKey: string, pendingClass: string],
) {
  const html = document.documentElement;
  // The learner keeps their progress: the built figures are the fixed ones, hidden until the app has the real ones.
  try {
    if (localStorage.getItem(figures[0]) === 'on') html.classList.add(figures[1]);
  } catch {
    // No storage: nothing is kept, so the fixed figures are the right ones.
  }
  const set = document.fonts;
  let shown: Promise<unknown> = Promise.resolve();
  if (set && typeof set.load === 'function') {
    html.classList.add(pendingClass);
    const show = () => html.classList.remove(pendingClass);
    // Not part-read: the page is drawn once, whole, not in slices as the HTML is read.
    const read = new Promise((resolve) => {
      if (document.readyState !== 'loading') resolve(null);
      else document.addEventListener('readystatechange', resolve, { once: true });
    });
    const loaded = Promise.race([
      Promise.all(fonts.map(([font, sample]) => set.load(font, sample))),
      new Promise((resolve) => setTimeout(resolve, waitMs)),
    ]);
    shown = Promise.all([read, loaded]).then(show, show);
  }
  const events: Event[] = [];
  const keep = (e: Event) => events.push(e);
  document.addEventListener('click', keep, true);
  document.addEventListener('input', keep, true);
  (window as unknown as Record<string, Held>)[key] = {
    events,
    shown,
    stop() {
      document.removeEventListener('click', keep, true);
      document.removeEventListener('input', keep, true);
    },
  };
}

/** The inline script for the page's body (the build hashes it into the page's content policy). */
export function pageStartScript(): string {
  const args = [
    FIRST_SCREEN_FONTS,
    FONT_WAIT_MS,
    SCREEN_PENDING_CLASS,
    HELD,
    [KEEP_PROGRESS_WEB_KEY, FIGURES_PENDING_CLASS],
  ].map((a) => JSON.stringify(a));
  return `(${holdFirstScreen.toString()})(${args.join(',')});`;
}

/**
 * Settles once the page shows its first screen: read whole, in its fonts (bounded). Settled at
 * once on a page without the page script.
 */
export function firstScreenShown(): Promise<unknown> {
  return (window as unknown as Record<string, Held | undefined>)[HELD]?.shown ?? Promise.resolve();
}

/** Ends the holding and hands over what was held (nothing when the page had no page script). */
export function takeHeldInput(): Event[] {
  const held = (window as unknown as Record<string, Held | undefined>)[HELD];
  if (!held) return [];
  held.stop();
  delete (window as unknown as Record<string, Held | undefined>)[HELD];
  return held.events;
}

/**
 * Answers held input now that the app runs on the same elements: typing is handed to the field's
 * change handler, and the last tap is made again. An element the app has since redrawn is gone
 * from the page and is left alone.
 */
export function replayHeldInput(events: readonly Event[], root: Element): void {
  const typedInto = new Set<HTMLInputElement>();
  let lastTap: HTMLElement | null = null;
  for (const e of events) {
    const target = e.target;
    if (!(target instanceof Element) || !target.isConnected || !root.contains(target)) continue;
    if (e.type === 'input' && target instanceof HTMLInputElement) typedInto.add(target);
    if (e.type === 'click') lastTap = target.closest<HTMLElement>('button, [role="tab"], a') ?? lastTap;
  }
  for (const field of typedInto) retype(field);
  if (lastTap?.isConnected) lastTap.click();
}

/**
 * Hands a field's text, typed before the app ran, to the app's change handler: the handler sees
 * only a value that differs from the one it last knew, so the field is emptied for it first.
 */
function retype(field: HTMLInputElement): void {
  const typed = field.value;
  if (typed === '') return;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!setValue) return;
  field.value = '';
  setValue.call(field, typed);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
