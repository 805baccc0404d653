/**
 * Clip names across the whole course. A clip's base name (its file name before "_female.mp3" or
 * "_male.mp3") is the slug of the romanisation the voice says. Two different Khmer texts never
 * share a name: in course order (module, words before lines, position) the later one takes "_2",
 * then "_3". The same Khmer text taught again plays the first item's clip.
 */
import { CLIP_VOICES, clipPath, clipSlug, type ClipVoice } from '../src/course/clips';
import { Problems, type LoadedModule, type Problem } from './problems';

/** One voice's clip of a word or a dialogue line, in course order. */
export interface ClipItem {
  readonly file: string;
  /** The module folder the item's clips belong in: the file's number. */
  readonly folder: number;
  /** JSON path of the word or line ("vocabulary[2]"). */
  readonly base: string;
  readonly voice: ClipVoice;
  /** The Khmer text the voice says, and the romanisation its name comes from. */
  readonly khmer: string;
  readonly romanisation: string;
  /** The path the file gives, trimmed; "" when there is none. */
  readonly clip: string;
}

/** Every voice's clip of every word, then every line, module by module in file order. */
export function clipItems(loaded: readonly LoadedModule[]): ClipItem[] {
  const items: ClipItem[] = [];
  for (const f of [...loaded].sort((a, b) => a.number - b.number)) {
    const { vocabulary, phrases } = f.verdict.module;
    const add = (base: string, voice: ClipVoice, khmer: string, romanisation: string, clip: string) =>
      items.push({ file: f.file, folder: f.number, base, voice, khmer, romanisation, clip: clip.trim() });
    vocabulary.forEach((w, i) => {
      for (const voice of CLIP_VOICES) {
        const { khmerSpelling, phoneticSpelling } = w.inVoice(voice);
        const clip = voice === 'female' ? w.audioFileFemale : w.audioFileMale;
        add(`vocabulary[${i}]`, voice, khmerSpelling, phoneticSpelling, clip);
      }
    });
    phrases.forEach((p, i) => {
      for (const voice of CLIP_VOICES) {
        const { khmerText, phonetic } = p.inVoice(voice);
        add(
          `phrases[${i}]`,
          voice,
          khmerText,
          phonetic,
          voice === 'female' ? p.audioFileFemale : p.audioFileMale,
        );
      }
    });
  }
  return items;
}

interface Named {
  readonly name: string;
  /** The first item that says this text under this name. */
  readonly first: ClipItem;
}

const where = (item: ClipItem, from: ClipItem): string =>
  item.file === from.file ? item.base : `${item.file} ${item.base}`;

/** The naming rule's verdict on every clip of the course. */
export function checkClipNames(loaded: readonly LoadedModule[]): Problem[] {
  const out = new Problems('');
  // Both voices of an item often share a fault; it is said once.
  const said = new Set<string>();
  const error = (item: ClipItem, field: string, message: string) => {
    const key = `${item.file} ${field} ${message}`;
    if (said.has(key)) return;
    said.add(key);
    out.error(field, message, item.file);
  };
  // Per voice: the name each Khmer text got, by slug and text, and every name taken.
  const names = new Map<string, Named>();
  const taken = new Set<string>();
  // Per voice: who plays each path first, to name a clash between two texts.
  const players = new Map<string, ClipItem>();

  for (const item of clipItems(loaded)) {
    if (item.romanisation.trim() === '') continue;
    const slug = clipSlug(item.romanisation);
    if (slug === '') {
      error(item, item.base, `the romanisation "${item.romanisation}" gives an empty clip name`);
      continue;
    }
    const key = `${item.voice}\u0000${slug}\u0000${item.khmer.trim()}`;
    let named = names.get(key);
    if (named === undefined) {
      let name = slug;
      for (let n = 2; taken.has(`${item.voice}\u0000${name}`); n++) name = `${slug}_${n}`;
      taken.add(`${item.voice}\u0000${name}`);
      named = { name, first: item };
      names.set(key, named);
    }

    const field = `${item.base}.audio_file_${item.voice}`;
    // A text taught again plays the first item's clip: one recording, one name.
    const expected = clipPath(named.first.folder, named.name, item.voice);
    if (item.clip !== '' && item.clip !== expected) {
      const why =
        named.first === item ? '' : ` (the clip of ${where(named.first, item)}, which says the same)`;
      error(item, field, `is "${item.clip}"; the naming rule gives "${expected}"${why}`);
    }

    if (item.clip === '') continue;
    const player = players.get(item.clip);
    if (player === undefined) players.set(item.clip, item);
    else if (player.khmer.trim() !== item.khmer.trim()) {
      error(
        item,
        item.base,
        `its clip name "${clipName(item.clip)}" is also used by ${where(player, item)}, which says ` +
          `${player.khmer} where this says ${item.khmer}: one recording cannot be both`,
      );
    }
  }
  return out.list;
}

/** The base name of a clip path: "dop" for ".../dop_female.mp3". */
function clipName(path: string): string {
  return (path.split('/').at(-1) ?? path).replace(/_(female|male)\.mp3$/, '');
}
