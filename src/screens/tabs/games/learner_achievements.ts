import type { Figures } from '../../../services/progress/figures';
import { achievements, type Achievement } from './launchers';

/** The achievement tiles with the learner's own figures in place of the fixed ones. */
export function learnerAchievements(figures: Figures): readonly Achievement[] {
  const values = [
    `${figures.puzzlesSolved}`,
    `${figures.bestStreak}`,
    figures.accuracy === null ? '–' : `${figures.accuracy}%`,
    `${figures.xp} XP`,
  ];
  return achievements.map((a, i) => ({ ...a, value: values[i]! }));
}
