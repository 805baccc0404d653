/**
 * The one check of a clip pack (the studio's export zip), shared by `npm run audio:import` and
 * the app's "Add a clip pack": every name is checked before its entry is inflated, every
 * inflated byte is counted against the limits, and only whole, referenced MP3 clips pass.
 */
import { MANIFEST_NAME, MAX_SOUND_S, MIN_SOUND_S } from './clip_pack';
import { CLIP_VOICES, type ClipVoice } from './clips';
import { readMp3 } from './mp3_frames';
import { shownText } from '../models/shown_text';
import { inflateEntry, readZipEntries, ZipError, type ZipEntry } from './zip_reader';

/** A clip's sound plus up to 0.1 s of kept silence on each side and the encoder's padding. */
export const MIN_CLIP_S = MIN_SOUND_S;
export const MAX_CLIP_S = MAX_SOUND_S + 0.5;
/** Ten seconds at 320 kbit/s is 400 kB: anything far past that is no clip. */
export const MAX_ENTRY_BYTES = 2 * 1024 * 1024;
/** Both voices of the whole course at the studio's rate are under 80 MB. */
export const MAX_PACK_BYTES = 256 * 1024 * 1024;
/** What all entries together may inflate to, counted as they inflate. */
export const MAX_INFLATED_BYTES = 256 * 1024 * 1024;
/** MP3 barely deflates and a manifest about tenfold; past this an entry is a bomb. */
export const MAX_RATIO = 50;
/** Small entries may deflate far better than their ratio (a few bytes of JSON). */
const RATIO_GRACE_BYTES = 64 * 1024;
const MAX_MANIFEST_BYTES = 1024 * 1024;
const MAX_SPEAKER_LENGTH = 60;

/** The pack as a whole is refused: nothing of it may be kept. */
export class PackError extends Error {}

export interface Refusal {
  readonly entry: string;
  readonly reason: string;
}

export interface PackClip {
  /** The asset path, as the course names it. */
  readonly path: string;
  readonly voice: ClipVoice;
  readonly bytes: Uint8Array;
  readonly durationS: number;
}

/** What the manifest says, read but not trusted: only shown, never used to decide. */
export interface PackInfo {
  readonly speaker?: string;
  readonly voice?: ClipVoice;
  readonly exported?: string;
}

export interface PackCheck {
  readonly clips: readonly PackClip[];
  readonly refused: readonly Refusal[];
  readonly info: PackInfo;
}

export interface PackProgress {
  readonly done: number;
  readonly total: number;
}

export interface CheckOptions {
  /** The asset paths the course refers to; any other name is refused. */
  readonly referenced: ReadonlySet<string>;
  readonly onProgress?: (progress: PackProgress) => void;
  /** At most MAX_INFLATED_BYTES. */
  readonly maxInflatedBytes?: number;
  /** Lets the page draw between entries; called every few hundred kilobytes. */
  readonly pause?: () => Promise<void>;
}

const megabytes = (bytes: number) =>
  bytes < 1024 * 1024 ? `${Math.ceil(bytes / 1024)} kB` : `${Math.round(bytes / 1024 / 1024)} MB`;

/** Why an entry's name cannot be a clip path, or undefined when it is a clean relative path. */
export function unsafeName(name: string): string | undefined {
  if (name.includes('\\')) return 'its path uses backslashes';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'its path is absolute';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\ufffd]/.test(name)) return 'its path has control or undecodable characters';
  const parts = name.split('/');
  if (parts.includes('..')) return 'its path climbs out with ".."';
  if (parts.some((p) => p === '.' || p === '')) return 'its path has empty or "." parts';
  return undefined;
}

const clipVoiceOf = (path: string): ClipVoice | undefined =>
  CLIP_VOICES.find((v) => path.endsWith(`_${v}.mp3`));

const text = (value: unknown, field: string): string | undefined => {
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new PackError(`its manifest.json is not valid: "${field}" is not a text`);
  return value;
};

