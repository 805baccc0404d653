import { act } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InTurn, TakeOverProvider, takeOverTurns, type TakeOverTurns } from './take_over';

/** A counter: its text shows whether its clicks are answered (only once it has been taken over). */
function Counter({ name, log }: { name: string; log: string[] }) {
  const [n, setN] = useState(0);
  useEffect(() => void log.push(`took over ${name}`), [log, name]);
  return (
    <button type="button" onClick={() => setN((x) => x + 1)}>
      {`${name} ${n}`}
    </button>
  );
}

function Screen({ turns, log }: { turns: TakeOverTurns | null; log: string[] }) {
  const [redrawn, setRedrawn] = useState(0);
  return (
    <TakeOverProvider value={turns}>
      <main>
        <Counter name="head" log={log} />
        <button type="button" onClick={() => setRedrawn((n) => n + 1)}>{`redraw ${redrawn}`}</button>
        <InTurn>
          <Counter name="first" log={log} />
        </InTurn>
        <p>between</p>
        <InTurn>
          <section>
            <Counter name="second" log={log} />
          </section>
        </InTurn>
      </main>
    </TakeOverProvider>
  );
}

describe('taking the built screen over in turns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps every built node, takes each piece over in a task of its own, in order, then settles', async () => {
    const log: string[] = [];
    const root = document.createElement('div');
    root.innerHTML = renderToString(<Screen turns={null} log={[]} />);
    const built = [...root.querySelectorAll('*')];
    const turns = takeOverTurns();
    let done = false;
    void turns.done.then(() => (done = true));
    await act(async () => {
      hydrateRoot(root, <Screen turns={turns} log={log} />);
    });
    const [head, redraw, ...pieces] = [...root.querySelectorAll('button')];
    const buttons = [head!, ...pieces];
    const clickAll = () => buttons.forEach((b) => b.click());
    const texts = () => buttons.map((b) => b.textContent);
    clickAll();
    // The screen around the waiting pieces is drawn again: they still wait, as built.
    redraw!.click();
    await act(async () => {});
    // Only what is outside the pieces answers at first; the pieces stay as built.
    expect(texts()).toEqual(['head 1', 'first 0', 'second 0']);
    expect(redraw!.textContent).toBe('redraw 1');
    expect(log).toEqual(['took over head']);
    await act(async () => void vi.advanceTimersToNextTimer());
    clickAll();
    await act(async () => {});
    expect(texts()).toEqual(['head 2', 'first 1', 'second 0']);
    expect(done).toBe(false);
    await act(async () => void vi.runAllTimers());
    clickAll();
    await act(async () => {});
    expect(texts()).toEqual(['head 3', 'first 2', 'second 1']);
    expect(log).toEqual(['took over head', 'took over first', 'took over second']);
    expect(done).toBe(true);
    // Not one node was made again: the built page was taken over as it stood.
    expect([...root.querySelectorAll('*')]).toEqual(built);
  });
});
