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

/** The code point ranges of a `unicode-range` value ("U+0-7F, U+1780-17FF, U+4??"). */
function codeRanges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').flatMap((part) => {
    const [from = '', to = from] = part.trim().replace(/^u\+/i, '').split('-');
    const lo = parseInt(from.replace(/\?/g, '0'), 16);
    const hi = parseInt(to.replace(/\?/g, 'F'), 16);
    return Number.isNaN(lo) || Number.isNaN(hi) ? [] : [[lo, hi] as [number, number]];
  });
}

/**
 * Whether a font face of `unicodeRange` can draw a character of `text`: a face that cannot
 * (the Khmer face for an English line) changes nothing of the text when it arrives.
 */
export function faceCovers(unicodeRange: string, text: string): boolean {
  const ranges = codeRanges(unicodeRange);
  // A range that does not read is taken to cover all.
  if (ranges.length === 0) return true;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (ranges.some(([lo, hi]) => code >= lo && code <= hi)) return true;
  }
  return false;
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
    // Fitted again when a face that can draw the text arrives: a page that loads the Khmer faces
    // must not measure every English line in the app again, in its first frames.
    const fontsLoaded = (event: Event) => {
      const faces = (event as Event & { fontfaces?: readonly FontFace[] }).fontfaces;
      if (!faces || faces.some((face) => faceCovers(face.unicodeRange, text))) fit();
    };
    // Measured only once near the screen (a list of 25 cards costs nothing at start), then again
    // whenever its box changes size, which the first observation also is.
    let resized: ResizeObserver | undefined;
    const watch = () => {
      document.fonts?.addEventListener?.('loadingdone', fontsLoaded);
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
      document.fonts?.removeEventListener?.('loadingdone', fontsLoaded);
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
