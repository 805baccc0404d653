import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { listenForSystemBack } from './system_back';
import { isBackKey } from './back_keys';
import { MessageBarHost } from './message_bar';
import { ModalStack, ModalStackProvider } from './modal_layer';
import { capacitorShell, type Shell } from '../platform/native_shell';
import { PageScopeContext, PageScopeController } from './page_scope';
import { prefersReducedMotion } from '../platform/reduced_motion';

export interface Navigator {
  /** Pushes a full page over the hub (and everything else shown). */
  push(page: ReactElement): void;
  /** Pops the top page, as the system back gesture does. */
  pop(): void;
}

const NavigatorContext = createContext<Navigator>({ push: () => undefined, pop: () => undefined });

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

interface Page {
  readonly id: number;
  readonly element: ReactElement;
  readonly scope: PageScopeController;
  /** Popped, and sliding out: drawn but no longer part of the stack. */
  readonly leaving?: boolean;
  /** What had the focus when the page was pushed: it gets the focus back when the page closes. */
  readonly opener: HTMLElement | null;
}

const HISTORY_KEY = 'tolvaraPage';

/** The page transition: a slide in from the right edge and back out to it. */
export const PAGE_SLIDE = { durationMs: 280, easing: 'cubic-bezier(0.2, 0, 0, 1)' } as const;

/**
 * Slides `element` from `from` to `to`, on the compositor (no React render per frame); null
 * where it is not animated (reduced motion, or no Web Animations).
 */
function slide(element: HTMLElement, from: string, to: string): Animation | null {
  if (typeof element.animate !== 'function' || prefersReducedMotion()) return null;
  return element.animate([{ transform: from }, { transform: to }], {
    duration: PAGE_SLIDE.durationMs,
    easing: PAGE_SLIDE.easing,
    fill: 'forwards',
  });
}

/**
 * Focuses the first heading in `page` once its first frame has been drawn, or once the heading
 * appears; the result stops waiting. Not in the tap: a focus lays the new page out there and then,
 * a frame early, on top of the tap's own work.
 */
function focusHeading(page: HTMLElement): () => void {
  const tryFocus = () => {
    const heading = page.querySelector<HTMLElement>('h1');
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  let observer: MutationObserver | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's own callback runs before it is drawn; the timeout runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (tryFocus()) return;
      observer = new MutationObserver(() => {
        if (tryFocus()) observer?.disconnect();
      });
      observer.observe(page, { childList: true, subtree: true });
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    observer?.disconnect();
  };
}

/** One page over the hub: slides in when mounted, and out once `leaving`, then reports `onGone`. */
function PageLayer({
  leaving,
  onGone,
  zIndex,
  inert,
  children,
}: {
  leaving: boolean;
  onGone: () => void;
  zIndex: number;
  inert: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  const animation = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    // No style is read here: the page's first frame is laid out once, not forced early.
    animation.current = slide(ref.current!, 'translateX(100%)', 'translateX(0)');
  }, []);

  // The focus goes to the page's heading, for a screen reader to say where it is; a page whose
  // code is still on its way gets it once its heading appears.
  useEffect(() => focusHeading(ref.current!), []);

  const gone = useEffectEvent(onGone);
  useLayoutEffect(() => {
    if (!leaving) return;
    const element = ref.current!;
    // Out from wherever the slide in has got to.
    const sliding = animation.current?.playState === 'running';
    const from = sliding ? getComputedStyle(element).transform : 'translateX(0)';
    animation.current?.cancel();
    const out = slide(element, from === 'none' ? 'translateX(0)' : from, 'translateX(100%)');
    if (!out) {
      gone();
      return;
    }
    out.onfinish = () => gone();
    return () => out.cancel();
  }, [leaving]);

  return (
    <section
      ref={ref}
      className={`fixed inset-0 overflow-hidden bg-surface-app will-change-transform ${leaving ? 'pointer-events-none' : ''}`}
      style={{ zIndex }}
      inert={inert}
    >
      {children}
    </section>
  );
}

/**
 * A stack of pages drawn over `children` (the hub), which stays mounted underneath so every
 * tab keeps its state. Each page owns a browser history entry: the in-app back control, the
 * browser's back and Android's back button on a page all come through `popstate`.
 */
