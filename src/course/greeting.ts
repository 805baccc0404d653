import { clipPath } from './clips.ts';

/** The fixed greeting that the Stats speakers and the Profile sample play, whatever the modules say. */
export const GREETING_FEMALE = clipPath(1, 'suostdei', 'female');
export const GREETING_MALE = clipPath(1, 'suostdei', 'male');
export const GREETING_CLIPS: readonly string[] = [GREETING_FEMALE, GREETING_MALE];
export const GREETING_TEXT = '\u179F\u17BD\u179F\u17D2\u178F\u17B8'; // សួស្តី

/** The greeting as one playable item: a clip per voice, and the text for the phone's voice. */
export const GREETING = { female: GREETING_FEMALE, male: GREETING_MALE, text: GREETING_TEXT } as const;
