import {
  Component as ReactComponent,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** A view whose code could not be fetched stays empty instead of taking the app down. */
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
 * A view whose code is its own chunk, off the start-up path. `preload` fetches it ahead; a view
 * shown before then shows nothing until its code has arrived, and once it has, it renders at
 * once, with no wait.
 */
export function deferredView<P extends object>(load: () => Promise<ComponentType<P>>) {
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

  function View(props: P) {
    // Chosen once per mount, so the view is never remounted when its code arrives; a new mount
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
  return { View, preload };
}
