import { describe, expect, it } from 'vitest';
import { FIT_FLOOR, fitInStages, fitScale } from './fit_text';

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

describe('fitInStages', () => {
  /**
   * A card whose content is `need` tall in a box `room` tall: the Khmer line makes up `khmer` of
   * it, folding the hint and the guide gives back `hint` and `guide`, and all type scales the rest.
   */
  function card({ room, khmer = 40, hint = 10, guide = 15, rest = 60 }: Record<string, number>) {
    const state = { km: 1, all: 1, hint: false, guide: false, steps: [] as string[] };
    const need = () =>
      (khmer * state.km + (state.guide ? 0 : guide) + rest) * state.all - (state.hint ? hint : 0);
    return {
      state,
      box: {
        overflows: () => need() > room!,
        setKhmer: (s: number) => void (state.km = s),
        setAll: (s: number) => void (state.all = s),
        foldHint: () => (state.steps.push('hint'), (state.hint = true)),
        foldGuide: () => (state.steps.push('guide'), (state.guide = true)),
      },
    };
  }

  it.each([
    // room, outcome, Khmer scale, what folded, scale of all
    ['room for everything', 200, 'full', 1, [], 1],
    ['room once the Khmer shrinks', 105, 'scaled', 0.75, [], 1],
    ['room once the hint folds too', 85, 'scaled', 0.5, ['hint'], 1],
    ['room once the guide folds too', 75, 'scaled', 0.5, ['hint', 'guide'], 1],
    ['room once all type shrinks too', 60, 'scaled', 0.5, ['hint', 'guide'], 0.875],
    ['no room even at the floor', 20, 'scrolls', 0.5, ['hint', 'guide'], FIT_FLOOR],
  ])('%s', (_, room, outcome, km, folded, all) => {
    const { state, box } = card({ room });
    expect(fitInStages(box)).toBe(outcome);
    expect(state.km).toBeCloseTo(km, 1);
    expect(state.steps).toEqual(folded);
    expect(state.all).toBeCloseTo(all, 1);
  });

  it('starts again from full size, so a larger box gives the type back', () => {
    const { state, box } = card({ room: 20 });
    fitInStages(box);
    const roomy = { ...box, overflows: () => false };
    expect(fitInStages(roomy)).toBe('full');
    expect([state.km, state.all]).toEqual([1, 1]);
  });
});
