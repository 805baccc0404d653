import type { ModuleItem } from '../models/module_data.ts';

/** What a module's card on the first screen draws, before the module's file has been read. */
export interface ModuleCardFacts {
  readonly moduleNumber: number;
  readonly themeTitle: string;
  readonly description: string;
  readonly icon: string;
  readonly color: string;
  readonly wordCount: number;
  readonly phraseCount: number;
}

/** The clips a card or the course refers to (player paths, each once), and how many the build packages. */
export interface ClipCount {
  readonly total: number;
  readonly packaged: number;
}

/** One course file in the summary: the card of the module read from it, with its clips. */
export interface FileCard {
  readonly card: ModuleCardFacts;
  readonly clips: ClipCount;
}

/**
 * The course as the first screen needs it, made at build time from the course files and the
 * packaged clips: no words or lines, which come from the files themselves.
 */
export interface CourseSummary {
  /** By file number - 1: the file's card, or null where the app reads no module from it. */
  readonly files: readonly (FileCard | null)[];
  /** Every clip the app can ask for (words, lines, puzzles, greeting). */
  readonly clips: ClipCount;
  /** Words whose clip in each voice the build packages. */
  readonly recordedWords: { readonly female: number; readonly male: number };
}

/** A module's card, as the summary holds it. */
export const moduleCard = (module: ModuleItem): ModuleCardFacts => ({
  moduleNumber: module.moduleNumber,
  themeTitle: module.themeTitle,
  description: module.description,
  icon: module.icon,
  color: module.color,
  wordCount: module.vocabulary.length,
  phraseCount: module.phrases.length,
});
