/** The fixed greeting that the Stats speakers and the Profile sample play. */
export const GREETING_FEMALE = 'assets/audio/module_1/suostdei_female.mp3';
export const GREETING_MALE = 'assets/audio/module_1/suostdei_male.mp3';
