/*
 * Checks one loaded module file on its own and collects errors and warnings under its file name.
 * Most checks read the raw JSON, because the parsed module can hold a default where the file has
 * nothing. One text checker serves the module, word, phrase and voice-form fields, and each
 * field's writing kind picks the script rules that apply.
 */
import { KNOWN_ICON_NAMES } from '../src/course/catalogue';
import type { JsonObject } from '../src/models/json';
import {
  ITEM_VOICES,
  MODULE_TEXT_FIELDS,
  PHRASE_FIELDS,
  voiceFormKey,
  WORD_FIELDS,
  type TextField,
  type Writing,
} from '../src/models/module_schema';
import {
  hasKhmer,
  khmerOrderProblems,
  latinLetters,
  strayCharacterProblems,
  subscriptOrderWarnings,
} from './khmer_rules';
import { Problems, type LoadedModule, type Problem } from './problems';

/**
 * This is an exact count, not a minimum: eleven words are an error just as nine are.
 */
export const WORDS_PER_MODULE = 10;
export const PHRASES_PER_MODULE = 6;

function checkText(out: Problems, field: string, writing: Writing, value: unknown): void {
  if (value === undefined || value === null) {
    out.error(field, 'is missing: every key must be filled');
    return;
  }
  if (typeof value !== 'string') return;
  // A blank text stops here, so it gets one error and not further ones about spaces or script.
  if (value.trim() === '') {
    out.error(field, 'is empty');
    return;
  }
  for (const p of strayCharacterProblems(value)) out.error(field, p);
  if (value !== value.trim()) out.warning(field, 'has spaces at the start or the end');
  // The double negative matches a character that is a Unicode space separator but not the plain
  // space, such as U+00A0. A tab is a control character outside that class and is reported by
  // strayCharacterProblems.
  if (/[^\P{Zs} ]/u.test(value)) out.warning(field, 'contains a space that is not a plain space');
  if (writing === 'khmer') {
    if (!hasKhmer(value)) out.error(field, 'has no Khmer script');
    const latin = latinLetters(value);
    if (latin.length > 0) out.error(field, `contains Latin letters ("${latin.join('", "')}")`);
  }
  // This depends on the text, not on the writing kind, so Khmer inside an English or romanised
  // field has its order checked too.
  if (hasKhmer(value)) {
    for (const p of khmerOrderProblems(value)) out.error(field, p);
    for (const p of subscriptOrderWarnings(value)) out.warning(field, p);
    if (writing === 'romanised')
      out.error(field, 'contains Khmer script: a romanisation is written in Latin letters');
    if (writing === 'english') out.warning(field, 'contains Khmer script in an English text');
  }
}

/** A voice's form of a text, where the file gives one, is checked as the text itself is. */
function checkVoiceForms(
  out: Problems,
  base: string,
  object: JsonObject,
  fields: readonly TextField[],
): void {
  for (const { key, writing } of fields.filter((f) => f.voiced)) {
    for (const voice of ITEM_VOICES) {
      const value = object[voiceFormKey(key, voice)];
      // Without this guard checkText would report an absent form as missing. An empty string still
      // goes through and is an error.
      if (value !== undefined && value !== null)
        checkText(out, `${base}.${voiceFormKey(key, voice)}`, writing, value);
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
  // The raw value is tested because the parsed one falls back to 1: in the file numbered 1 a
  // missing number would otherwise match and go unnoticed.
  if (raw.module_number === undefined || raw.module_number === null) {
    out.error('module_number', `is missing (the app then uses 1); it must be ${f.number}`);
  } else if (module.moduleNumber !== f.number) {
    out.error('module_number', `is ${module.moduleNumber} but the file is ${f.file}`);
  }
  for (const { key, writing } of MODULE_TEXT_FIELDS) checkText(out, key, writing, raw[key]);
  if (typeof raw.icon === 'string' && raw.icon !== '' && !KNOWN_ICON_NAMES.has(raw.icon)) {
    out.warning('icon', `"${raw.icon}" is not an icon the app knows; the card shows a graduation cap`);
  }
  if (typeof raw.color === 'string' && raw.color !== '' && !/^#[0-9A-Fa-f]{6}$/.test(raw.color)) {
    out.warning('color', `"${raw.color}" is not a colour written as "#RRGGBB"`);
  }

  // A missing or null list counts as empty, so it shows up below as 0 words.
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
    for (const { key, writing } of WORD_FIELDS) checkText(out, `${base}.${key}`, writing, word[key]);
    checkVoiceForms(out, base, word, WORD_FIELDS);
    const { khmer_spelling: khmer, example_km: example } = word;
    if (
      typeof khmer === 'string' &&
      typeof example === 'string' &&
      khmer.trim() !== '' &&
      example.trim() !== ''
    ) {
      // End marks are dropped first, so a word written "ទឹក?" is still found in "សុំទឹកមួយដប។".
      if (!example.includes(khmer.replace(/[?!។]+$/u, ''))) {
        out.warning(`${base}.example_km`, `does not contain the word ${khmer}`);
      }
    }
  });
  phrases.forEach((line, i) => {
    const base = `phrases[${i}]`;
    for (const { key, writing } of PHRASE_FIELDS) checkText(out, `${base}.${key}`, writing, line[key]);
    checkVoiceForms(out, base, line, PHRASE_FIELDS);
    const speaker = line.speaker;
    // The expected speaker depends on the index alone: in A, A, B, A the last three lines all get
    // a warning, because one extra line shifts the rest.
    const expected = i % 2 === 0 ? 'A' : 'B';
    if (typeof speaker === 'string' && speaker !== '' && speaker !== expected) {
      out.warning(`${base}.speaker`, `is "${speaker}"; the lines alternate "A" and "B", starting with "A"`);
    }
  });
  return out.list;
}
