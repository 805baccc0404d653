/** The fixed greeting that the Stats speakers and the Profile sample play. */
export const GREETING_FEMALE = 'assets/audio/module_1/suostdei_female.mp3';
export const GREETING_MALE = 'assets/audio/module_1/suostdei_male.mp3';
export const GREETING_TEXT = 'សួស្តី';

export const GREETING = { female: GREETING_FEMALE, male: GREETING_MALE, text: GREETING_TEXT } as const;
