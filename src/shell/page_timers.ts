import { useCallback, useRef } from 'react';
import { useOnPageClose, usePageOpen } from './page_scope';

/** Starts a one-shot timer of the page; the result cancels it. */
export type PageTimer = (ms: number, run: () => void) => () => void;

/**
 * One-shot timers owned by the page: each one runs only while the page is still open, and
 * closing the page clears every one still pending, so nothing of the page runs afterwards.
 */
export function usePageTimers(): PageTimer {
  const isOpen = usePageOpen();
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useOnPageClose(() => {
    for (const id of pending.current) clearTimeout(id);
    pending.current.clear();
  });

  return useCallback(
    (ms, run) => {
      const id = setTimeout(() => {
        pending.current.delete(id);
        if (isOpen()) run();
      }, ms);
      pending.current.add(id);
      return () => {
        clearTimeout(id);
        pending.current.delete(id);
      };
    },
    [isOpen],
  );
}
