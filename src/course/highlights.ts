import type { ModuleItem } from '../models/module_data';

/** One of the Stats tab's module highlights: fixed texts that must agree with the module they name. */
export interface Highlight {
  readonly moduleNumber: number;
  readonly color: string;
  /** The module's title as the Stats tab shows it. */
  readonly topic: string;
  /** A word of the module, shown with its romanisation. */
  readonly khmer: string;
  readonly romanization: string;
}

export const HIGHLIGHTS: readonly Highlight[] = Object.freeze([
  {
    moduleNumber: 1,
    color: '#6366F1',
    topic: 'Greetings & Politeness',
    khmer: '\u179F\u17BD\u179F\u17D2\u178F\u17B8', // សួស្តី
    romanization: 'Suostdei',
  },
  {
    moduleNumber: 2,
    color: '#F59E0B',
    topic: 'Tuk Tuk & Directions',
    khmer: '\u1788\u1794\u17CB\u1791\u17B8\u1793\u17C1\u17C7', // ឈប់ទីនេះ
    romanization: 'Chhup ti nih',
  },
  {
    moduleNumber: 5,
    color: '#10B981',
    topic: 'Market Bargaining',
    khmer: '\u1790\u17D2\u179B\u17C3\u1794\u17C9\u17BB\u1793\u17D2\u1798\u17B6\u1793?', // ថ្លៃប៉ុន្មាន?
    romanization: 'Tlay ponman?',
  },
]);

/** A highlight whose module was read, with the number of words that module teaches. */
export interface ReadHighlight extends Highlight {
  readonly items: number;
}

/** The highlights of the modules that were read, in highlight order; the others are left out. */
export function readHighlights(
  modules: readonly ModuleItem[],
  highlights: readonly Highlight[] = HIGHLIGHTS,
): ReadHighlight[] {
  return highlights.flatMap((h) => {
    const module = modules.find((m) => m.moduleNumber === h.moduleNumber);
    return module ? [{ ...h, items: module.vocabulary.length }] : [];
  });
}
