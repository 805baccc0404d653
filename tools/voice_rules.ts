/**
 * Each voice's own form of a text. Every text is recorded by a female and a male voice, and the
 * polite particle differs between them: where a text says one, each voice needs its own form,
 * the female voice's with ចាស and the male voice's with បាទ, each with its own romanisation.
 */
import { CLIP_VOICES, type ClipVoice } from '../src/course/clips';
import type { JsonObject } from '../src/models/json';
import { voiceFormKey } from '../src/models/module_schema';
import { Problems, isLoaded, type LoadedFile, type Problem } from './problems';
import { spokenParticles } from './style_rules';

/** A Khmer text and its romanisation, each of which may have a form per voice. */
export interface VoicedPair {
  readonly khmer: string;
  readonly romanisation: string;
  /**
   * Whether the text is said in use, where a particle is the speaker's. A word taught on its
   * own is named, not said: the words បាទ and ចាស are taught to both voices' learners.
   */
  readonly said: boolean;
}

export const VOICED_WORD_PAIRS: readonly VoicedPair[] = [
  { khmer: 'khmer_spelling', romanisation: 'phonetic_spelling', said: false },
  { khmer: 'example_km', romanisation: 'example_phonetic', said: true },
];
export const VOICED_PHRASE_PAIRS: readonly VoicedPair[] = [
  { khmer: 'khmer_text', romanisation: 'phonetic', said: true },
];

const saidBy = (voice: ClipVoice) => (voice === 'female' ? 'women' : 'men');
const PARTICLE_OF: Readonly<Record<ClipVoice, string>> = {
  female: '\u1785\u17B6\u179F',
  male: '\u1794\u17B6\u1791',
}; // ចាស, បាទ

const textAt = (object: JsonObject, key: string): string | undefined => {
  const value = object[key];
  return typeof value === 'string' ? value : undefined;
};

function checkPair(out: Problems, base: string, object: JsonObject, pair: VoicedPair): void {
  const plain = textAt(object, pair.khmer);
  const forms = Object.fromEntries(
    CLIP_VOICES.map((v) => [v, textAt(object, voiceFormKey(pair.khmer, v))]),
  ) as Record<ClipVoice, string | undefined>;

  // A voice's Khmer of its own is said in its own romanisation, which also names its clip.
  for (const voice of CLIP_VOICES) {
    const form = forms[voice];
    if (form === undefined || form === plain) continue;
    const romanKey = voiceFormKey(pair.romanisation, voice);
    if (textAt(object, romanKey) === undefined) {
      out.error(
        `${base}.${romanKey}`,
        `is missing: the ${voice} voice says "${form}", not "${plain ?? ''}", so it needs its own romanisation`,
      );
    }
  }

  const all = [plain, forms.female, forms.male].filter((t): t is string => t !== undefined);
  if (!pair.said || !all.some((t) => spokenParticles(t).length > 0)) return;

  for (const voice of CLIP_VOICES) {
    const key = `${base}.${voiceFormKey(pair.khmer, voice)}`;
    const form = forms[voice];
    const particle = PARTICLE_OF[voice];
    if (form === undefined) {
      out.error(
        key,
        `is missing: "${plain ?? all[0]}" says a polite particle, so each voice needs its own form ` +
          `(ចាស in the female voice's, បាទ in the male voice's)`,
      );
      continue;
    }
    const said = spokenParticles(form);
    const wrong = said.filter((p) => p.saidBy !== saidBy(voice));
    for (const p of wrong) {
      out.error(
        key,
        `"${form}" has ${p.khmer} "${p.romanised}", which only ${p.saidBy} say: the ${voice} voice says ${particle}`,
      );
    }
    if (wrong.length === 0 && !said.some((p) => p.saidBy === saidBy(voice))) {
      out.error(key, `"${form}" has no ${particle}: the ${voice} voice's form says the particle`);
    }
  }
  if (plain !== undefined && forms.female !== undefined && forms.male !== undefined) {
    for (const p of spokenParticles(plain)) {
      out.warning(
        `${base}.${pair.khmer}`,
        `"${plain}" has ${p.khmer} "${p.romanised}", which only ${p.saidBy} say: the plain text stands for both ` +
          `voices where a reader has no per-voice form, so leave the particle to the voices' forms`,
      );
    }
  }
}

/** The per-voice rules over every file that loads. */
export function checkVoices(files: readonly LoadedFile[]): Problem[] {
  const problems: Problem[] = [];
  for (const f of files.filter(isLoaded)) {
    const out = new Problems(f.file);
    const words = (f.verdict.raw.vocabulary ?? []) as readonly JsonObject[];
    const phrases = (f.verdict.raw.phrases ?? []) as readonly JsonObject[];
    words.forEach((w, i) => VOICED_WORD_PAIRS.forEach((pair) => checkPair(out, `vocabulary[${i}]`, w, pair)));
    phrases.forEach((l, i) =>
      VOICED_PHRASE_PAIRS.forEach((pair) => checkPair(out, `phrases[${i}]`, l, pair)),
    );
    problems.push(...out.list);
  }
  return problems;
}
