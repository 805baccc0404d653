import { useStateOfRecord } from './use_state_of_record';

/** What a screen's pure rules answer to an event: the next state, and what to do besides drawing it. */
export interface Step<S, E> {
  readonly state: S;
  readonly effects: readonly E[];
}

/**
 * State moved by pure steps: `run` commits a step's state, then carries out its effects in their
 * order, so each effect (and any step it runs in turn) reads the state it follows; `set` commits
 * a step that has no effects.
 */
export function useSteps<S, E>(initial: S | (() => S), perform: (effect: E) => void) {
  const { state, current, set } = useStateOfRecord(initial);
  const run = (step: Step<S, E>) => {
    set(step.state);
    for (const effect of step.effects) perform(effect);
  };
  return { state, current, run, set };
}
