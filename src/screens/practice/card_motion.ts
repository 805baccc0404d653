/** A full turn of the card, front to back, in seconds. */
export const FLIP_DURATION_S = 0.28;

/** CSS's `cubic-bezier(x1, y1, x2, y2)` as a function of progress (x1 and x2 within 0..1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) only grows, so halving finds t to well under a thousandth of a frame.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard ease-in-out: `cubic-bezier(0.42, 0, 0.58, 1)`. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The curve between the flip controller's value and the drawn value. */
export const flipCurve: (x: number) => number = easeInOut;

const HALF_TURN = 3.14159265;

export type CardFace = 'front' | 'back';

/** The face drawn at flip value `v`: they swap where the card is edge-on. */
export function faceAt(v: number): CardFace {
  return v >= 0.5 ? 'back' : 'front';
}

/** The card's transform at flip value `v`: a turn about its vertical centre line, in perspective. */
export function cardTransform(v: number): string {
  return `perspective(1000px) rotateY(${v * HALF_TURN}rad)`;
}

/** Turns the back face once more, so its text reads correctly after the card has turned past edge-on. */
export const BACK_FACE_TRANSFORM = `rotateY(${HALF_TURN}rad)`;

/** How long a flip takes from `from` to `to`: a flip still running turns back from where it stands. */
export function flipDurationS(from: number, to: number): number {
  return FLIP_DURATION_S * Math.abs(to - from);
}

/** Horizontal speed, in px/s, that a drag must exceed to change the card. */
export const SWIPE_VELOCITY = 250;

/** Movement, in px, before a press on the card counts as a horizontal drag rather than a tap. */
export const DRAG_SLOP = 18;

export type SwipeAction = 'next' | 'prev';

/** Left (negative) swipes go forward, right ones back; exactly ±250 does nothing. */
export function swipeAction(velocityX: number | null): SwipeAction | null {
  if (velocityX === null || Number.isNaN(velocityX)) return null;
  if (velocityX < -SWIPE_VELOCITY) return 'next';
  if (velocityX > SWIPE_VELOCITY) return 'prev';
  return null;
}

export interface DragSample {
  readonly x: number;
  /** Milliseconds. */
  readonly t: number;
}

/** Only the last part of a drag tells how fast the finger left. */
const VELOCITY_WINDOW_MS = 100;

/**
 * The horizontal velocity in px/s when the finger lifts, from the samples of the last 100 ms of
 * the drag (the last sample is the release). A finger that rested before lifting, or too few
 * samples, reports no velocity.
 */
export function releaseVelocity(samples: readonly DragSample[]): number | null {
  const last = samples.at(-1);
  if (!last) return null;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0]!;
  const dt = last.t - first.t;
  if (recent.length < 2 || dt <= 0) return null;
  return ((last.x - first.x) / dt) * 1000;
}
