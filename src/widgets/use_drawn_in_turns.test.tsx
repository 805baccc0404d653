/*
 * Checks how the drawn count of a list grows over timer tasks, with fake timers so that a task
 * runs only when a test asks for it. A small component prints the hook's number as its whole text,
 * and the tests read it back from the page.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnInTurns } from './use_drawn_in_turns';

function List({ total, first, hold = false }: { total: number; first: number; hold?: boolean }) {
  return <p>{useDrawnInTurns(total, first, 4, hold)}</p>;
}

describe('a long list drawn in turns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const drawn = () => Number(document.querySelector('p')!.textContent);
  const nextTask = () => act(() => void vi.advanceTimersToNextTimer());

  it('draws the first few, then a few more a task until all are drawn, and never fewer later', async () => {
    const { rerender } = render(<List total={10} first={3} />);
    expect(drawn()).toBe(3);
    await nextTask();
    expect(drawn()).toBe(7);
    // A shorter list (a search) shows all of itself; the longer one again picks up where it was.
    rerender(<List total={5} first={3} />);
    expect(drawn()).toBe(5);
    rerender(<List total={10} first={3} />);
    // The count stayed at 7 while 5 were shown: the total capped only what was returned.
    expect(drawn()).toBe(7);
    await nextTask();
    // One more step of 4 makes 11, capped to the total.
    expect(drawn()).toBe(10);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays where it is while held, and draws whole at once when started whole', async () => {
    const { rerender } = render(<List total={10} first={3} hold />);
    await act(() => void vi.runAllTimers());
    expect(drawn()).toBe(3);
    rerender(<List total={10} first={3} />);
    await nextTask();
    expect(drawn()).toBe(7);
    render(<List total={10} first={Infinity} />);
    // The first list is still mounted, so the new one is the second paragraph.
    expect(document.querySelectorAll('p')[1]!.textContent).toBe('10');
  });
});
