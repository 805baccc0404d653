import { options, type VNode } from 'preact';
import { useLayoutEffect, type ReactNode } from 'react';

/**
 * React's `<Profiler>` for the component tests, which Preact lacks: `onRender` is called once for
 * every commit in which any component rendered (stricter than React's, which counts its subtree).
 */
type Hooks = { diffed?: (vnode: VNode) => void; __c?: (vnode: VNode, queue: unknown[]) => void };

const hooks = options as Hooks;
const listeners = new Set<() => void>();
let rendered = false;
const diffed = hooks.diffed;
hooks.diffed = (vnode) => {
  if (typeof vnode.type === 'function') rendered = true;
  diffed?.(vnode);
};
// Preact's commit hook (`_commit`, mangled in its build).
const commit = hooks.__c;
hooks.__c = (vnode, queue) => {
  if (rendered) for (const listener of listeners) listener();
  rendered = false;
  commit?.(vnode, queue);
};

export function Profiler({ onRender, children }: { id: string; onRender: () => void; children: ReactNode }) {
  useLayoutEffect(() => {
    listeners.add(onRender);
    return () => void listeners.delete(onRender);
  }, [onRender]);
  return <>{children}</>;
}
