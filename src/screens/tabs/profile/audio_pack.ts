import { referencedClips, type ClipSources } from '../../../course/referenced_clips';
import type { ModuleItem, VocabItem } from '../../../models/module_data';
import { playerPath, type PhoneVoiceState } from '../../../services/audio_service';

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

/** How many words have both their clips packaged (asset paths). */
export function wordsWithRecordings(vocabulary: readonly VocabItem[], packaged: readonly string[]): number {
  const present = new Set(packaged.map(playerPath));
  const has = (path: string) => present.has(playerPath(path));
  return vocabulary.filter((w) => has(w.audioFileFemale) && has(w.audioFileMale)).length;
}

/** The Stats summary's sentence: what the learner hears for the words of the course. */
export function readinessSentence(recorded: number, words: number, phoneVoice: PhoneVoiceState): string {
  if (words === 0) return 'No module could be read, so there are no words to hear.';
  if (recorded === words) return `All ${words} words have native recordings, packaged with the app.`;
  const head = `${recorded} of ${words} words have native recordings;`;
  switch (phoneVoice) {
    case 'found':
      return `${head} the rest use this phone's Khmer voice.`;
    case 'missing':
      return `${head} add a Khmer voice in the phone's text-to-speech settings to hear the rest.`;
    default:
      return `${head} the rest use this phone's Khmer voice where it has one.`;
  }
}

/** The Profile voice panel's line: which source plays. */
export function soundSourceLine({ ready, total }: AudioPackStatus, phoneVoice: PhoneVoiceState): string {
  const clips = ready === total ? `Native clips: all ${total}.` : `Native clips: ${ready} of ${total}.`;
  if (ready === total) return clips;
  switch (phoneVoice) {
    case 'found':
      return `${clips} The rest: this phone's Khmer voice.`;
    case 'missing':
      return `${clips} No Khmer voice found on this phone: add one in its text-to-speech settings.`;
    default:
      return `${clips} Looking for this phone's Khmer voice…`;
  }
}
