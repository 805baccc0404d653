/*
 * Checks the speaking-rate tile, found by its replaced label: a dash while accuracy is null, and a
 * percentage once there is one.
 */
import { describe, expect, it } from 'vitest';
import type { Figures } from '../../../services/progress/figures';
import { learnerAchievements } from './learner_achievements';

/**
 * Starts from zeros and a null accuracy, so a case names just the fields it is about.
 */
const figures = (over: Partial<Figures>): Figures => ({
  streak: 0,
  bestStreak: 0,
  spokenToday: 0,
  xp: 0,
  attempts: 0,
  passed: 0,
  accuracy: null,
  puzzlesSolved: 0,
  learned: 0,
  met: 0,
  ...over,
});

describe('learnerAchievements', () => {
  it.each([
    ['before any spoken attempt', figures({ puzzlesSolved: 3 }), '–'],
    [
      'after spoken attempts, whatever the puzzles',
      figures({ attempts: 2, passed: 2, accuracy: 100 }),
      '100%',
    ],
  ])('names the rate as one of speaking, %s', (_, f, value) => {
    const tile = learnerAchievements(f).find((a) => a.label === 'Speaking Accuracy');
    expect(tile?.value).toBe(value);
  });
});
