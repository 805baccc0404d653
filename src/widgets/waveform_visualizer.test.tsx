/*
 * Checks the height arithmetic and the keyframes as pure functions first, then the rendered
 * component against those same functions. The component tests run with a recorder in place of real
 * animations, set up before each test and restored after it, and read targets, keyframes, options
 * and play states from its list. Bars, offsets and recorded animations are matched by index, so
 * their left-to-right order matters.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordAnimations, stubReducedMotion, type RecordedAnimation } from '../test/fakes';
import {
  BAR_TIMING,
  PHASE_OFFSETS,
  WaveformVisualizer,
  barHeight,
  barKeyframes,
} from './waveform_visualizer';

describe('barHeight', () => {
  it('at c = 0 follows the offsets themselves', () => {
    // The height reduces to 16.8 + 7.2 * s. At c = 0, offset 0.08 gives s = 0.16 and so 17.95, and
    // offset 0.52 gives s = 0.96 and so 23.71.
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

describe('barKeyframes', () => {
  /** The height the browser draws at controller value c: straight between neighbouring keyframes. */
  function drawn(frames: Keyframe[], c: number): number {
    // The last keyframe is at 1 and c never passes it, so a frame is found. At c = 0, a and b are
    // the same frame, and the equal offsets return its height instead of dividing zero by zero.
    const i = frames.findIndex((f) => (f.offset as number) >= c);
    const b = frames[i]!;
    const a = frames[Math.max(0, i - 1)]!;
    const [ca, cb] = [a.offset as number, b.offset as number];
    const [ha, hb] = [parseFloat(a.height as string), parseFloat(b.height as string)];
    return cb === ca ? hb : ha + ((hb - ha) * (c - ca)) / (cb - ca);
  }

  // At 0 and 0.5 turning points fall on the ends of the cycle: 0.5 yields 0, 1, 0.5, 0, 1, which
  // must come out as 0, 0.5, 1.
  it.each([...PHASE_OFFSETS, 0, 0.5])(
    'draws barHeight exactly over the whole cycle at offset %d',
    (offset) => {
      const frames = barKeyframes(offset);
      expect(frames[0]!.offset).toBe(0);
      expect(frames.at(-1)!.offset).toBe(1);
      // Steps of 1/64 add up without rounding, so c reaches exactly 1 and the end is compared too.
      for (let c = 0; c <= 1; c += 1 / 64) expect(drawn(frames, c)).toBeCloseTo(barHeight(c, offset), 9);
    },
  );
});

describe('WaveformVisualizer', () => {
  let recorded: ReturnType<typeof recordAnimations>;
  beforeEach(() => void (recorded = recordAnimations()));
  afterEach(() => recorded.restore());

  const barsOf = (root: Element) => [...root.querySelectorAll<HTMLElement>('[data-waveform-bar]')];
  const states = (animations: RecordedAnimation[]) => animations.map((a) => a.playState);

  // Their width, margins and rounded ends are measured in the browser (e2e/visual_points.e2e.ts).
  it('draws eight bars at rest where the cycle starts', () => {
    const { container } = render(<WaveformVisualizer isActive barColor="#F87171" />);
    const bars = barsOf(container);
    expect(bars).toHaveLength(8);
    expect(bars[0]!.style.backgroundColor).toBe('rgb(248, 113, 113)');
    expect(bars.map((b) => parseFloat(b.style.height))).toEqual(PHASE_OFFSETS.map((o) => barHeight(0, o)));
  });

  it('runs each bar on its own phase, forward and back for as long as it is active', () => {
    const { container } = render(<WaveformVisualizer isActive barColor="white" />);
    expect(recorded.animations.map((a) => a.target)).toEqual(barsOf(container));
    recorded.animations.forEach((a, i) => {
      expect(a.keyframes).toEqual(barKeyframes(PHASE_OFFSETS[i]!));
      expect(a.options).toEqual(BAR_TIMING);
    });
    // The loop compares against BAR_TIMING itself, so its values are pinned here.
    expect(BAR_TIMING).toMatchObject({ duration: 750, iterations: Infinity, direction: 'alternate' });
  });

  it('holds its bars where they stand when made inactive, goes on from there, and stops when gone', () => {
    let renders = 0;
    function Host({ active }: { active: boolean }) {
      renders++;
      return <WaveformVisualizer isActive={active} barColor="white" />;
    }
    const view = render(<Host active />);
    const mine = [...recorded.animations];
    view.rerender(<Host active={false} />);
    // The set folds eight states into one value, so a single bar in another state fails the check.
    expect(new Set(states(mine))).toEqual(new Set(['paused']));
    view.rerender(<Host active />);
    // Same eight animations: resuming plays the existing ones, where new ones would restart the
    // bars from the cycle's beginning.
    expect(recorded.animations).toEqual(mine);
    expect(new Set(states(mine))).toEqual(new Set(['running']));
    // A second visualizer runs its own.
    const other = render(<WaveformVisualizer isActive barColor="white" />);
    expect(recorded.animations).toHaveLength(16);
    view.unmount();
    // Unmounting runs both effect cleanups, pause and then cancel, which leaves the animations
    // idle.
    expect(new Set(states(mine))).toEqual(new Set(['idle']));
    expect(new Set(states(recorded.animations.slice(8)))).toEqual(new Set(['running']));
    other.unmount();
    expect(renders).toBe(3);
  });

  it('holds its bars still when less motion is asked for', () => {
    // Stubbed before the render, because the bars would start in the effect that runs on mount.
    const restore = stubReducedMotion();
    try {
      render(<WaveformVisualizer isActive barColor="white" />);
      expect(recorded.animations).toEqual([]);
    } finally {
      restore();
    }
  });
});
