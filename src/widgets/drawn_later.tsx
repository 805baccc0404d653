import { createContext, useContext, type ReactNode } from 'react';
import { useDrawnInTurns } from './use_drawn_in_turns';

/**
 * True where a view is drawn in turns (a hub tab built after start, in idle time or by a tap):
 * its lower parts come a task or so after its top, so that no task of its build is long.
 */
export const DrawInTurns = createContext(false);

/**
 * A part of a view drawn a task after the view was first drawn where views are drawn in turns
 * (each such part in a task of its own, in order), and at once everywhere else.
 */
export function DrawnLater({ children }: { children: ReactNode }) {
  const drawn = useDrawnInTurns(1, useContext(DrawInTurns) ? 0 : 1, 1);
  return drawn > 0 ? children : null;
}
