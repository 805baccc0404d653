import {
  Component as ReactComponent,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { ModuleItem } from '../models/module_data';

/** A page whose code could not be fetched stays empty (back still closes it) instead of taking the app down. */
class Unloadable extends ReactComponent<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A page whose code is its own chunk, off the start-up path. `preload` fetches it ahead (in idle
 * time after start); a page pushed before then shows nothing until its code has arrived.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let ready: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (page) => (ready = page),
      (error: unknown) => {
        // A failed fetch may succeed on the next try.
        pending = null;
        throw error;
      },
    ));

  function Page(props: P) {
    // Chosen once per page, so the page is never remounted when its code arrives; a new open
    // after a failed fetch tries again.
    const [Component] = useState<ComponentType<P>>(
      () => ready ?? lazy(async () => ({ default: await preload() })),
    );
    return (
      <Unloadable>
        <Suspense fallback={null}>
          <Component {...props} />
        </Suspense>
      </Unloadable>
    );
  }
  return { Page, preload };
}

const practice = lazyPage<{ module: ModuleItem }>(
  async () => (await import('./practice_screen')).PracticeScreen,
);
const puzzle = lazyPage<{ categoryId: string; title: string }>(
  async () => (await import('./puzzle_game_screen')).PuzzleGameScreen,
);

export const PracticePage = practice.Page;
export const PuzzlePage = puzzle.Page;

/** Fetches the pages' code ahead of the first open; failures are left for the open to retry. */
export function preloadPages(): void {
  practice.preload().catch(() => undefined);
  puzzle.preload().catch(() => undefined);
}
