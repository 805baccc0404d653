import type { PhraseItem, VocabItem } from '../../models/module_data';

export type Voice = 'female' | 'male';

/** The clip every caller takes: the female one exactly when the voice is "female". */
export function clipForVoice(voice: string, female: string, male: string): string {
  return voice === 'female' ? female : male;
}

/** What there is to hear of one course item: its two clips and its Khmer text. */
export interface PlayableItem {
  readonly female: string;
  readonly male: string;
  /** What the phone's voice reads: one text for both voices, or each voice's own. */
  readonly text: string | Readonly<Record<Voice, string>>;
}

/** The Khmer text of `item` as `voice` says it. */
export const textForVoice = (item: PlayableItem, voice: string): string =>
  typeof item.text === 'string' ? item.text : clipForVoice(voice, item.text.female, item.text.male);

export const wordSound = (word: VocabItem): PlayableItem => ({
  female: word.audioFileFemale,
  male: word.audioFileMale,
  text: { female: word.khmerSpellingFemale, male: word.khmerSpellingMale },
});

export const phraseSound = (phrase: PhraseItem): PlayableItem => ({
  female: phrase.audioFileFemale,
  male: phrase.audioFileMale,
  text: { female: phrase.khmerTextFemale, male: phrase.khmerTextMale },
});
