import { AnimatePresence, motion } from 'motion/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { listenForSystemBack } from './back_button';
import { MessageBarHost } from './message_bar';
import { capacitorShell, type Shell } from './native_shell';
import { PageScopeContext, PageScopeController } from './page_scope';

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
}

const HISTORY_KEY = 'tolvaraPage';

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
  const pagesRef = useRef(pages);
  const pendingBacks = useRef(0);
  const nextId = useRef(0);

  const closeTop = useCallback(() => {
    const top = pagesRef.current.at(-1);
    if (!top) return;
    top.scope.close();
    pagesRef.current = pagesRef.current.slice(0, -1);
    setPages(pagesRef.current);
  }, []);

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
    const page: Page = { id: ++nextId.current, element, scope: new PageScopeController() };
    pagesRef.current = [...pagesRef.current, page];
    setPages(pagesRef.current);
    history.pushState({ [HISTORY_KEY]: page.id }, '');
  }, []);

  useEffect(() => listenForSystemBack(() => pagesRef.current.length > 0, pop, shell), [pop, shell]);

  const navigator = useMemo(() => ({ push, pop }), [push, pop]);
  const covered = pages.length > 0;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="h-full" inert={covered} aria-hidden={covered || undefined}>
        {children}
      </div>
      <AnimatePresence>
        {pages.map((page, i) => (
          <motion.section
            key={page.id}
            className="fixed inset-0 overflow-hidden bg-surface-app"
            style={{ zIndex: 10 + i }}
            inert={i !== pages.length - 1}
            initial={{ x: '100%' }}
            animate={{ x: 0 }}
            exit={{ x: '100%', pointerEvents: 'none' }}
            transition={{ duration: 0.28, ease: [0.2, 0, 0, 1] }}
          >
            <PageScopeContext.Provider value={page.scope}>
              <MessageBarHost>{page.element}</MessageBarHost>
            </PageScopeContext.Provider>
          </motion.section>
        ))}
      </AnimatePresence>
    </NavigatorContext.Provider>
  );
}
