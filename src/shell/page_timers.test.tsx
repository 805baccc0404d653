/*
 * Checks that timers started through usePageTimers run once and on time, can be cancelled singly,
 * and do not outlive their page. Each case mounts a small component that hands the hook's
 * scheduler out of React, then moves Vitest's fake clock by hand.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScopeContext, PageScopeController } from './page_scope';
import { usePageTimers, type PageTimer } from './page_timers';

function Probe({ onTimer }: { onTimer: (t: PageTimer) => void }) {
  onTimer(usePageTimers());
  return null;
}

function mount() {
  const scope = new PageScopeController();
  // A no-op until Probe renders. Probe calls onTimer while rendering, so render() has replaced it
  // before mount() returns.
  let schedule: PageTimer = () => () => {};
  const view = render(
    <PageScopeContext.Provider value={scope}>
      <Probe onTimer={(t) => (schedule = t)} />
    </PageScopeContext.Provider>,
  );
  return { scope, view, schedule: (ms: number, run: () => void) => schedule(ms, run) };
}

describe('usePageTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each timer once, at its time', () => {
    const { schedule } = mount();
    const runs: string[] = [];
    schedule(350, () => runs.push('a'));
    schedule(100, () => runs.push('b'));
    // One millisecond short of the earlier timer; the next 300 bring the clock to 399, past both
    // 100 and 350.
    vi.advanceTimersByTime(99);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(runs).toEqual(['b', 'a']);
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['b', 'a']);
  });

  it.each([
    ['closed', (m: ReturnType<typeof mount>) => act(() => m.scope.close())],
    ['unmounted', (m: ReturnType<typeof mount>) => m.view.unmount()],
  ])('leaves no timer behind once the page is %s', (_, end) => {
    const m = mount();
    const run = vi.fn();
    m.schedule(1400, run);
    m.schedule(650, run);
    end(m);
    // The count shows the timers were cleared. The check on `run` alone would also pass if they
    // fired and found the page closed.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(run).not.toHaveBeenCalled();
  });

  it('cancels one timer and keeps the others', () => {
    const { schedule } = mount();
    const runs: string[] = [];
    const cancel = schedule(100, () => runs.push('cancelled'));
    schedule(100, () => runs.push('kept'));
    cancel();
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(['kept']);
  });
});
