import type { ModuleItem, VocabItem } from '../../../models/module_data';
import { playerPath } from '../../../services/audio_service';
import type { PuzzleGameItem } from '../../puzzle/puzzle_bank';

export interface AudioPackSources {
  readonly vocabulary: readonly VocabItem[];
  readonly modules: readonly ModuleItem[];
  readonly puzzles: readonly PuzzleGameItem[];
  readonly greeting: readonly string[];
}

/**
 * Every clip the app can ask for, each once, as the player resolves it. Empty paths play
 * nothing and are not clips.
 */
export function referencedClips({ vocabulary, modules, puzzles, greeting }: AudioPackSources): string[] {
  const paths = [
    ...vocabulary.flatMap((w) => [w.audioFileFemale, w.audioFileMale]),
    ...modules.flatMap((m) => m.phrases.flatMap((p) => [p.audioFileFemale, p.audioFileMale])),
    ...puzzles.flatMap((p) => [p.femaleAudioPath, p.maleAudioPath]),
    ...greeting,
  ];
  return [...new Set(paths.map(playerPath).filter((p) => p !== ''))];
}

export interface AudioPackStatus {
  readonly ready: number;
  readonly total: number;
  /** Whole percent; 100 only when no clip is missing. */
  readonly percent: number;
}

/**
 * How many of the referenced clips (player paths, as `referencedClips` gives them) were
 * packaged with the build (asset paths).
 */
export function audioPackStatus(referenced: readonly string[], packaged: readonly string[]): AudioPackStatus {
  const present = new Set(packaged.map(playerPath));
  const ready = referenced.filter((p) => present.has(p)).length;
  const total = referenced.length;
  // A rounded 99.6 % must not read as a complete pack.
  const percent = ready === total ? 100 : Math.min(99, Math.round((ready / total) * 100));
  return { ready, total, percent };
}

export const audioPackLine = ({ ready, total }: AudioPackStatus): string =>
  `${ready} / ${total} Native Audio Clips (Local Storage • Zero Cloud API)`;

export const audioPackBadge = ({ percent }: AudioPackStatus): string => `${percent}% Ready`;
