import { useEffect, useState } from 'react';

/**
 * How many of a long list's `total` items to draw: `first` when the list is first drawn (read
 * then only), then `step` more a task until all are drawn, so that no task is long; never fewer
 * later. While `hold` is true it stays where it is.
 */
export function useDrawnInTurns(total: number, first: number, step: number, hold = false): number {
  const [drawn, setDrawn] = useState(first);
  useEffect(() => {
    if (hold || drawn >= total) return;
    const timer = setTimeout(() => setDrawn(drawn + step), 0);
    return () => clearTimeout(timer);
  }, [hold, drawn, step, total]);
  return Math.min(drawn, total);
}
