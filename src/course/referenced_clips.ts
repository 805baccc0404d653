import type { ModuleItem } from '../models/module_data.ts';
import { playerAssetPath, playerPath } from './clips.ts';
import { GREETING_CLIPS } from './greeting.ts';
import type { PuzzleGameItem } from './puzzle_bank.ts';

export interface ClipSources {
  readonly modules: readonly ModuleItem[];
  /** The puzzles' clips: the bank's, or the build's list of them (`virtual:puzzle-facts`). */
  readonly puzzles: readonly Pick<PuzzleGameItem, 'femaleAudioPath' | 'maleAudioPath'>[];
  readonly greeting?: readonly string[];
}

/**
 * Every clip the app can ask for, as asset paths, each once and in course order: each module's
 * words and dialogue lines, then the puzzle bank, then the greeting. Each is the asset path the
 * player reads for it; an empty path plays nothing and is not a clip.
 */
export function referencedClips({ modules, puzzles, greeting = GREETING_CLIPS }: ClipSources): string[] {
  // One pass, no lists in between: the first screen works this out for the whole course.
  const clips = new Set<string>();
  const add = (...paths: string[]) => {
    for (const path of paths) if (playerPath(path) !== '') clips.add(playerAssetPath(path));
  };
  for (const module of modules) {
    for (const item of module.vocabulary) add(item.audioFileFemale, item.audioFileMale);
    for (const item of module.phrases) add(item.audioFileFemale, item.audioFileMale);
  }
  for (const puzzle of puzzles) add(puzzle.femaleAudioPath, puzzle.maleAudioPath);
  add(...greeting);
  return [...clips];
}
