/** What a clip pack is, shared by the studio that writes it and the import command that reads it. */

/** The pack's manifest entry, beside the "assets/" folder. */
export const MANIFEST_NAME = 'manifest.json';

/** Every clip is 0.2 s to 10 s of sound (kept silence and encoder padding come on top). */
export const MIN_SOUND_S = 0.2;
export const MAX_SOUND_S = 10;
