import type { ModuleItem } from '../models/module_data.ts';
import { playerPath } from './clips.ts';
import { MODULE_FILE_COUNT, parseModuleFile } from './module_files.ts';
import { moduleCard, type ClipCount, type CourseSummary } from './course_summary.ts';
import { puzzleBank } from './puzzle_bank.ts';
import { referencedClips, type ClipSources } from './referenced_clips.ts';

/** Each referenced clip once, as the player resolves it. */
const playerClipsOf = (sources: ClipSources): string[] => [
  ...new Set(
    referencedClips(sources)
      .map(playerPath)
      .filter((p) => p !== ''),
  ),
];

const countOf = (clips: readonly string[], packaged: ReadonlySet<string>): ClipCount => ({
  total: clips.length,
  packaged: clips.filter((p) => packaged.has(p)).length,
});

/**
 * The first screen's summary of a course: `read` is each file's module as the app reads it (by
 * file number - 1, undefined where it reads none), `packagedClips` the build's clips (asset paths).
 * Counted by the same rules as the screens count the modules once read.
 */
export function summarizeCourse(
  read: readonly (ModuleItem | undefined)[],
  packagedClips: readonly string[],
): CourseSummary {
  const packaged = new Set(packagedClips.map(playerPath));
  const modules = read.filter((m): m is ModuleItem => m !== undefined);
  const words = modules.flatMap((m) => m.vocabulary);
  const recorded = (pick: (w: (typeof words)[number]) => string) =>
    words.filter((w) => {
      const path = playerPath(pick(w));
      return path !== '' && packaged.has(path);
    }).length;
  return {
    files: read.map((module) =>
      module
        ? {
            card: moduleCard(module),
            clips: countOf(playerClipsOf({ modules: [module], puzzles: [], greeting: [] }), packaged),
          }
        : null,
    ),
    clips: countOf(playerClipsOf({ modules, puzzles: puzzleBank }), packaged),
    recordedWords: { female: recorded((w) => w.audioFileFemale), male: recorded((w) => w.audioFileMale) },
  };
}

/**
 * The summary of the course files as `bytesOf` gives them (by file number; undefined when
 * missing), each read as the app reads it: strict UTF-8 with a byte-order mark dropped, then
 * the full reading with its size limit. A file the app would skip has no card.
 */
export function summarizeFiles(
  bytesOf: (n: number) => Uint8Array | undefined,
  packagedClips: readonly string[],
): CourseSummary {
  const read = Array.from({ length: MODULE_FILE_COUNT }, (_, i) => {
    try {
      const bytes = bytesOf(i + 1);
      return bytes && parseModuleFile(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      return undefined;
    }
  });
  return summarizeCourse(read, packagedClips);
}