export function NavigationProvider({
  children,
  shell = capacitorShell,
}: {
  children: ReactNode;
  shell?: Shell;
}) {
  const [pages, setPages] = useState<readonly Page[]>([]);
  const [leaving, setLeaving] = useState<readonly Page[]>([]);
  const pagesRef = useRef(pages);
  const pendingBacks = useRef(0);
  const nextId = useRef(0);

  const refocus = useRef<HTMLElement | null>(null);

  const closeTop = useCallback(() => {
    const top = pagesRef.current.at(-1);
    if (!top) return;
    refocus.current = top.opener;
    top.scope.close();
    pagesRef.current = pagesRef.current.slice(0, -1);
    setPages(pagesRef.current);
    setLeaving((l) => [...l, { ...top, leaving: true }]);
  }, []);
  const removeLeaving = useCallback((id: number) => setLeaving((l) => l.filter((p) => p.id !== id)), []);

  useEffect(() => {
    const onPopState = () => {
      pendingBacks.current = Math.max(0, pendingBacks.current - 1);
      closeTop();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [closeTop]);

  const pop = useCallback(() => {
    // Never step back past the hub, however fast the back control is tapped.
    if (pagesRef.current.length - pendingBacks.current <= 0) return;
    pendingBacks.current += 1;
    history.back();
  }, []);

  const push = useCallback((element: ReactElement) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const page: Page = { id: ++nextId.current, element, scope: new PageScopeController(), opener };
    pagesRef.current = [...pagesRef.current, page];
    setPages(pagesRef.current);
    history.pushState({ [HISTORY_KEY]: page.id }, '');
  }, []);

  // A dialog on show is closed first: the back steps out of it, not out of the page under it.
  const [modals] = useState(() => new ModalStack());
  useEffect(
    () =>
      listenForSystemBack(
        () => pagesRef.current.length > 0,
        pop,
        shell,
        () => modals.closeTop(),
      ),
    [pop, shell, modals],
  );

  // Escape and Alt+Left close the page on show, like its Back button; the browser's own Alt+Left
  // is held back so the history is stepped once.
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || modals.isOpen || pagesRef.current.length === 0 || !isBackKey(e)) return;
      e.preventDefault();
      pop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [pop, modals]);

  // Once a closed page has left the stack (and what lies under it is no longer inert), the
  // control that opened it gets the focus back.
  useLayoutEffect(() => {
    const opener = refocus.current;
    refocus.current = null;
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  }, [pages]);

  const navigator = useMemo(() => ({ push, pop }), [push, pop]);
  const bottom = pages[0]?.id ?? null;
  // Making the hub inert restyles every element of it, a long frame on a phone: it is done once
  // the first page has slid over it, and until then a shield takes the taps that reach the hub.
  const [settledOver, setSettledOver] = useState<number | null>(null);
  useEffect(() => {
    if (bottom === null) return;
    const timer = setTimeout(() => setSettledOver(bottom), PAGE_SLIDE.durationMs);
    return () => clearTimeout(timer);
  }, [bottom]);
  const covered = bottom !== null;
  const hubInert = covered && settledOver === bottom;

  return (
    <NavigatorContext.Provider value={navigator}>
      <ModalStackProvider value={modals}>
        <div className="h-full" inert={hubInert} aria-hidden={covered || undefined}>
          {children}
        </div>
        {covered && !hubInert && <div aria-hidden className="fixed inset-0 z-[9]" data-hub-shield="" />}
        {[...pages, ...leaving]
          .sort((a, b) => a.id - b.id)
          .map((page, i) => (
            <PageLayer
              key={page.id}
              leaving={page.leaving === true}
              onGone={() => removeLeaving(page.id)}
              zIndex={10 + i}
              inert={page !== pages.at(-1)}
            >
              <PageScopeContext.Provider value={page.scope}>
                <MessageBarHost>{page.element}</MessageBarHost>
              </PageScopeContext.Provider>
            </PageLayer>
          ))}
      </ModalStackProvider>
    </NavigatorContext.Provider>
  );
}
