import type { ModuleItem, VocabItem } from '../models/module_data';
import { CATEGORY_MODULES } from './catalogue';

/** The modules to list, in input order: the category's set first, then the search among those. */
export function getFilteredModules(
  modules: readonly ModuleItem[],
  selectedCategory: string,
  searchQuery: string,
): ModuleItem[] {
  const numbers = CATEGORY_MODULES.get(selectedCategory);
  const inCategory = numbers ? modules.filter((m) => numbers.has(m.moduleNumber)) : [...modules];
  const q = searchQuery.trim();
  if (q === '') return inCategory;
  const needle = q.toLowerCase();
  return inCategory.filter(
    (m) =>
      m.themeTitle.toLowerCase().includes(needle) ||
      m.description.toLowerCase().includes(needle) ||
      `module ${m.moduleNumber}`.includes(needle),
  );
}

/** A word's key: module number, "_", word number ("3_7"). */
export const vocabKey = (word: VocabItem): string => `${word.moduleNumber}_${word.wordNumber}`;

/** Words whose meaning, Khmer spelling or phonetic spelling contains the trimmed query, in input order. */
export function getFilteredVocab(words: readonly VocabItem[], searchQuery: string): VocabItem[] {
  const q = searchQuery.trim();
  if (q === '') return [...words];
  const needle = q.toLowerCase();
  return words.filter(
    (w) =>
      w.meaning.toLowerCase().includes(needle) ||
      w.khmerSpelling.toLowerCase().includes(needle) ||
      w.phoneticSpelling.toLowerCase().includes(needle),
  );
}
