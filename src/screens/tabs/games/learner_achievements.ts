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
  // The rate is of spoken attempts, not puzzles: its label says so, beside the puzzle figures.
  return achievements.map((a, i) => ({
    ...a,
    value: values[i]!,
    ...(i === 2 ? { label: 'Speaking Accuracy' } : {}),
  }));
}
