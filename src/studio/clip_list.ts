import type { ModuleItem } from '../models/module_data';
import type { PuzzleGameItem } from '../course/puzzle_bank';
import { playerAssetPath } from '../course/clips';
import type { Voice } from '../services/audio_service';

export const VOICES: readonly Voice[] = ['female', 'male'];

/** One clip the course asks for, with what the speaker needs to say it. */
export interface StudioClip {
  /** Asset path, "assets/audio/module_N/<name>_<voice>.mp3": the take is stored and exported under it. */
  readonly path: string;
  readonly voice: Voice;
  /** The module folder the clip lives in. */
  readonly module: number;
  readonly fileName: string;
  readonly khmer: string;
  readonly romanisation: string;
  readonly meaning: string;
}

export type ClipState = 'missing' | 'recorded here' | 'packaged';

// Only paths of this shape can be recorded, exported and imported without leaving the audio folder.
const CLIP_PATH = /^assets\/audio\/module_(\d+)\/([a-z0-9][a-z0-9_-]*\.mp3)$/;

/** The asset path of a course path ("assets/audio/..."), or undefined when it is no clip path. */
export function clipAssetPath(path: string): string | undefined {
  const asset = playerAssetPath(path);
  return CLIP_PATH.test(asset) ? asset : undefined;
}

export interface ClipSources {
  readonly modules: readonly ModuleItem[];
  readonly puzzles: readonly PuzzleGameItem[];
  /** Clips played outside the module files (the greeting), with the text they say. */
  readonly extra: readonly {
    readonly female: string;
    readonly male: string;
    readonly khmer: string;
    readonly romanisation: string;
    readonly meaning: string;
  }[];
}

/** Every clip the app can ask for, each once, in course order: words, dialogue lines, puzzles, extras. */
export function studioClips({ modules, puzzles, extra }: ClipSources): StudioClip[] {
  const seen = new Set<string>();
  const clips: StudioClip[] = [];
  const add = (path: string, voice: Voice, khmer: string, romanisation: string, meaning: string) => {
    const asset = clipAssetPath(path);
    if (asset === undefined || seen.has(asset)) return;
    seen.add(asset);
    const [, module, fileName] = CLIP_PATH.exec(asset)!;
    clips.push({
      path: asset,
      voice,
      module: Number(module),
      fileName: fileName!,
      khmer,
      romanisation,
      meaning,
    });
  };
  const both = (female: string, male: string, khmer: string, romanisation: string, meaning: string) => {
    add(female, 'female', khmer, romanisation, meaning);
    add(male, 'male', khmer, romanisation, meaning);
  };
  // Each voice records its own form of a text (ចាស in the female voice, បាទ in the male).
  for (const m of modules) {
    for (const w of m.vocabulary) {
      for (const voice of VOICES) {
        const { khmerSpelling, phoneticSpelling } = w.inVoice(voice);
        const path = voice === 'female' ? w.audioFileFemale : w.audioFileMale;
        add(path, voice, khmerSpelling, phoneticSpelling, w.meaning);
      }
    }
    for (const p of m.phrases) {
      for (const voice of VOICES) {
        const { khmerText, phonetic } = p.inVoice(voice);
        add(voice === 'female' ? p.audioFileFemale : p.audioFileMale, voice, khmerText, phonetic, p.english);
      }
    }
  }
  for (const p of puzzles)
    both(p.femaleAudioPath, p.maleAudioPath, p.khmerWord, p.romanization, p.englishMeaning);
  for (const e of extra) both(e.female, e.male, e.khmer, e.romanisation, e.meaning);
  return clips;
}

/** A kept take wins over a packaged clip: importing it replaces the packaged one. */
export function clipState(
  clip: StudioClip,
  recorded: ReadonlySet<string>,
  packaged: ReadonlySet<string>,
): ClipState {
  if (recorded.has(clip.path)) return 'recorded here';
  return packaged.has(clip.path) ? 'packaged' : 'missing';
}

export interface ClipFilter {
  readonly voice: Voice | 'all';
  /** A module folder number, or "all". */
  readonly module: number | 'all';
}

export const filterClips = (clips: readonly StudioClip[], { voice, module }: ClipFilter): StudioClip[] =>
  clips.filter((c) => (voice === 'all' || c.voice === voice) && (module === 'all' || c.module === module));

/** "212 of 450 recorded": clips that have a recording, here or packaged, among those shown. */
export function recordedCount(
  clips: readonly StudioClip[],
  recorded: ReadonlySet<string>,
  packaged: ReadonlySet<string>,
): string {
  const done = clips.filter((c) => clipState(c, recorded, packaged) !== 'missing').length;
  return `${done} of ${clips.length} recorded`;
}

/**
 * The next clip in the speaker's voice that has no recording, after `current` in course order and
 * wrapping round, among `clips`; undefined when every one is recorded.
 */
export function nextMissing(
  clips: readonly StudioClip[],
  voice: Voice,
  current: string | undefined,
  recorded: ReadonlySet<string>,
  packaged: ReadonlySet<string>,
): StudioClip | undefined {
  const from = clips.findIndex((c) => c.path === current);
  for (let step = 1; step <= clips.length; step++) {
    const clip = clips[(from + step + clips.length) % clips.length]!;
    if (clip.voice === voice && clipState(clip, recorded, packaged) === 'missing') return clip;
  }
  return undefined;
}

/** The module folders that hold clips, in order. */
export const clipModules = (clips: readonly StudioClip[]): number[] =>
  [...new Set(clips.map((c) => c.module))].sort((a, b) => a - b);
