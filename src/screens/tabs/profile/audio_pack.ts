import { referencedClips, type ClipSources } from '../../../course/referenced_clips';
import type { ModuleItem } from '../../../models/module_data';
import { playerPath } from '../../../services/audio_service';

/** Every clip the app can ask for (words, dialogue lines, puzzles, greeting), each once, as the player resolves it. */
export function playerClips(
  modules: readonly ModuleItem[],
  rest: Omit<ClipSources, 'modules'> = {},
): string[] {
  return [
    ...new Set(
      referencedClips({ modules, ...rest })
        .map(playerPath)
        .filter((p) => p !== ''),
    ),
  ];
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
