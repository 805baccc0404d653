import { Component, createContext, Suspense, useContext, type ContextType, type ReactNode } from 'react';

/** One piece of the built screen waiting for its turn to be taken over. */
interface Ticket {
  ready: boolean;
  readonly wait: Promise<void>;
}

/**
 * The take-over of the built first screen, a piece at a time: the first pass leaves each piece
 * wrapped in `InTurn` as the build drew it, and each is taken over after it in a task of its own,
 * in page order, so no task of the take-over is long. `done` settles once the last piece has been
 * taken over; only then does the app answer the taps held meanwhile.
 */
export interface TakeOverTurns {
  /** A turn for a piece of the first pass, or null after it (a piece drawn later is drawn at once). */
  claim(): Ticket | null;
  readonly done: Promise<void>;
}

/** `nextTask` runs its argument in a task of its own. */
export function takeOverTurns(
  nextTask: (run: () => void) => void = (run) => setTimeout(run, 0),
): TakeOverTurns {
  const queue: (Ticket & { go: () => void })[] = [];
  let firstPassOver = false;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  // A piece's take-over runs in the microtasks after its ticket is settled, so the next turn (and
  // the end) waits for a task of its own.
  const step = () => {
    firstPassOver = true;
    const next = queue.shift();
    if (!next) return finish();
    next.ready = true;
    next.go();
    nextTask(step);
  };
  nextTask(step);
  return {
    done,
    claim() {
      if (firstPassOver) return null;
      let go!: () => void;
      const wait = new Promise<void>((resolve) => (go = resolve));
      const ticket = { ready: false, wait, go };
      queue.push(ticket);
      return ticket;
    },
  };
}

const Turns = createContext<TakeOverTurns | null>(null);

export const TakeOverProvider = Turns.Provider;

/** Settles once the built first screen has been taken over (at once where nothing was built). */
export function useTakenOver(): Promise<void> {
  return useContext(Turns)?.done ?? Promise.resolve();
}

/**
 * Holds its piece back (as built) until the piece's turn comes. A class, as its ticket must
 * outlive the renders before its first commit, where a hook's state does not.
 */
class Waiter extends Component<{ children: ReactNode }> {
  static override contextType = Turns;
  private readonly ticket: Ticket | null;

  constructor(props: { children: ReactNode }, context: ContextType<typeof Turns>) {
    super(props, context);
    this.ticket = context?.claim() ?? null;
  }

  override render() {
    // Thrown during a take-over, the wait keeps the built piece on screen until it is taken over.
    if (this.ticket && !this.ticket.ready) throw this.ticket.wait;
    return this.props.children;
  }
}

/**
 * A piece of the first screen taken over in a turn of its own (see `takeOverTurns`); anywhere
 * else it is drawn at once. `children` must draw exactly one element: that is what a waiting
 * piece keeps of the built page.
 */
export function InTurn({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Waiter>{children}</Waiter>
    </Suspense>
  );
}
