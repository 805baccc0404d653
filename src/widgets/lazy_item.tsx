import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A list entry that builds its content only once it comes near the visible part of its
 * scroll view; until then it holds the space of an estimated height. Once built it stays
 * built, so heights (and with them scroll offsets) do not jump back.
 */
export function LazyItem({
  estimatedHeight,
  children,
}: {
  estimatedHeight: number;
  children: () => ReactNode;
}) {
  const ref = useRef<HTMLLIElement>(null);
  const [built, setBuilt] = useState(false);

  useEffect(() => {
    const element = ref.current;
    if (built || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setBuilt(true);
      },
      // The tab's own scroll view is the root, so the margin builds entries just before they show.
      { root: element.closest('[data-tab-scroll]'), rootMargin: '400px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [built]);

  return (
    <li ref={ref} style={built ? undefined : { height: estimatedHeight }}>
      {built ? children() : null}
    </li>
  );
}
