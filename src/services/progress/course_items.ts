import type { ModuleItem, PhraseItem, VocabItem } from '../../models/module_data';
import type { PuzzleGameItem } from '../../course/puzzle_bank';
import { itemKey, type ItemKey } from './item_key';

/** One course item that can be practised and reviewed: a word or a dialogue line. */
export type CourseItem =
  | { readonly key: ItemKey; readonly kind: 'word'; readonly word: VocabItem }
  | {
      readonly key: ItemKey;
      readonly kind: 'line';
      readonly line: PhraseItem;
      readonly moduleNumber: number;
    };

export const wordKey = (word: VocabItem): ItemKey => itemKey(word.moduleNumber, word.khmerSpelling);

/**
 * Every item of the course by its stable key. A key met twice (the same text twice in a module)
 * names its first item.
 */
export function courseItems(modules: readonly ModuleItem[]): ReadonlyMap<ItemKey, CourseItem> {
  const items = new Map<ItemKey, CourseItem>();
  for (const module of modules) {
    for (const word of module.vocabulary) {
      const key = wordKey(word);
      if (word.khmerSpelling && !items.has(key)) items.set(key, { key, kind: 'word', word });
    }
    for (const line of module.phrases) {
      const key = itemKey(module.moduleNumber, line.khmerText);
      if (line.khmerText && !items.has(key))
        items.set(key, { key, kind: 'line', line, moduleNumber: module.moduleNumber });
    }
  }
  return items;
}

/** The distinct keys of one module's items. */
export function moduleItemKeys(module: ModuleItem): ItemKey[] {
  const keys = new Set<ItemKey>();
  for (const word of module.vocabulary) if (word.khmerSpelling) keys.add(wordKey(word));
  for (const line of module.phrases)
    if (line.khmerText) keys.add(itemKey(module.moduleNumber, line.khmerText));
  return [...keys];
}

const MODULE_IN_PATH = /module_(\d+)\//;

/** The course word a puzzle rebuilds: in the module its clip comes from, else anywhere; or null. */
export function puzzleItem(puzzle: PuzzleGameItem, modules: readonly ModuleItem[]): VocabItem | null {
  const home = Number(MODULE_IN_PATH.exec(puzzle.femaleAudioPath)?.[1]);
  const words = modules.flatMap((m) => m.vocabulary).filter((w) => w.khmerSpelling === puzzle.khmerWord);
  return words.find((w) => w.moduleNumber === home) ?? words[0] ?? null;
}
