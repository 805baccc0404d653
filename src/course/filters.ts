import { searchKey } from '../models/khmer_text';
import type { ModuleItem, PhraseItem, VocabItem } from '../models/module_data';
import { CATEGORY_MODULES } from './catalogue';

/** Whether a text holds the query, both folded by `searchKey`. */
const holds = (text: string, needle: string): boolean => searchKey(text).includes(needle);

// The records never change, so each one's folded texts are made once, on its first search.
const folded = new WeakMap<object, Map<string, readonly string[]>>();
function keysOf<T extends object>(item: T, part: string, texts: (item: T) => string[]): readonly string[] {
  let parts = folded.get(item);
  if (!parts) folded.set(item, (parts = new Map()));
  let keys = parts.get(part);
  if (!keys) parts.set(part, (keys = texts(item).map(searchKey)));
  return keys;
}
const anyHolds = (keys: readonly string[], needle: string): boolean => keys.some((k) => k.includes(needle));
const inWord = (w: VocabItem, needle: string) => anyHolds(keysOf(w, 'word', wordTexts), needle);
const inExample = (w: VocabItem, needle: string) => anyHolds(keysOf(w, 'example', exampleTexts), needle);
const inLine = (p: PhraseItem, needle: string) => anyHolds(keysOf(p, 'line', lineTexts), needle);

/** A text of a word or line, and its two voices' forms where they differ from it. */
const forms = (plain: string, female: string, male: string): string[] =>
  female === plain && male === plain ? [plain] : [plain, female, male];

const wordTexts = (w: VocabItem): string[] => [
  w.meaning,
  ...forms(w.khmerSpelling, w.khmerSpellingFemale, w.khmerSpellingMale),
  ...forms(w.phoneticSpelling, w.phoneticSpellingFemale, w.phoneticSpellingMale),
];

const exampleTexts = (w: VocabItem): string[] => [
  w.exampleEn,
  ...forms(w.exampleKm, w.exampleKmFemale, w.exampleKmMale),
  ...forms(w.examplePhonetic, w.examplePhoneticFemale, w.examplePhoneticMale),
];

const lineTexts = (p: PhraseItem): string[] => [
  p.english,
  ...forms(p.khmerText, p.khmerTextFemale, p.khmerTextMale),
  ...forms(p.phonetic, p.phoneticFemale, p.phoneticMale),
];

/** Where in a module a search found it, when not in its title, description or number. */
export type ModuleMatch =
  { readonly kind: 'word'; readonly word: VocabItem } | { readonly kind: 'line'; readonly line: PhraseItem };

/** What a search looks in: a module, or a card whose words and lines are not read yet (then only its card). */
export type SearchableModule = Pick<ModuleItem, 'moduleNumber' | 'themeTitle' | 'description'> &
  Partial<Pick<ModuleItem, 'vocabulary' | 'phrases'>>;

/**
 * What of `module` holds the trimmed query: undefined when the query is empty or matches its
 * title, description or "module N" (the card says as much), else its first word, then its
 * first dialogue line, that holds it; null when nothing does.
 */
export function moduleMatch(module: SearchableModule, searchQuery: string): ModuleMatch | null | undefined {
  const q = searchQuery.trim();
  if (q === '') return undefined;
  // Khmer look-alikes are folded on both sides, as in the word finder.
  const needle = searchKey(q);
  if (
    holds(module.themeTitle, needle) ||
    holds(module.description, needle) ||
    `module ${module.moduleNumber}`.includes(needle)
  )
    return undefined;
  const word = module.vocabulary?.find((w) => inWord(w, needle));
  if (word) return { kind: 'word', word };
  const line = module.phrases?.find((p) => inLine(p, needle));
  return line ? { kind: 'line', line } : null;
}

/**
 * The modules to list, in input order: the category's set first, then the search among those,
 * in each module's title, description, number, words and dialogue lines.
 */
export function getFilteredModules<M extends SearchableModule>(
  modules: readonly M[],
  selectedCategory: string,
  searchQuery: string,
): M[] {
  const numbers = CATEGORY_MODULES.get(selectedCategory);
  const inCategory = numbers ? modules.filter((m) => numbers.has(m.moduleNumber)) : [...modules];
  return inCategory.filter((m) => moduleMatch(m, searchQuery) !== null);
}

/** A word's key: module number, "_", word number ("3_7"). */
export const vocabKey = (word: VocabItem): string => `${word.moduleNumber}_${word.wordNumber}`;

/**
 * Words whose meaning, Khmer spelling, phonetic spelling or example (Khmer, romanisation or
 * English, either voice's form) contains the trimmed query, in input order. Both sides are folded
 * first, so Khmer look-alikes (្ដ and ្ត, ឲ and ឱ, zero-width characters) find the same words.
 */
export function getFilteredVocab(words: readonly VocabItem[], searchQuery: string): VocabItem[] {
  const q = searchQuery.trim();
  if (q === '') return [...words];
  const needle = searchKey(q);
  return words.filter((w) => inWord(w, needle) || inExample(w, needle));
}

/**
 * Whether the trimmed query found `word` in its example only, so a row must show the example for
 * the learner to see why it is listed. False for an empty query or one the word itself holds.
 */
export function matchedInExample(word: VocabItem, searchQuery: string): boolean {
  const q = searchQuery.trim();
  if (q === '') return false;
  const needle = searchKey(q);
  return !inWord(word, needle) && inExample(word, needle);
}