/** The manifest's shown fields; a manifest that is not a JSON object of the studio's form refuses the pack. */
export function readManifest(bytes: Uint8Array): PackInfo {
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new PackError(
      `its manifest.json is not valid: not JSON (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new PackError('its manifest.json is not valid: not a JSON object');
  const fields = json as Record<string, unknown>;
  const voice = text(fields.voice, 'voice');
  if (voice !== undefined && !CLIP_VOICES.includes(voice as ClipVoice))
    throw new PackError(
      `its manifest.json is not valid: the voice ${JSON.stringify(voice)} is neither female nor male`,
    );
  if (fields.clips !== undefined && !Array.isArray(fields.clips))
    throw new PackError('its manifest.json is not valid: "clips" is not a list');
  const given = text(fields.speaker, 'speaker');
  const speaker = given === undefined ? undefined : shownText(given);
  const exported = text(fields.exported, 'exported');
  return {
    ...(speaker ? { speaker: speaker.slice(0, MAX_SPEAKER_LENGTH) } : {}),
    ...(voice ? { voice: voice as ClipVoice } : {}),
    ...(exported !== undefined && !Number.isNaN(Date.parse(exported)) ? { exported } : {}),
  };
}

/**
 * Checks every entry of `zip`. Resolves with the clips that pass and each refused entry with
 * its reason; rejects with PackError when the pack as a whole cannot be taken (not a zip, cut
 * short, empty, a bad manifest, or more inflated data than any pack holds).
 */
export async function checkPack(zip: Uint8Array, options: CheckOptions): Promise<PackCheck> {
  if (zip.length > MAX_PACK_BYTES)
    throw new PackError(`larger than ${megabytes(MAX_PACK_BYTES)}, far more than a clip pack`);
  let entries: ZipEntry[];
  try {
    entries = readZipEntries(zip);
  } catch (error) {
    if (error instanceof ZipError) throw new PackError(error.message);
    throw error;
  }
  const files = entries.filter((e) => !e.directory);
  if (files.length === 0) throw new PackError('an empty zip: it holds no clips');

  const counts = new Map<string, number>();
  for (const e of files) counts.set(e.name, (counts.get(e.name) ?? 0) + 1);

  const refused: Refusal[] = [];
  const clips: PackClip[] = [];
  let info: PackInfo = {};
  let inflated = 0;
  let sincePause = 0;
  const cap = Math.min(options.maxInflatedBytes ?? MAX_INFLATED_BYTES, MAX_INFLATED_BYTES);
  const count = (bytes: number) => {
    inflated += bytes;
    sincePause += bytes;
    if (inflated > cap)
      throw new PackError(`it inflates to more than ${megabytes(cap)}, far more than a clip pack`);
  };

  let done = 0;
  for (const entry of files) {
    options.onProgress?.({ done, total: files.length });
    done++;
    if (options.pause && sincePause > 512 * 1024) {
      sincePause = 0;
      await options.pause();
    }
    const name = entry.name;
    const refuse = (reason: string) => refused.push({ entry: name, reason });
    const unsafe = unsafeName(name);
    if (unsafe) {
      refuse(`${unsafe}; only assets/audio/module_N/<name>.mp3 entries are taken`);
      continue;
    }
    if (entry.symlink) {
      refuse('it is a symbolic link, not a file');
      continue;
    }
    const times = counts.get(name)!;
    if (times > 1) {
      // Said once for the name, however often it comes.
      if (refused.some((r) => r.entry === name)) continue;
      refuse(`the pack holds ${times} entries of this name, so none of them is taken`);
      continue;
    }
    if (entry.encrypted) {
      refuse('it is encrypted');
      continue;
    }
    if (entry.method !== 0 && entry.method !== 8) {
      refuse(
        `it is compressed with method ${entry.method}; a clip pack uses only stored or deflated entries`,
      );
      continue;
    }
    const isManifest = name === MANIFEST_NAME;
    if (!isManifest && (!name.startsWith('assets/audio/') || !name.endsWith('.mp3'))) {
      refuse('not a clip: only assets/audio/module_N/<name>.mp3 entries are taken');
      continue;
    }
    const voice = clipVoiceOf(name);
    if (!isManifest && (!options.referenced.has(name) || !voice)) {
      refuse('unknown name: no module file, puzzle or greeting of the course refers to this clip');
      continue;
    }
    const sizeLimit = isManifest ? MAX_MANIFEST_BYTES : MAX_ENTRY_BYTES;
    if (entry.declaredSize > sizeLimit) {
      refuse(`it is larger than ${megabytes(sizeLimit)}, far more than a clip`);
      continue;
    }
    const ratioLimit = entry.compressedSize * MAX_RATIO + RATIO_GRACE_BYTES;
    const result = inflateEntry(zip, entry, Math.min(sizeLimit, ratioLimit), count);
    if (!result.ok) {
      if (!result.over) refuse(result.reason);
      else if (ratioLimit < sizeLimit)
        refuse(`it inflates more than ${MAX_RATIO} times its compressed size, as a zip bomb does`);
      else refuse(`it is larger than ${megabytes(sizeLimit)}, far more than a clip`);
      if (isManifest) throw new PackError(`its manifest.json is not valid: ${refused.pop()!.reason}`);
      continue;
    }
    if (isManifest) {
      info = readManifest(result.bytes);
      continue;
    }
    const mp3 = readMp3(result.bytes);
    if (!mp3.ok) {
      refuse(mp3.reason);
      continue;
    }
    if (mp3.durationS < MIN_CLIP_S || mp3.durationS > MAX_CLIP_S) {
      refuse(`it lasts ${mp3.durationS.toFixed(2)} s; a clip lasts ${MIN_CLIP_S} s to ${MAX_CLIP_S} s`);
      continue;
    }
    clips.push({ path: name, voice: voice!, bytes: result.bytes, durationS: mp3.durationS });
  }
  options.onProgress?.({ done, total: files.length });
  if (clips.length === 0 && refused.length === 0) throw new PackError('a pack with no clips in it');
  return { clips, refused, info };
}
