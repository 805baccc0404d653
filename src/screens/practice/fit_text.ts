import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The smallest share of its size that card type is scaled to before its box scrolls instead. */
export const FIT_FLOOR = 0.6;

/** No text is scaled below this, whatever its share. */
const MIN_TEXT_PX = 12;

/**
 * A font size that follows the box's fit factor (the CSS variable --fit), never below the floor;
 * in rem, so it follows the phone's text size.
 */
export function fittedSize(px: number): string {
  return `max(${Math.min(px, MIN_TEXT_PX) / 16}rem, calc(${px / 16}rem * var(--fit, 1)))`;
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

/** Whether the box's content is taller than the box, by more than rounding. */
const overflows = (box: HTMLElement) => box.scrollHeight > box.clientHeight + 1;

/**
 * A ref for a box whose type is scaled down until it fits (to FIT_FLOOR), whenever `content`
 * changes, the box is resized or a font arrives. The factor goes straight into the box's --fit
 * variable, so fitting never re-renders React.
 */
export function useFitText<T extends HTMLElement>(content: unknown): RefObject<T | null> {
  const box = useRef<T>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      const scale = fitScale((s) => {
        el.style.setProperty('--fit', String(s));
        return overflows(el);
      });
      el.style.setProperty('--fit', String(scale));
      el.dataset.fit = scale === 1 ? 'full' : overflows(el) ? 'scrolls' : 'scaled';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(el);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [content]);
  return box;
}
