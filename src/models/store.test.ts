/*
 * Fixes what subscribers may rely on: who is told in a round of notifications, and when a snapshot
 * changes. Changes carries no value of its own, only a snapshot that is new after each notify,
 * while ValueStore holds a value and tells its listeners when set replaces it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Changes, ValueStore } from './store';

describe('Changes', () => {
  it('tells a listener removed during a round by an earlier one nothing more', () => {
    const changes = new Changes();
    const later = vi.fn();
    let leave = () => {};
    // The wrapper looks up leave when it is called. It has to be subscribed first, to run before
    // the listener it removes, and at that point the real leave does not exist yet.
    changes.subscribe(() => leave());
    leave = changes.subscribe(later);
    changes.notify();
    expect(later).not.toHaveBeenCalled();
  });

  it('keeps a listener added during a round for the next change, so a round always ends', () => {
    const changes = new Changes();
    const told: number[] = [];
    // Each call subscribes a new listener: a round over the live set would go on (to the cap).
    const grow = () => {
      told.push(changes.getSnapshot());
      // A new arrow each time makes each subscription a separate listener.
      if (told.length < 10) changes.subscribe(() => grow());
    };
    changes.subscribe(grow);
    changes.notify();
    expect(told).toEqual([1]);
    changes.notify();
    // The first round tells one listener, which adds a second; the next round tells both, each
    // seeing snapshot 2.
    expect(told).toEqual([1, 2, 2]);
  });

  it('gives the same snapshot until a change, and a new one with each', () => {
    const changes = new Changes();
    const before = changes.getSnapshot();
    expect(changes.getSnapshot()).toBe(before);
    changes.notify();
    expect(changes.getSnapshot()).not.toBe(before);
  });

  it('tells no one once the last listener has left, and its subscribe works handed on unbound', () => {
    const changes = new Changes();
    const { subscribe } = changes;
    const listener = vi.fn();
    const leave = subscribe(listener);
    changes.notify();
    leave();
    // Leaving a second time must do nothing, not throw.
    leave();
    expect(() => changes.notify()).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives a view of one value on the same listeners', () => {
    const changes = new Changes();
    let value = 'a';
    const view = changes.select(() => value);
    const listener = vi.fn();
    view.subscribe(listener);
    // The view reads the variable through its function, but listeners hear of the change only
    // through notify.
    value = 'b';
    changes.notify();
    expect([view.getSnapshot(), listener.mock.calls.length]).toEqual(['b', 1]);
  });
});

describe('ValueStore', () => {
  it.each([
    { set: 'the same value', next: 1, told: false },
    { set: 'a new value', next: 2, told: true },
  ])('set to $set: told $told', ({ next, told }) => {
    const store = new ValueStore(1);
    const listener = vi.fn();
    store.subscribe(listener);
    expect(store.set(next)).toBe(told);
    expect([store.getSnapshot(), listener.mock.calls.length]).toEqual([next, told ? 1 : 0]);
  });

  it('keeps the one object it holds as its snapshot until it is replaced', () => {
    const held = { modules: [] };
    const store = new ValueStore(held);
    expect(store.getSnapshot()).toBe(held);
    // The new object has equal content but another identity, and that is enough to replace the
    // held one.
    store.set({ modules: [] });
    expect(store.getSnapshot()).not.toBe(held);
  });
});
