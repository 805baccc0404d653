import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubReducedMotion } from '../test/fakes';
import { PHASE_OFFSETS, WaveformVisualizer, barHeight } from './waveform_visualizer';

describe('barHeight', () => {
  it('at c = 0 follows the offsets themselves', () => {
    const heights = PHASE_OFFSETS.map((offset) => barHeight(0, offset));
    expect(heights[5]).toBeCloseTo(23.71, 2); // offset 0.52, nearly full
    expect(heights[0]).toBeCloseTo(17.95, 2); // offset 0.08, the lowest
    expect(Math.min(...heights)).toBe(heights[0]);
  });

  it.each([
    [0, 0, 16.8],
    [0.5, 0, 24],
    [1, 0, 16.8],
    [0.9, 0.6, barHeight(0.5, 0)], // wraps modulo 1
  ])('c = %d with offset %d gives %d', (c, offset, height) => {
    expect(barHeight(c, offset)).toBeCloseTo(height, 10);
  });
});

describe('WaveformVisualizer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // Let motion's frame loop go idle on this clock, or it waits forever for a frame of a clock that is gone.
    cleanup();
    await advance(100);
    vi.useRealTimers();
  });

  const heightsOf = (root: Element) =>
    [...root.querySelectorAll<HTMLElement>('[data-waveform-bar]')].map((bar) => parseFloat(bar.style.height));

  // Motion caches its frame time until a microtask runs, so frames need the async advance.
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('draws eight bars in a 60 px strip', () => {
    const { container } = render(<WaveformVisualizer isActive barColor="#F87171" />);
    const bars = container.querySelectorAll<HTMLElement>('[data-waveform-bar]');
    expect(bars).toHaveLength(8);
    expect(bars[0]).toHaveClass('w-[3.5px]', 'mx-[2px]', 'rounded-full');
    expect(bars[0]!.style.backgroundColor).toBe('rgb(248, 113, 113)');
  });

  it('runs two visualizers on their own controllers and leaves no timer behind', async () => {
    const first = render(<WaveformVisualizer isActive barColor="white" />);
    await advance(300);
    const second = render(<WaveformVisualizer isActive barColor="#F87171" />);
    await advance(100);
    // The first is 400 ms into its cycle, the second 100 ms into its own.
    expect(heightsOf(first.container)).not.toEqual(heightsOf(second.container));

    first.unmount();
    const before = heightsOf(second.container);
    await advance(200);
    expect(heightsOf(second.container)).not.toEqual(before);

    second.unmount();
    await advance(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves its bars without re-rendering whoever shows it', async () => {
    let renders = 0;
    function Host() {
      renders++;
      return <WaveformVisualizer isActive barColor="white" />;
    }
    const { container } = render(<Host />);
    const start = heightsOf(container);
    await advance(375);
    expect(heightsOf(container)).not.toEqual(start);
    expect(renders).toBe(1);
  });

  it('holds its bars still when less motion is asked for', async () => {
    const restore = stubReducedMotion();
    try {
      const { container } = render(<WaveformVisualizer isActive barColor="white" />);
      const start = heightsOf(container);
      await advance(375);
      expect(heightsOf(container)).toEqual(start);
    } finally {
      restore();
    }
  });
});
