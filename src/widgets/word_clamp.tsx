import { useEffect, useRef } from 'react';

/**
 * The most words of `words` that fit, with an ellipsis after them, as `fits` judges a candidate
 * text; the whole text when it fits as it is. A first word too long for the room on its own is
 * left to the browser's own cut.
 */
export function clampWords(words: readonly string[], fits: (text: string) => boolean): string {
  const whole = words.join(' ');
  if (fits(whole)) return whole;
  let lo = 1;
  let hi = words.length - 1;
  let best = 0;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (fits(`${words.slice(0, mid).join(' ')}…`)) {
      best = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return best === 0 ? whole : `${words.slice(0, best).join(' ')}…`;
}

/**
 * A text held to `lines` lines that, when it is cut, is cut after a whole word with an ellipsis
 * (the browser's own ellipsis falls inside a word). The whole text is drawn until the box has
 * been measured (as the built screen draws it), and is what assistive technology reads always.
 */
export function WordClamp({
  text,
  lines,
  className = '',
  as: Box = 'span',
}: {
  text: string;
  lines: number;
  className?: string;
  /** The box's element: a paragraph where the text is one of its own. */
  as?: 'span' | 'p';
}) {
  const box = useRef<HTMLElement>(null);
  const shown = useRef<HTMLSpanElement>(null);
  const whole = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = box.current;
    const span = shown.current;
    const full = whole.current;
    if (!el || !span || !full) return;
    const words = text.split(/\s+/).filter(Boolean);
    const fit = () => {
      const fits = (candidate: string) => {
        span.textContent = candidate;
        return el.scrollHeight <= el.clientHeight + 1;
      };
      const clamped = clampWords(words, fits);
      span.textContent = clamped;
      // Cut, the whole text is what assistive technology reads.
      const cut = clamped !== words.join(' ');
      span.toggleAttribute('aria-hidden', cut);
      full.textContent = cut ? text : '';
    };
    // Measured only once near the screen (a list of 25 cards costs nothing at start), then again
    // whenever its box changes size, which the first observation also is.
    let resized: ResizeObserver | undefined;
    const watch = () => {
      document.fonts?.addEventListener?.('loadingdone', fit);
      if (typeof ResizeObserver === 'undefined') return fit();
      resized = new ResizeObserver(fit);
      resized.observe(el);
    };
    const near =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(
            (entries) => {
              if (!entries.some((e) => e.isIntersecting)) return;
              near?.disconnect();
              watch();
            },
            { rootMargin: '200px' },
          );
    if (near) near.observe(el);
    else watch();
    return () => {
      near?.disconnect();
      resized?.disconnect();
      document.fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [text]);
  return (
    // Remounted for a new text, so React never meets the text this box wrote itself.
    <Box
      key={text}
      ref={(el: HTMLElement | null) => void (box.current = el)}
      data-ellipsis
      className={`relative block overflow-hidden break-words ${className}`}
      style={{ maxHeight: `${lines}lh` }}
    >
      <span ref={shown}>{text}</span>
      <span ref={whole} className="sr-only" />
    </Box>
  );
}
