import {
  Component as ReactComponent,
  lazy,
  Suspense,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { onReconnect } from '../platform/connectivity';
import { CHUNK_FAILED } from '../shell/load_failed';
import { loadCode } from '../platform/code_chunk';
import { useNavigator } from '../shell/navigation';
import { BackButton } from './back_button';

/** Where a view's code did not arrive: says so in place, and tries again on a tap or a new connection. */
export function LoadFailed({ onRetry, page = false }: { onRetry: () => void; page?: boolean }) {
  const { pop } = useNavigator();
  // From the moment the notice is drawn: a connection back right after must not go unheard.
  useLayoutEffect(() => onReconnect(onRetry), [onRetry]);
  return (
    <div className="flex h-full flex-col pt-[env(safe-area-inset-top)]">
      {page && (
        <div className="flex items-center px-2 py-2">
          <BackButton onBack={pop} />
        </div>
      )}
      {/* A tab's notice keeps clear of the floating navigation bar. */}
      <div className={`flex flex-1 items-center justify-center p-6 ${page ? '' : 'pb-[130px]'}`} role="alert">
        <button
          type="button"
          onClick={onRetry}
          data-load-failed=""
          className="min-h-11 max-w-sm rounded-3xl border border-slate-700 bg-slate-900 p-5 text-center text-[0.9375rem] leading-snug font-bold text-slate-200"
        >
          {CHUNK_FAILED}
        </button>
      </div>
    </div>
  );
}

/** A view whose code could not be fetched says so instead of taking the app down. */
class Unloadable extends ReactComponent<
  { children: ReactNode; onRetry: () => void; page: boolean },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? (
      <LoadFailed onRetry={this.props.onRetry} page={this.props.page} />
    ) : (
      this.props.children
    );
  }
}

/**
 * A view whose code is its own chunk, off the start-up path. `preload` fetches it ahead; a view
 * shown before then shows nothing until its code has arrived, and once it has, it renders at
 * once, with no wait. Where the code does not come, the view says so in place and fetches it
 * again on a tap or when the connection returns. `page` gives that notice a way back.
 */
export function deferredView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { page = false }: { page?: boolean } = {},
) {
  let ready: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= loadCode(load).then(
      (view) => (ready = view),
      (error: unknown) => {
        // A failed fetch may succeed on the next try.
        pending = null;
        throw error;
      },
    ));
  const choose = (): ComponentType<P> => ready ?? lazy(async () => ({ default: await preload() }));

  function View(props: P) {
    // Chosen once per try, so the view is never remounted when its code arrives; a try after a
    // failed fetch fetches again.
    const [attempt, setAttempt] = useState(() => ({ n: 0, Component: choose() }));
    const [retry] = useState(() => () => setAttempt((a) => ({ n: a.n + 1, Component: choose() })));
    const { Component } = attempt;
    return (
      <Unloadable key={attempt.n} onRetry={retry} page={page}>
        <Suspense fallback={null}>
          <Component {...props} />
        </Suspense>
      </Unloadable>
    );
  }
  return { View, preload };
}

/**
 * Fetches the code of `views` ahead, one view a task: each asks for its chunks' preloads in a
 * task of its own. Failures are left for the view's open to retry. Returns a cancel of the rest.
 */
export function preloadInTurns(views: readonly { preload(): Promise<unknown> }[]): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (at: number) => {
    const view = views[at];
    if (!view) return;
    view.preload().catch(() => undefined);
    timer = setTimeout(() => next(at + 1), 0);
  };
  next(0);
  return () => clearTimeout(timer);
}
