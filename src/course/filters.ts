import { searchKey } from '../models/khmer_text';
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
  // Khmer look-alikes are folded on both sides, as in the word finder.
  const needle = searchKey(q);
  return inCategory.filter(
    (m) =>
      searchKey(m.themeTitle).includes(needle) ||
      searchKey(m.description).includes(needle) ||
      `module ${m.moduleNumber}`.includes(needle),
  );
}

/** A word's key: module number, "_", word number ("3_7"). */
export const vocabKey = (word: VocabItem): string => `${word.moduleNumber}_${word.wordNumber}`;

/**
 * Words whose meaning, Khmer spelling or phonetic spelling contains the trimmed query, in input
 * order. Both sides are folded first, so Khmer look-alikes (្ដ and ្ត, ឲ and ឱ, zero-width
 * characters) find the same words.
 */
export function getFilteredVocab(words: readonly VocabItem[], searchQuery: string): VocabItem[] {
  const q = searchQuery.trim();
  if (q === '') return [...words];
  const needle = searchKey(q);
  return words.filter(
    (w) =>
      searchKey(w.meaning).includes(needle) ||
      searchKey(w.khmerSpelling).includes(needle) ||
      searchKey(w.phoneticSpelling).includes(needle),
  );
}
