/*
 * Covers the path from input level to bar height: first the loudness scale alone, then the
 * waveform with and without a level source in its context. Fake timers drive the sampling
 * interval, so each reading happens exactly when a test advances the clock.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttemptWaveform, LIVE_STEP_MS, LiveLevelContext, liveBarHeight, loudness } from './live_waveform';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const bars = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-waveform-bar]')].map((b) => parseFloat(b.style.height));

// For example, 0.01 is -40 dBFS, and (-40 + 60) / 50 = 0.4; 0.5 is about -6 dBFS, which would give
// 1.08 and is capped at 1.
describe('loudness', () => {
  it.each([
    [0, 0],
    [0.001, 0], // −60 dBFS
    [0.01, 0.4], // −40 dBFS
    [0.1, 0.8], // −20 dBFS
    [0.5, 1],
    [Number.NaN, 0],
  ])('of level %s is %s', (level, v) => {
    expect(loudness(level)).toBeCloseTo(v, 5);
  });
});

describe('AttemptWaveform', () => {
  it('draws the animated bars when no input is live', () => {
    const { container } = render(<AttemptWaveform barColor="#fff" />);
    expect(container.querySelector('[data-waveform]')).not.toHaveAttribute('data-waveform', 'live');
  });

  it('follows the input: each reading enters on the right and moves left', async () => {
    let level = 0;
    const { container, unmount } = render(
      <LiveLevelContext.Provider value={() => level}>
        <AttemptWaveform barColor="#fff" />
      </LiveLevelContext.Provider>,
    );
    expect(container.querySelector('[data-waveform="live"]')).not.toBeNull();
    // Mounting already takes one reading, here of silence, so all bars stand at 9.6 px.
    expect(bars(container)).toEqual(Array(8).fill(liveBarHeight(0)));

    level = 0.5;
    await act(async () => void vi.advanceTimersByTime(LIVE_STEP_MS));
    // Loudness 1 gives 6 + 18 * 1 = 24 px.
    expect(bars(container)).toEqual([...Array(7).fill(liveBarHeight(0)), 24]);
    level = 0;
    await act(async () => void vi.advanceTimersByTime(LIVE_STEP_MS * 2));
    expect(bars(container)).toEqual([
      ...Array(5).fill(liveBarHeight(0)),
      24,
      liveBarHeight(0),
      liveBarHeight(0),
    ]);

    unmount();
    // An interval left running would go on reading the input after the waveform is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
