/*
 * Checks the pure calculations behind the card's turn and its swipes, mostly as tables of inputs
 * and expected results, with no element or clock involved.
 */
import { describe, expect, it } from 'vitest';
import { cardTransform, faceAt, flipCurve, flipDurationS, releaseVelocity, swipeAction } from './card_motion';

describe('the card flip', () => {
  // The edge-on point, 0.5, already counts as the back.
  it.each([
    [0, 'front'],
    [0.49, 'front'],
    [0.5, 'back'],
    [1, 'back'],
  ] as const)('at %d draws the %s', (v, face) => {
    expect(faceAt(v)).toBe(face);
  });

  it('turns half a turn about the vertical axis, in perspective', () => {
    // Compared as whole strings, so the eight decimals of the angle matter too.
    expect(cardTransform(0)).toBe('perspective(1000px) rotateY(0rad)');
    expect(cardTransform(1)).toBe('perspective(1000px) rotateY(3.14159265rad)');
  });

  it('eases in and out', () => {
    expect(flipCurve(0)).toBe(0);
    expect(flipCurve(1)).toBe(1);
    expect(flipCurve(0.5)).toBeCloseTo(0.5);
    expect(flipCurve(0.1)).toBeLessThan(0.1);
    expect(flipCurve(0.9)).toBeGreaterThan(0.9);
  });

  // Values of the standard cubic-bezier(0.42, 0, 0.58, 1), as a browser computes it.
  it.each([
    [0.1, 0.019722],
    [0.25, 0.129162],
    [0.4, 0.331884],
    [0.6, 0.668116],
    [0.75, 0.870838],
    [0.9, 0.980278],
    [-0.5, 0],
    [1.5, 1],
  ])('is the standard ease-in-out: at %d gives %d', (x, y) => {
    // The last two rows lie outside 0 to 1 and are held at the nearest end.
    expect(flipCurve(x)).toBeCloseTo(y, 6);
  });

  // Time follows the distance left at 0.28 s for a full turn: 0.25 back to 0 takes 0.25 × 0.28 =
  // 0.07 s.
  it.each([
    [0, 1, 0.28],
    [1, 0, 0.28],
    [0.25, 0, 0.07],
    [0.25, 1, 0.21],
  ])('from %d to %d takes %d s', (from, to, seconds) => {
    expect(flipDurationS(from, to)).toBeCloseTo(seconds);
  });
});

describe('swipes', () => {
  // The speed must exceed 250 px/s, so exactly 250 does nothing either way; leftward (negative)
  // means next.
  it.each([
    [-251, 'next'],
    [-250, null],
    [0, null],
    [250, null],
    [250.5, 'prev'],
    [null, null],
  ] as const)('at %s px/s: %s', (v, action) => {
    expect(swipeAction(v)).toBe(action);
  });

  // The fling covers -150 px in 60 ms, which is -2500 px/s. In the second row the sample at 0 is
  // too old, leaving 10 px in 100 ms, or 100 px/s. One recent sample, or no time between them,
  // gives null.
  it.each([
    [
      'a quick fling left',
      [
        { x: 300, t: 0 },
        { x: 250, t: 20 },
        { x: 150, t: 60 },
      ],
      -2500,
    ],
    [
      'only the last 100 ms counts',
      [
        { x: 0, t: 0 },
        { x: 100, t: 400 },
        { x: 110, t: 500 },
      ],
      100,
    ],
    [
      'a finger that rested before lifting',
      [
        { x: 0, t: 0 },
        { x: 200, t: 50 },
        { x: 200, t: 400 },
      ],
      null,
    ],
    [
      'a release in the same millisecond as the only recent move',
      [
        { x: 0, t: 0 },
        { x: 40, t: 300 },
        { x: 41, t: 300 },
      ],
      null,
    ],
    ['a single sample', [{ x: 10, t: 0 }], null],
    ['no samples', [], null],
  ])('%s', (_name, samples, velocity) => {
    expect(releaseVelocity(samples)).toBe(velocity);
  });
});
