import { useCallback, useRef, useState } from 'react';

/**
 * State whose latest value handlers and timers read at the moment they run (never the value of
 * the last render), and that React renders. Setting the same value again renders nothing.
 */
export function useStateOfRecord<S>(initial: S | (() => S)) {
  const [state, setState] = useState(initial);
  const ref = useRef(state);
  const current = useCallback(() => ref.current, []);
  const set = useCallback((next: S) => {
    if (Object.is(next, ref.current)) return;
    ref.current = next;
    setState(next);
  }, []);
  return { state, current, set };
}
