/*
 * Renders one view with two DrawnLater parts, inside a DrawInTurns provider and without one, and
 * reads the paragraphs to see which parts are drawn. Fake timers hold the later parts back until
 * the test lets them run.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawInTurns, DrawnLater } from './drawn_later';

const View = () => (
  <div>
    <p>top</p>
    <DrawnLater>
      <p>middle</p>
    </DrawnLater>
    <DrawnLater>
      <p>bottom</p>
    </DrawnLater>
  </div>
);

describe('a view drawn in turns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = () => screen.queryAllByRole('paragraph').map((p) => p.textContent);

  it('draws its top first, then its later parts in the tasks after it', async () => {
    render(
      <DrawInTurns.Provider value>
        <View />
      </DrawInTurns.Provider>,
    );
    expect(shown()).toEqual(['top']);
    // One timer for each DrawnLater part.
    expect(vi.getTimerCount()).toBe(2);
    await act(() => void vi.runOnlyPendingTimers());
    expect(shown()).toEqual(['top', 'middle', 'bottom']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is drawn whole at once anywhere else', () => {
    render(<View />);
    // The context defaults to false, so the first render is complete with no timer run.
    expect(shown()).toEqual(['top', 'middle', 'bottom']);
  });
});
