/** Hands a listener in; returns its removal. Bound, so it may be passed on as it is. */
export type Subscribe = (listener: () => void) => () => void;

/**
 * What a screen follows (with `useStore`): `subscribe`, and a snapshot that stays the same value
 * until the next change, so that reading it twice never looks like a change.
 */
export interface Store<T> {
  readonly subscribe: Subscribe;
  readonly getSnapshot: () => T;
}

/**
 * The listeners of one thing that changes, told of each change. Its snapshot counts the changes
 * told, so an owner whose state is many fields needs no object of its own to be followed.
 */
export class Changes implements Store<number> {
  private readonly listeners = new Set<() => void>();
  private count = 0;

  readonly subscribe: Subscribe = (listener) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.count;

  /** A view of one value of the owner's, told of the same changes; `read` must stay the same between them. */
  select<T>(read: () => T): Store<T> {
    return { subscribe: this.subscribe, getSnapshot: read };
  }

  /**
   * Tells every listener. The round is the listeners there when it began: one added meanwhile
   * waits for the next change, one removed meanwhile (its view unmounted) is not told.
   */
  notify(): void {
    this.count++;
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener();
  }
}

/** One value that screens follow: its snapshot is the value itself, told only when `set` changes it. */
export class ValueStore<T> implements Store<T> {
  private readonly changes = new Changes();
  readonly subscribe = this.changes.subscribe;

  constructor(private value: T) {}

  readonly getSnapshot = (): T => this.value;

  /** True when `value` differs from the one held (it is then held, and the listeners told). */
  set(value: T): boolean {
    if (Object.is(value, this.value)) return false;
    this.value = value;
    this.changes.notify();
    return true;
  }
}
