/*
 * Holds the fixed data behind the games screen, its launchers and sample achievements, and makes
 * the count texts from the question bank. A launcher's categoryId ties these together: the same
 * string selects the questions counted here and is given to the puzzle page on a tap.
 */
import { selectQuestions } from '../../../course/puzzle_topics';

/** A control of the Games tab and the puzzle it opens. */
export interface PuzzleLauncher {
  /**
   * Typed as a plain string, so the compiler does not catch an id that selectQuestions has no
   * questions for.
   */
  readonly categoryId: string;
  readonly title: string;
}

export const heroLauncher: PuzzleLauncher = { categoryId: 'all', title: 'Word Puzzle Challenge' };

export const allTopicsLauncher: PuzzleLauncher = { categoryId: 'all', title: 'All Topics Mix Puzzle' };

export type QuickCardIcon = 'wrench' | 'leaf' | 'grass' | 'car' | 'hand' | 'food';

export interface QuickCardLauncher extends PuzzleLauncher {
  /**
   * Shown on the card and used as its React key, so it must be unique.
   */
  readonly name: string;
  readonly icon: QuickCardIcon;
  readonly gradient: readonly [from: string, to: string];
}

/**
 * The array order is the display order, and its length is the number in the themes badge.
 */
export const quickCards: readonly QuickCardLauncher[] = [
  {
    name: 'Daily Tools',
    icon: 'wrench',
    gradient: ['#EA580C', '#9A3412'],
    categoryId: 'tools',
    title: 'Daily Tools Puzzle',
  },
  {
    name: 'Tropical Fruits',
    icon: 'leaf',
    gradient: ['#059669', '#064E3B'],
    categoryId: 'fruits',
    title: 'Tropical Fruits Puzzle',
  },
  {
    name: 'Fresh Vegetables',
    icon: 'grass',
    gradient: ['#E11D48', '#881337'],
    categoryId: 'vegetables',
    title: 'Fresh Vegetables Puzzle',
  },
  {
    name: 'Vehicles',
    icon: 'car',
    gradient: ['#2563EB', '#1E3A8A'],
    categoryId: 'vehicles',
    title: 'Vehicles Puzzle',
  },
  {
    name: 'Body & Fingers',
    icon: 'hand',
    gradient: ['#D97706', '#78350F'],
    categoryId: 'anatomy',
    title: 'Body & Fingers Puzzle',
  },
  {
    name: 'Street Food',
    icon: 'food',
    gradient: ['#F43F5E', '#BE123C'],
    categoryId: 'food',
    title: 'Street Food Puzzle',
  },
];

export type AchievementIcon = 'puzzle' | 'flame' | 'check' | 'star';

export interface Achievement {
  readonly value: string;
  readonly label: string;
  readonly icon: AchievementIcon;
  readonly colour: string;
}

/**
 * The order is relied on: learnerAchievements replaces the values by index, so solved puzzles,
 * best streak, rate and XP must stay at 0, 1, 2 and 3.
 */
export const achievements: readonly Achievement[] = [
  { value: '12', label: 'Puzzles Solved', icon: 'puzzle', colour: '#6366F1' },
  { value: '5', label: 'Best Streak', icon: 'flame', colour: '#F59E0B' },
  { value: '92%', label: 'Accuracy Rate', icon: 'check', colour: '#10B981' },
  { value: '180 XP', label: 'Total XP Earned', icon: 'star', colour: '#8B5CF6' },
];

/**
 * Singular for exactly 1: 0 gives "0 items", 1 gives "1 item".
 */
const items = (n: number): string => `${n} ${n === 1 ? 'item' : 'items'}`;

/** What a launcher opens, counted from the bank: "10 items". */
export const launcherCount = ({ categoryId }: PuzzleLauncher): string =>
  items(selectQuestions(categoryId).length);

/** The all-topics row's line: every puzzle of the bank, in bank order. */
export const allTopicsLine = (): string =>
  `${selectQuestions(allTopicsLauncher.categoryId).length} puzzles from every topic`;
