import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { Changes } from '../models/store';

/** What a pushed page knows of its own life: it is closed the moment it is popped. */
export interface PageScope {
  isOpen(): boolean;
  /** Registers a close listener; returns its removal. */
  onClose(listener: () => void): () => void;
}

/** The scope the navigator keeps for each page; `close()` runs the listeners once. */
export class PageScopeController implements PageScope {
  private open = true;
  private readonly closed = new Changes();
  isOpen() {
    return this.open;
  }
  readonly onClose = this.closed.subscribe;
  close() {
    if (!this.open) return;
    this.open = false;
    this.closed.notify();
  }
}

export const PageScopeContext = createContext<PageScope | null>(null);

/**
 * A stable `isOpen()` for timers and async continuations: false once the page has been
 * popped (even while its exit transition still runs) or unmounted.
 */
export function usePageOpen(): () => boolean {
  const scope = useContext(PageScopeContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (scope?.isOpen() ?? true), [scope]);
}

/** Runs `onClose` once, when the page is popped or, failing that, unmounted. */
export function useOnPageClose(onClose: () => void): void {
  const scope = useContext(PageScopeContext);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    const remove = scope?.onClose(run);
    return () => {
      remove?.();
      run();
    };
  }, [scope]);
}
