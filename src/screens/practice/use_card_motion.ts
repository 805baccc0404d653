import {
  animate,
  easeInOut,
  useMotionValue,
  type AnimationPlaybackControls,
  type MotionValue,
} from 'motion/react';
import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../platform/reduced_motion';
import { flipCurve, flipDurationS } from './card_motion';

/** One way of the speak button's pulse, in seconds. */
const PULSE_S = 0.9;

const pulseCurve = (c: number) => 1 + 0.35 * easeInOut(c);

/**
 * `source` through `curve`, updated only from the source's own ticks. (useTransform also
 * re-derives during render, which would update the card in the middle of this page's render.)
 */
function useCurved(source: MotionValue<number>, curve: (v: number) => number): MotionValue<number> {
  const curved = useMotionValue(curve(source.get()));
  useEffect(() => {
    curved.set(curve(source.get()));
    return source.on('change', (v) => curved.set(curve(v)));
  }, [source, curve, curved]);
  return curved;
}

/** The practice page's two animations: the card's flip and the speak button's pulse. */
export function useCardMotion() {
  const flipController = useMotionValue(0);
  const flipAnimation = useCurved(flipController, flipCurve);
  const pulseController = useMotionValue(0);
  const pulseAnimation = useCurved(pulseController, pulseCurve);
  const flipControls = useRef<AnimationPlaybackControls | null>(null);
  const pulseControls = useRef<AnimationPlaybackControls | null>(null);

  return {
    flipAnimation,
    pulseAnimation,
    /**
     * Turns the card towards `target` (0 front, 1 back) from wherever it is now; with less
     * motion asked for, the faces swap at once.
     */
    flip(target: 0 | 1) {
      flipControls.current?.stop();
      if (prefersReducedMotion()) {
        flipControls.current = null;
        flipController.set(target);
        return;
      }
      flipControls.current = animate(flipController, target, {
        duration: flipDurationS(flipController.get(), target),
        ease: 'linear',
      });
    },
    /** The speak button's pulse; none with less motion asked for (the red button still shows). */
    startPulse() {
      if (prefersReducedMotion()) return;
      pulseControls.current ??= animate(pulseController, 1, {
        duration: PULSE_S,
        ease: 'linear',
        repeat: Infinity,
        repeatType: 'reverse',
      });
    },
    stopPulse() {
      pulseControls.current?.stop();
      pulseControls.current = null;
      pulseController.set(0);
    },
    stopAll() {
      flipControls.current?.stop();
      pulseControls.current?.stop();
    },
  };
}
