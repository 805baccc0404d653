import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The smallest share of its size that card type is scaled to before its box scrolls instead. */
export const FIT_FLOOR = 0.6;

/** The Khmer headline gives up its size first, down to this share, before anything else shrinks. */
export const KHMER_FIT_FLOOR = 0.5;

/** No text is scaled below this, whatever its share. */
const MIN_TEXT_PX = 12;

/**
 * A font size that follows the box's fit factor (the CSS variable --fit, and --fit-km as well for
 * the Khmer headline), never below the floor; in rem, so it follows the phone's text size.
 */
export function fittedSize(px: number, { khmer = false }: { khmer?: boolean } = {}): string {
  const factor = khmer ? 'var(--fit-km, 1) * var(--fit, 1)' : 'var(--fit, 1)';
  return `max(${Math.min(px, MIN_TEXT_PX) / 16}rem, calc(${px / 16}rem * ${factor}))`;
}

/**
 * The largest scale in [floor, 1] at which the content no longer overflows, found by halving the
 * interval `steps` times; `floor` when even that overflows (the box then scrolls).
 * `overflowsAt` must overflow less as the scale shrinks.
 */
export function fitScale(overflowsAt: (scale: number) => boolean, floor = FIT_FLOOR, steps = 7): number {
  if (!overflowsAt(1)) return 1;
  if (overflowsAt(floor)) return floor;
  let fits = floor;
  let overflows = 1;
  for (let i = 0; i < steps; i++) {
    const mid = (fits + overflows) / 2;
    if (overflowsAt(mid)) overflows = mid;
    else fits = mid;
  }
  return fits;
}

/** What a box offers to make its content fit, and how to tell whether it does. */
export interface FitBox {
  overflows(): boolean;
  /** Sets the Khmer headline's own share of its size. */
  setKhmer(scale: number): void;
  /** Sets the share of every text's size. */
  setAll(scale: number): void;
  /** Folds the face's hint line away; false when it has none. */
  foldHint(): boolean;
  /** Folds the guide line away behind a tap; false when there is none to fold (or it was opened). */
  foldGuide(): boolean;
}

export type FitOutcome = 'full' | 'scaled' | 'scrolls';

/**
 * Makes the content fit in the order a learner loses least: the Khmer shrinks first, then the
 * hint line and then the guide line fold away, then every text shrinks to the floor; what still
 * does not fit scrolls.
 */
export function fitInStages(box: FitBox): FitOutcome {
  box.setKhmer(1);
  box.setAll(1);
  if (!box.overflows()) return 'full';
  const khmer = fitScale((s) => (box.setKhmer(s), box.overflows()), KHMER_FIT_FLOOR);
  box.setKhmer(khmer);
  if (!box.overflows()) return 'scaled';
  if (box.foldHint() && !box.overflows()) return 'scaled';
  if (box.foldGuide() && !box.overflows()) return 'scaled';
  const all = fitScale((s) => (box.setAll(s), box.overflows()));
  box.setAll(all);
  return box.overflows() ? 'scrolls' : 'scaled';
}

/** Whether the box's content is taller than the box, by more than rounding. */
const overflows = (box: HTMLElement) => box.scrollHeight > box.clientHeight + 1;

/** Asks the box of `element` to fit its content again (after the learner opened its guide line). */
export function refit(element: Element): void {
  element.closest('[data-card-body]')?.dispatchEvent(new Event('refit'));
}

/**
 * A ref for a box whose type is fitted in stages (`fitInStages`) whenever `content` changes, the
 * box is resized or a font arrives. The factors go straight into the box's CSS variables and its
 * data attributes, so fitting never re-renders React. `data-fit` says how it ended; `data-guide`
 * is "folded" while the guide line is folded away, "open" once the learner has opened it; the
 * face's `data-hint` is "folded" while its hint line is.
 */
export function useFitText<T extends HTMLElement>(content: unknown): RefObject<T | null> {
  const box = useRef<T>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    delete el.dataset.guide;
    const face = el.closest<HTMLElement>('[data-card-face]');
    const fit = () => {
      if (el.dataset.guide === 'folded') delete el.dataset.guide;
      if (face) delete face.dataset.hint;
      const outcome = fitInStages({
        overflows: () => overflows(el),
        setKhmer: (s) => el.style.setProperty('--fit-km', String(s)),
        setAll: (s) => el.style.setProperty('--fit', String(s)),
        foldHint: () => {
          if (!face?.querySelector('[data-card-hint]')) return false;
          face.dataset.hint = 'folded';
          return true;
        },
        foldGuide: () => {
          if (el.dataset.guide === 'open' || !el.querySelector('[data-guide-line]')) return false;
          el.dataset.guide = 'folded';
          return true;
        },
      });
      el.dataset.fit = outcome;
      cue();
    };
    // A box that still scrolls says so at its foot until its end is in view.
    const cue = () => {
      el.dataset.more = String(el.scrollTop + el.clientHeight < el.scrollHeight - 1);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(el);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    el.addEventListener('refit', fit);
    el.addEventListener('scroll', cue, { passive: true });
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
      el.removeEventListener('refit', fit);
      el.removeEventListener('scroll', cue);
    };
  }, [content]);
  return box;
}
