/*
 * Checks `fitScale` against a simulated box that overflows above a chosen scale: the answer must
 * sit just under that limit, between the floor and 1.
 */
import { describe, expect, it } from 'vitest';
import { FIT_FLOOR, fitScale } from './fit_text';

describe('fitScale', () => {
  // Content that overflows above `limit`: the answer must be the largest scale not above it.
  it.each([
    ['fits at full size', 1.5, 1],
    ['fits at exactly full size', 1, 1],
    ['needs a little less', 0.93, 0.93],
    ['needs half way to the floor', 0.8, 0.8],
    ['fits only at the floor', FIT_FLOOR, FIT_FLOOR],
    ['does not fit even at the floor', 0.3, FIT_FLOOR],
  ])('when the content %s', (_, limit, expected) => {
    const tried: number[] = [];
    const scale = fitScale((s) => {
      tried.push(s);
      return s > limit;
    });
    expect(scale).toBeLessThanOrEqual(Math.max(limit, FIT_FLOOR));
    expect(scale).toBeGreaterThan(expected - 0.01);
    expect(scale).toBeGreaterThanOrEqual(FIT_FLOOR);
    // One call at full size, one at the floor and seven halvings make nine at most.
    expect(tried.length).toBeLessThanOrEqual(9);
  });
});
