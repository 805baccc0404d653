import { KNOWN_ICON_NAMES } from '../src/course/catalogue';
import { CLIP_VOICES } from '../src/course/clips';
import type { JsonObject } from '../src/models/json';
import {
  hasKhmer,
  khmerOrderProblems,
  latinLetters,
  strayCharacterProblems,
  subscriptOrderWarnings,
} from './khmer_rules';
import { Problems, type LoadedModule, type Problem } from './problems';
import { VOICED_PHRASE_PAIRS, VOICED_WORD_PAIRS, voiceKey, type VoicedPair } from './voice_rules';

export const WORDS_PER_MODULE = 10;
export const PHRASES_PER_MODULE = 6;

const MODULE_TEXT_KEYS = ['theme_title', 'theme_title_km', 'description', 'icon', 'color'] as const;
const WORD_KEYS = [
  'khmer_spelling',
  'phonetic_spelling',
  'pronunciation_guide',
  'meaning',
  'example_km',
  'example_phonetic',
  'example_en',
  'audio_file_female',
  'audio_file_male',
] as const;
const PHRASE_KEYS = [
  'khmer_text',
  'phonetic',
  'english',
  'speaker',
  'audio_file_female',
  'audio_file_male',
] as const;

const KHMER_KEYS = new Set(['theme_title_km', 'khmer_spelling', 'example_km', 'khmer_text']);
const ROMAN_KEYS = new Set(['phonetic_spelling', 'example_phonetic', 'phonetic', 'pronunciation_guide']);
const ENGLISH_KEYS = new Set(['theme_title', 'description', 'meaning', 'example_en', 'english']);

function checkText(out: Problems, field: string, key: string, value: unknown): void {
  if (value === undefined || value === null) {
    out.error(field, 'is missing: every key must be filled');
    return;
  }
  if (typeof value !== 'string') return;
  if (value.trim() === '') {
    out.error(field, 'is empty');
    return;
  }
  for (const p of strayCharacterProblems(value)) out.error(field, p);
  if (value !== value.trim()) out.warning(field, 'has spaces at the start or the end');
  if (/[^\P{Zs} ]/u.test(value)) out.warning(field, 'contains a space that is not a plain space');
  if (KHMER_KEYS.has(key)) {
    if (!hasKhmer(value)) out.error(field, 'has no Khmer script');
    const latin = latinLetters(value);
    if (latin.length > 0) out.error(field, `contains Latin letters ("${latin.join('", "')}")`);
  }
  if (hasKhmer(value)) {
    for (const p of khmerOrderProblems(value)) out.error(field, p);
    for (const p of subscriptOrderWarnings(value)) out.warning(field, p);
    if (ROMAN_KEYS.has(key))
      out.error(field, 'contains Khmer script: a romanisation is written in Latin letters');
    if (ENGLISH_KEYS.has(key)) out.warning(field, 'contains Khmer script in an English text');
  }
}

/** A voice's form of a text, where the file gives one, is checked as the text itself is. */
function checkVoiceForms(
  out: Problems,
  base: string,
  object: JsonObject,
  pairs: readonly VoicedPair[],
): void {
  for (const { khmer, romanisation } of pairs) {
    for (const key of [khmer, romanisation]) {
      for (const voice of CLIP_VOICES) {
        const value = object[voiceKey(key, voice)];
        if (value !== undefined && value !== null)
          checkText(out, `${base}.${voiceKey(key, voice)}`, key, value);
      }
    }
  }
}

/** The rules about one module file on its own. */
export function checkModule(f: LoadedModule): Problem[] {
  const out = new Problems(f.file);
  const { module, raw, duplicates } = f.verdict;
  for (const d of duplicates) {
    out.error(
      d.key,
      `is written twice in one object (line ${d.line}, column ${d.column}); the app keeps the last value`,
    );
  }
  if (raw.module_number === undefined || raw.module_number === null) {
    out.error('module_number', `is missing (the app then uses 1); it must be ${f.number}`);
  } else if (module.moduleNumber !== f.number) {
    out.error('module_number', `is ${module.moduleNumber} but the file is ${f.file}`);
  }
  for (const key of MODULE_TEXT_KEYS) checkText(out, key, key, raw[key]);
  if (typeof raw.icon === 'string' && raw.icon !== '' && !KNOWN_ICON_NAMES.has(raw.icon)) {
    out.warning('icon', `"${raw.icon}" is not an icon the app knows; the card shows a graduation cap`);
  }
  if (typeof raw.color === 'string' && raw.color !== '' && !/^#[0-9A-Fa-f]{6}$/.test(raw.color)) {
    out.warning('color', `"${raw.color}" is not a colour written as "#RRGGBB"`);
  }

  const words = (raw.vocabulary ?? []) as readonly JsonObject[];
  const phrases = (raw.phrases ?? []) as readonly JsonObject[];
  if (words.length !== WORDS_PER_MODULE) {
    out.error('vocabulary', `has ${words.length} words; a module has ${WORDS_PER_MODULE}`);
  }
  if (phrases.length !== PHRASES_PER_MODULE) {
    out.error('phrases', `has ${phrases.length} dialogue lines; a module has ${PHRASES_PER_MODULE}`);
  }

  words.forEach((word, i) => {
    const base = `vocabulary[${i}]`;
    for (const key of WORD_KEYS) checkText(out, `${base}.${key}`, key, word[key]);
    checkVoiceForms(out, base, word, VOICED_WORD_PAIRS);
    const { khmer_spelling: khmer, example_km: example } = word;
    if (
      typeof khmer === 'string' &&
      typeof example === 'string' &&
      khmer.trim() !== '' &&
      example.trim() !== ''
    ) {
      if (!example.includes(khmer.replace(/[?!។]+$/u, ''))) {
        out.warning(`${base}.example_km`, `does not contain the word ${khmer}`);
      }
    }
  });
  phrases.forEach((line, i) => {
    const base = `phrases[${i}]`;
    for (const key of PHRASE_KEYS) checkText(out, `${base}.${key}`, key, line[key]);
    checkVoiceForms(out, base, line, VOICED_PHRASE_PAIRS);
    const speaker = line.speaker;
    const expected = i % 2 === 0 ? 'A' : 'B';
    if (typeof speaker === 'string' && speaker !== '' && speaker !== expected) {
      out.warning(`${base}.speaker`, `is "${speaker}"; the lines alternate "A" and "B", starting with "A"`);
    }
  });
  return out.list;
}
