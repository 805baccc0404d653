import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_FAILED, CHUNK_WAIT_MS } from '../shell/load_failed';
import { deferredView, preloadInTurns } from './deferred_view';

const Loaded = ({ name }: { name: string }) => <p>{name} is here</p>;
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

// React reports each failure it catches; here they are the point.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
// The timeout test turns on fake timers in its own body, so they are put back here even when it
// fails half way.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a view whose code comes on first use', () => {
  it.each([
    {
      how: 'a tap on the notice',
      retry: () => userEvent.click(screen.getByRole('button', { name: CHUNK_FAILED })),
    },
    {
      how: 'the connection coming back',
      // The event does not pass through a React handler, so act flushes the state change it
      // causes.
      retry: async () => act(() => void window.dispatchEvent(new Event('online'))),
    },
  ])('says so in place when its code fails, and fetches it again on $how', async ({ retry }) => {
    // Only the first call fails, so the view can appear only if the retry calls the loader again.
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockImplementationOnce(offline)
      .mockResolvedValue(Loaded);
    const { View } = deferredView(load);
    render(<View name="Vocab" />);
    expect(await screen.findByRole('button', { name: CHUNK_FAILED })).toBeInTheDocument();
    await retry();
    expect(await screen.findByText('Vocab is here')).toBeInTheDocument();
    expect(screen.queryByText(CHUNK_FAILED)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps saying so while the code still fails, and gives a page a way back', async () => {
    const load = vi.fn(offline);
    const { View } = deferredView<{ name: string }>(load, { page: true });
    render(<View name="Practice" />);
    const notice = await screen.findByRole('button', { name: CHUNK_FAILED });
    await userEvent.click(notice);
    expect(await screen.findByRole('button', { name: CHUNK_FAILED })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The notice reads the same before and after the tap, so the count is what shows that a second
    // fetch took place.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops waiting for code that never comes', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only a time limit can bring the notice up.
    const { View } = deferredView<{ name: string }>(() => new Promise(() => undefined));
    render(<View name="Stats" />);
    // The async form also lets promise callbacks run, so the rejection reaches React before the
    // notice is looked for.
    await act(() => vi.advanceTimersByTimeAsync(CHUNK_WAIT_MS));
    expect(screen.getByRole('button', { name: CHUNK_FAILED })).toBeInTheDocument();
  });

  it('no longer listens for the connection once the view has gone', async () => {
    const load = vi.fn(offline);
    const { View } = deferredView<{ name: string }>(load);
    const shown = render(<View name="Games" />);
    // The notice subscribes in a layout effect, so once it is found there is a listener for the
    // unmount to remove.
    await screen.findByRole('button', { name: CHUNK_FAILED });
    shown.unmount();
    window.dispatchEvent(new Event('online'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('fetching views ahead in turns', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for one view a task, goes on past a failed one, and stops when called off', async () => {
    const asked: string[] = [];
    const view = (name: string, fails = false) => ({
      preload: () => (asked.push(name), fails ? Promise.reject(new Error('offline')) : Promise.resolve()),
    });
    preloadInTurns([view('a', true), view('b'), view('c')]);
    // The first view is asked for within the call itself; each later one waits for a zero-delay
    // timer.
    expect(asked).toEqual(['a']);
    await vi.advanceTimersToNextTimerAsync();
    expect(asked).toEqual(['a', 'b']);
    // Runs the turn for c, then one more that finds no view and sets no further timer.
    await vi.runAllTimersAsync();
    expect(asked).toEqual(['a', 'b', 'c']);

    const cancel = preloadInTurns([view('d'), view('e')]);
    // By now d has been asked for, so the cancel clears the timer that would have asked for e.
    cancel();
    await vi.runAllTimersAsync();
    expect(asked).toEqual(['a', 'b', 'c', 'd']);
  });
});
