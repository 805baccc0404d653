import puzzleFacts from 'virtual:puzzle-facts';
import { playerPath } from '../../../course/clips';
import { referencedClips, type ClipSources } from '../../../course/referenced_clips';
import type { ModuleItem, VocabItem } from '../../../models/module_data';
import { clipForVoice, type PhoneVoiceState } from '../../../services/audio_service';

/** Every clip the app can ask for (words, dialogue lines, puzzles, greeting), each once, as the player resolves it. */
export function playerClips(
  modules: readonly ModuleItem[],
  // The puzzles' clips from the build's list: the bank itself comes with the puzzle.
  rest: Omit<ClipSources, 'modules'> = { puzzles: puzzleFacts.clips },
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
  /** Referenced clips that can play: packaged, or kept on this phone. */
  readonly ready: number;
  readonly total: number;
  /** Whole percent; 100 only when no clip is missing. */
  readonly percent: number;
  readonly packaged: number;
  readonly onPhone: number;
}

/**
 * How many of the referenced clips (player paths, as `referencedClips` gives them) were
 * packaged with the build (asset paths) and how many more are kept on this phone (player paths).
 */
export function audioPackStatus(
  referenced: readonly string[],
  packaged: readonly string[],
  onPhone: ReadonlySet<string> = new Set(),
): AudioPackStatus {
  return packStatusOf(referenced, packagedPaths(packaged), onPhone);
}

/** The packaged clips (asset paths) as player paths. */
export const packagedPaths = (packaged: readonly string[]): ReadonlySet<string> =>
  new Set(packaged.map(playerPath));

/** `audioPackStatus` with the packaged clips given as player paths (`packagedPaths`). */
export function packStatusOf(
  referenced: readonly string[],
  present: ReadonlySet<string>,
  onPhone: ReadonlySet<string>,
): AudioPackStatus {
  const inBuild = referenced.filter((p) => present.has(p)).length;
  const stored = referenced.filter((p) => !present.has(p) && onPhone.has(p)).length;
  const ready = inBuild + stored;
  const total = referenced.length;
  return { ready, total, percent: wholePercent(ready, total), packaged: inBuild, onPhone: stored };
}

/** A whole percent that reads 100 only when nothing is missing (a rounded 99.6 % is not complete). */
export const wholePercent = (part: number, whole: number): number =>
  part === whole ? 100 : Math.min(99, Math.round((part / whole) * 100));

export const audioPackLine = ({ ready, total, packaged, onPhone }: AudioPackStatus): string =>
  `${ready} of ${total} native clips: ${packaged} packaged, ${onPhone} on this phone`;

export const audioPackBadge = ({ percent }: AudioPackStatus): string => `${percent}% Ready`;

/** How many words have their clip in `voice` packaged or on the phone (`has` takes an asset path). */
export function wordsWithRecordings(
  vocabulary: readonly VocabItem[],
  voice: string,
  has: (path: string) => boolean,
): number {
  return vocabulary.filter((w) => has(clipForVoice(voice, w.audioFileFemale, w.audioFileMale))).length;
}

/** How many words the learner can hear now: with a native clip, or all of them with the phone's voice. */
export const wordsReady = (recorded: number, words: number, phoneVoice: PhoneVoiceState): number =>
  phoneVoice === 'found' ? words : recorded;

/** The Stats summary's sentence: what the learner hears for the words of the course. */
export function readinessSentence(
  recorded: number,
  words: number,
  phoneVoice: PhoneVoiceState,
  voice: string,
): string {
  if (words === 0) return 'No module could be read, so there are no words to hear.';
  const name = voice === 'female' ? 'female' : 'male';
  if (recorded === words) return `All ${words} words have a native recording in the ${name} voice.`;
  const head = `${recorded} of ${words} words have a native recording in the ${name} voice;`;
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
