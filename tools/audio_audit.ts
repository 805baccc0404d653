/*
 * Splits the clips that the loaded modules and the puzzle bank refer to into present and missing,
 * by asking the caller's exists about each path; files that did not load add no clips.
 */
import { puzzleBank } from '../src/course/puzzle_bank';
import { referencedClips } from '../src/course/referenced_clips';
import { isLoaded, type LoadedFile } from './problems';

export interface AudioReport {
  /**
   * Equals present plus missing, as long as exists answers consistently.
   */
  readonly referenced: number;
  readonly present: readonly string[];
  readonly missing: readonly string[];
}

/** Which of the clips the app can ask for are present, by asset path. */
export function auditAudio(
  files: readonly LoadedFile[],
  exists: (assetPath: string) => boolean,
): AudioReport {
  const clips = referencedClips({
    modules: files.filter(isLoaded).map((f) => f.verdict.module),
    puzzles: puzzleBank,
  });
  return {
    referenced: clips.length,
    present: clips.filter((c) => exists(c)),
    missing: clips.filter((c) => !exists(c)),
  };
}
