import { ITEM_VOICES, type ItemVoice } from '../models/module_schema.ts';

/** Each voice a text may have its own form in has its own clip. */
export type ClipVoice = ItemVoice;

export const CLIP_VOICES: readonly ClipVoice[] = ITEM_VOICES;

/** Lower-case ASCII, accents and punctuation dropped, words joined by "_": "Tlay ponman?" gives "tlay_ponman". */
export function clipSlug(romanisation: string): string {
  return romanisation
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^a-z0-9 ]/g, '')
    .trim()
    .replace(/ +/g, '_');
}

/** The asset path of a clip: the module's folder, the slug and the voice. */
export function clipPath(moduleNumber: number, slug: string, voice: ClipVoice): string {
  return `assets/audio/module_${moduleNumber}/${slug}_${voice}.mp3`;
}

/** The module folder an asset path names, or undefined when it is not a module clip. */
export function clipModule(path: string): number | undefined {
  const match = /^assets\/audio\/module_(\d+)\//.exec(path);
  return match ? Number(match[1]) : undefined;
}

/**
 * The one reading of a clip path as a module file, the puzzle bank or the greeting writes it
 * ("assets/audio/x.mp3"): trimmed, and relative to the assets folder, as the player takes it.
 * "" is no clip and plays nothing.
 */
export function playerPath(path: string): string {
  let p = path.trim();
  if (p.startsWith('assets/')) p = p.slice('assets/'.length);
  if (p.startsWith('/')) p = p.slice(1);
  return p;
}

/** The asset path ("assets/audio/x.mp3") the player reads for a clip path, by which clips are kept and packed. */
export const playerAssetPath = (path: string): string => `assets/${playerPath(path)}`;
