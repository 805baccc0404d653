import type { VocabItem } from '../../../models/module_data';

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
