import { animate, motion, useMotionValue, useTransform, type MotionValue } from 'motion/react';
import { useEffect } from 'react';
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

function WaveformBar({
  controller,
  offset,
  color,
}: {
  controller: MotionValue<number>;
  offset: number;
  color: string;
}) {
  const height = useTransform(controller, (c) => barHeight(c, offset));
  return (
    <motion.span
      data-waveform-bar
      className="mx-[2px] block w-[3.5px] shrink-0 rounded-full opacity-95"
      style={{ height, backgroundColor: color }}
    />
  );
}

/**
 * Eight bars that rise and fall in a rolling pattern: decoration on its own timer, not driven by
 * sound. Each visualizer runs its own controller, and each bar follows it without re-rendering.
 * An inactive visualizer holds its bars where they stand, and so does every one when the
 * learner asked the system for less motion.
 */
export function WaveformVisualizer({ isActive, barColor }: { isActive: boolean; barColor: string }) {
  const controller = useMotionValue(0);
  // With less motion asked for, the bars stand still; the recording still shows by their presence.
  const still = useReducedMotion();

  useEffect(() => {
    if (!isActive || still) return;
    const controls = animate(controller, 1, {
      duration: WAVEFORM_CYCLE_S,
      ease: 'linear',
      repeat: Infinity,
      repeatType: 'reverse',
    });
    return () => controls.stop();
  }, [controller, isActive, still]);

  return (
    <span aria-hidden className="inline-flex h-6 shrink-0 items-center justify-center" data-waveform>
      {PHASE_OFFSETS.map((offset, i) => (
        <WaveformBar key={i} controller={controller} offset={offset} color={barColor} />
      ))}
    </span>
  );
}
