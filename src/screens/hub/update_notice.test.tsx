/*
 * Drives the notice with a real AppUpdate whose reload is a mock, on fake timers, so no page
 * reloads and long waits pass at once. The tests play the outside events by hand: `found(swap)`
 * announces a waiting version and `tookOver()` reports that it is in control. Between the two, a
 * tap on the notice runs `swap`. A reload is expected only after a tap, and then once, however the
 * swap ends.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, TAKE_OVER_BOUND_MS } from '../../shell/offline_cache';
import { UpdateNotice } from './update_notice';

let reload: ReturnType<typeof vi.fn<() => void>>;
let update: AppUpdate;
beforeEach(() => {
  // Installed before AppUpdate is made, and each test gets a new one, so no tap or pending wait
  // carries over.
  vi.useFakeTimers();
  reload = vi.fn<() => void>();
  update = new AppUpdate(reload);
});
afterEach(() => vi.useRealTimers());

/**
 * Gives null when the notice is absent, so the tests can check for that as well.
 */
const notice = () => screen.queryByRole('button', { name: /Update ready/ });

describe('the "Update ready" notice', () => {
  it('appears once a new version waits, and a tap restarts into it when it has taken over', async () => {
    render(<UpdateNotice update={update} />);
    expect(notice()).toBeNull();
    const swap = vi.fn(async () => undefined);
    act(() => update.found(swap));
    expect(notice()).toHaveTextContent('Update readyTap to restart with the new version');
    expect(reload).not.toHaveBeenCalled();

    act(() => notice()!.click());
    // A second tap while the first is being handled must not start another swap.
    act(() => notice()!.click());
    expect(swap).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    update.tookOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads a page whose learner did not tap, even when another tab swapped the version in', () => {
    render(<UpdateNotice update={update} />);
    act(() => update.found(async () => undefined));
    update.tookOver();
    vi.advanceTimersByTime(60_000);
    expect(reload).not.toHaveBeenCalled();
    // The offer stays up, so the learner can still choose when to restart.
    expect(notice()).not.toBeNull();
  });

  // Each row holds the name, the swap and the time to wait: a promise that never settles leaves
  // only the bound to end the wait, while a rejected one needs 0 ms.
  it.each([
    ['never takes over', () => new Promise<void>(() => undefined), TAKE_OVER_BOUND_MS],
    // No wait for the bound when the swap has already said no.
    ['fails', () => Promise.reject(new Error('no worker')), 0],
  ])('reloads anyway, once, when the new version %s after the tap', async (_name, swap, wait) => {
    render(<UpdateNotice update={update} />);
    act(() => update.found(swap));
    act(() => notice()!.click());
    // The async form also lets promise callbacks run, which the rejected swap needs even with no
    // time to pass.
    await act(async () => void (await vi.advanceTimersByTimeAsync(wait)));
    expect(reload).toHaveBeenCalledTimes(1);
    // A late take-over, or the bound passing after all, reloads no second time.
    update.tookOver();
    await act(async () => void (await vi.advanceTimersByTimeAsync(TAKE_OVER_BOUND_MS)));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('hides on "Not now", leaving the new version for the next launch', () => {
    const swap = vi.fn(async () => undefined);
    render(<UpdateNotice update={update} />);
    act(() => update.found(swap));
    act(() => screen.getByRole('button', { name: 'Not now' }).click());
    expect(notice()).toBeNull();
    expect(swap).not.toHaveBeenCalled();
  });
});
