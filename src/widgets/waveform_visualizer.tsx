import { useEffect, useRef } from 'react';
import { useReducedMotion } from '../platform/reduced_motion';

/** One fixed phase per bar, left to right, so the bars roll rather than move together. */
export const PHASE_OFFSETS = [0.08, 0.22, 0.4, 0.12, 0.32, 0.52, 0.18, 0.36] as const;

/** One way of the controller's forward-and-back cycle, in seconds. */
export const WAVEFORM_CYCLE_S = 0.75;

/** A bar's height in px (16.8 to 24) at controller value `c`. */
export function barHeight(c: number, offset: number): number {
  const t = (c + offset) % 1;
  const s = 1 - Math.abs(2 * t - 1);
  return 6 + 18 * (0.2 + 0.8 * (0.5 + 0.5 * s));
}

/**
 * A bar's heights over one way of the cycle (controller 0 to 1), as keyframes: the height is
 * straight between its turning points, so linear steps between them draw it exactly.
 */
export function barKeyframes(offset: number): Keyframe[] {
  const turns = [0, 1, 1 - offset, 0.5 - offset, 1.5 - offset].filter((c) => c >= 0 && c <= 1);
  const stops = [...new Set(turns)].sort((a, b) => a - b);
  return stops.map((c) => ({ offset: c, height: `${barHeight(c, offset)}px` }));
}

/** Each bar's animation: one way in a cycle, then back, for as long as it runs. */
export const BAR_TIMING: KeyframeAnimationOptions = {
  duration: WAVEFORM_CYCLE_S * 1000,
  easing: 'linear',
  iterations: Infinity,
  direction: 'alternate',
};

/**
 * Eight bars that rise and fall in a rolling pattern: decoration on its own timer, not driven by
 * sound. The browser runs each visualizer's bars (Web Animations), so nothing re-renders per
 * frame. An inactive visualizer holds its bars where they stand, and so does every one when the
 * learner asked the system for less motion.
 */
export function WaveformVisualizer({ isActive, barColor }: { isActive: boolean; barColor: string }) {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  const running = useRef<Animation[]>([]);
  // With less motion asked for, the bars stand still; the recording still shows by their presence.
  const still = useReducedMotion();

  useEffect(() => {
    if (!isActive || still) return;
    if (running.current.length > 0) running.current.forEach((a) => a.play());
    else
      running.current = bars.current.flatMap((bar, i) =>
        bar && typeof bar.animate === 'function'
          ? [bar.animate(barKeyframes(PHASE_OFFSETS[i]!), BAR_TIMING)]
          : [],
      );
    // Paused, not cancelled: the bars stay where they stand.
    return () => running.current.forEach((a) => a.pause());
  }, [isActive, still]);

  useEffect(() => () => running.current.forEach((a) => a.cancel()), []);

  return (
    <span aria-hidden className="inline-flex h-6 shrink-0 items-center justify-center" data-waveform>
      {PHASE_OFFSETS.map((offset, i) => (
        <span
          key={i}
          ref={(bar) => void (bars.current[i] = bar)}
          data-waveform-bar
          className="mx-[2px] block w-[3.5px] shrink-0 rounded-full opacity-95"
          style={{ height: barHeight(0, offset), backgroundColor: barColor }}
        />
      ))}
    </span>
  );
}
