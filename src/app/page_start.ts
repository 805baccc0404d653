import { FIGURES_PENDING_CLASS, KEEP_PROGRESS_WEB_KEY } from '../shell/figures_hold.ts';
import { WELCOME_ANSWERED_CLASS, WELCOME_DONE, WELCOME_WEB_KEY } from '../shell/welcome_hold.ts';

/**
 * What the page does before the app's script has arrived: in a build the first screen is in the
 * HTML (the development server's page has the same script, over an empty root), so
 * the page keeps it hidden until all of it has been read and its fonts are there (bounded, so
 * nothing jumps when they arrive), and keeps the taps and typing that land on it, for the app
 * to answer in order once it runs.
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

/** What a held tap or keystroke lands on: the control around the element it hit. */
const CONTROL = 'button, [role="tab"], a, input, textarea';

/** One tap or keystroke made before the app ran, with where its control stood then. */
export interface HeldInput {
  readonly event: Event;
  /** Child positions from `#root` down to the control, or null when it was outside the app. */
  readonly path: readonly number[] | null;
  /** The control's tag and label (its accessible name or text), to know a stand-in by. */
  readonly tag: string;
  readonly label: string;
  /** A field's text just after this keystroke. */
  readonly value: string | null;
}

interface Held {
  events: HeldInput[];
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
  controls: string,
  welcome: readonly [storageKey: string, done: string, answeredClass: string],
) {
  const html = document.documentElement;
  // The learner keeps their progress: the built figures are the fixed ones, hidden until the app has the real ones.
  try {
    if (localStorage.getItem(figures[0]) === 'on') html.classList.add(figures[1]);
    // The welcome card was answered: it leaves the built screen before anything is drawn.
    if (localStorage.getItem(welcome[0]) === welcome[1]) html.classList.add(welcome[2]);
  } catch {
    // No storage: nothing is kept, so the fixed figures are the right ones (and the card shows).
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
  const events: HeldInput[] = [];
  const keep = (e: Event) => {
    // Kept from the app's own listeners too, which may already be attached: the app answers it
    // once, in its turn, when it takes the input over.
    e.stopPropagation();
    const hit = e.target instanceof Element ? e.target : null;
    const control = hit?.closest(controls) ?? hit;
    const root = document.getElementById('root');
    let path: number[] | null = null;
    if (control && root?.contains(control)) {
      path = [];
      for (let el: Element = control; el !== root; el = el.parentElement!)
        path.unshift(Array.prototype.indexOf.call(el.parentElement!.children, el));
    }
    events.push({
      event: e,
      path,
      tag: control?.tagName ?? '',
      label: (control?.getAttribute('aria-label') ?? control?.textContent ?? '').trim(),
      value:
        control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement ? control.value : null,
    });
  };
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
    CONTROL,
    [WELCOME_WEB_KEY, WELCOME_DONE, WELCOME_ANSWERED_CLASS],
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
export function takeHeldInput(): HeldInput[] {
  const held = (window as unknown as Record<string, Held | undefined>)[HELD];
  if (!held) return [];
  held.stop();
  delete (window as unknown as Record<string, Held | undefined>)[HELD];
  return held.events;
}

/**
 * Answers held input now that the app runs on the same elements, in the order it came: each tap
 * is made again on its control, and each field gets its typed text at the point its last
 * keystroke came. Where the app has since redrawn a control, the control that now stands at its
 * place takes it, if it is the same kind with the same label. Returns how many taps had nothing
 * to land on (a control gone, or one that now means something else), so the learner can be told.
 */
export function replayHeldInput(held: readonly HeldInput[], root: Element): number {
  const places = held.map((h) => standIn(h, root));
  const lastKey = new Map<Element, number>();
  held.forEach((h, i) => {
    const place = places[i];
    if (h.event.type === 'input' && place) lastKey.set(place, i);
  });
  let missed = 0;
  held.forEach((h, i) => {
    const place = places[i];
    if (h.event.type === 'click') {
      if (place instanceof HTMLElement) place.click();
      else if (h.path) missed++;
    } else if (h.event.type === 'input' && place && lastKey.get(place) === i && h.value !== null) {
      if (place instanceof HTMLInputElement || place instanceof HTMLTextAreaElement) retype(place, h.value);
    }
  });
  return missed;
}

/** The control a held event is answered on now, or null when there is none it may go to. */
function standIn(h: HeldInput, root: Element): Element | null {
  if (!h.path) return null;
  const hit = h.event.target instanceof Element ? h.event.target : null;
  const control = hit?.closest(CONTROL) ?? hit;
  if (control?.isConnected && root.contains(control)) return control;
  let there: Element | undefined = root;
  for (const i of h.path) there = there?.children[i];
  if (!there || there.tagName !== h.tag) return null;
  const label = (there.getAttribute('aria-label') ?? there.textContent ?? '').trim();
  return label === h.label ? there : null;
}

/**
 * Hands a field's text, typed before the app ran, to the app's change handler: the handler sees
 * only a value that differs from the one it last knew, so the field is emptied for it first.
 */
function retype(field: HTMLInputElement | HTMLTextAreaElement, typed: string): void {
  if (typed === '') return;
  const proto =
    field instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
  const setValue = Object.getOwnPropertyDescriptor(proto, 'value')?.set;
  if (!setValue) return;
  field.value = '';
  setValue.call(field, typed);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
