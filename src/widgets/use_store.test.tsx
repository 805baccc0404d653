/*
 * Checks `useStore` by counting: how often a small component renders, and how many listeners its
 * store holds. Each test wraps a store in a counting one, renders the component on it, then
 * changes the inner store and compares the counts.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Changes, ValueStore, type Store } from '../models/store';
import { useStore } from './use_store';

afterEach(cleanup);

/** A store that counts the listeners it holds, around `inner`. */
function watched<T>(inner: Store<T>) {
  let held = 0;
  const subscribe = vi.fn((listener: () => void) => {
    held++;
    const leave = inner.subscribe(listener);
    return () => {
      held--;
      leave();
    };
  });
  // `held` is a function so that a test reads the count of that moment, not the one at creation.
  // `getSnapshot` is passed on detached, so it must work without `inner` as its `this`.
  return { store: { subscribe, getSnapshot: inner.getSnapshot }, subscribe, held: () => held };
}

function Shown<T>({ store, renders }: { store: Store<T>; renders: () => void }) {
  renders();
  return <p>{`shown ${String(useStore(store))}`}</p>;
}

describe('useStore', () => {
  it('redraws once per change, never for a change to the same value, on one subscription', () => {
    const value = new ValueStore('a');
    const { store, subscribe } = watched(value);
    const renders = vi.fn();
    render(<Shown store={store} renders={renders} />);
    // Taken as the baseline, so that only renders caused by later changes are counted.
    const first = renders.mock.calls.length;
    act(() => void value.set('b'));
    expect(screen.getByText('shown b')).toBeInTheDocument();
    expect(renders.mock.calls.length).toBe(first + 1);
    act(() => void value.set('b'));
    act(() => void value.set('c'));
    expect(screen.getByText('shown c')).toBeInTheDocument();
    // The second "b" added no render; "b" and "c" make the two.
    expect(renders.mock.calls.length).toBe(first + 2);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('leaves the store when unmounted: later changes draw nothing', () => {
    const changes = new Changes();
    const { store, held } = watched(changes);
    const renders = vi.fn();
    const { unmount } = render(<Shown store={store} renders={renders} />);
    act(() => changes.notify());
    expect(screen.getByText('shown 1')).toBeInTheDocument();
    const drawn = renders.mock.calls.length;
    unmount();
    // Shows that unmounting ran the unsubscribe function, before the next notify tests its effect.
    expect(held()).toBe(0);
    act(() => changes.notify());
    expect(renders.mock.calls.length).toBe(drawn);
  });
});
