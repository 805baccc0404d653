import {
  describeJsonType,
  decodeJson,
  isJsonObject,
  JsonSyntaxError,
  type DuplicateKey,
  type JsonObject,
} from '../src/models/json';
import { ModuleFormatError, type ModuleItem } from '../src/models/module_data';
import { parseModuleFile } from '../src/services/curriculum_service';

export const MODULE_COUNT = 25;
export const WORDS_PER_MODULE = 6;
export const PHRASES_PER_MODULE = 3;

export const moduleFileName = (n: number): string => `module_${n}.json`;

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

export function clipPath(moduleNumber: number, slug: string, voice: 'female' | 'male'): string {
  return `assets/audio/module_${moduleNumber}/${slug}_${voice}.mp3`;
}

export interface PuzzleWord {
  readonly category: string;
  readonly khmer: string;
  readonly romanization: string;
  readonly module: number;
  readonly slug: string;
}

// The word puzzle's bank, as the puzzle screen shows and plays it; escapes pin the code points.
export const PUZZLE_WORDS: readonly PuzzleWord[] = [
  {
    category: 'tools',
    khmer: '\u178A\u17C2\u1780\u1782\u17C4\u179B',
    romanization: 'Daek koul',
    module: 21,
    slug: 'daek_koul',
  },
  {
    category: 'tools',
    khmer: '\u1789\u1789\u17BD\u179A',
    romanization: 'Nhoh-nhoor',
    module: 21,
    slug: 'nhohnhoor',
  },
  {
    category: 'fruits',
    khmer: '\u179F\u17D2\u179C\u17B6\u1799',
    romanization: 'Svaay',
    module: 24,
    slug: 'svaay',
  },
  {
    category: 'vegetables',
    khmer: '\u1780\u17B6\u179A\u17C9\u17BB\u178F',
    romanization: 'Karot',
    module: 24,
    slug: 'karot',
  },
  {
    category: 'vehicles',
    khmer: '\u178F\u17BB\u1780\u178F\u17BB\u1780',
    romanization: 'Tuk Tuk',
    module: 2,
    slug: 'tuk_tuk',
  },
  {
    category: 'anatomy',
    khmer: '\u1798\u17D2\u179A\u17B6\u1798\u178A\u17C3',
    romanization: 'Mream dai',
    module: 17,
    slug: 'mream_dai',
  },
  {
    category: 'food',
    khmer: '\u1786\u17D2\u1784\u17B6\u1789\u17CB\u178E\u17B6\u179F\u17CB',
    romanization: 'Chnganh nas',
    module: 4,
    slug: 'chnganh_nas',
  },
];

export interface Highlight {
  readonly module: number;
  readonly title: string;
  readonly khmer: string;
  readonly romanization: string;
}

// The Stats tab's module highlights: fixed texts that must agree with the modules.
export const HIGHLIGHTS: readonly Highlight[] = [
  {
    module: 1,
    title: 'Greetings & Politeness',
    khmer: '\u179F\u17BD\u179F\u17D2\u178F\u17B8',
    romanization: 'Suostdei',
  },
  {
    module: 2,
    title: 'Tuk Tuk & Directions',
    khmer: '\u1788\u1794\u17CB\u1791\u17B8\u1793\u17C1\u17C7',
    romanization: 'Chhoh ti nih',
  },
  {
    module: 3,
    title: 'Market Bargaining',
    khmer: '\u1790\u17D2\u179B\u17C3\u1794\u17C9\u17BB\u1793\u17D2\u1798\u17B6\u1793?',
    romanization: 'Tlay ponman?',
  },
];

/** The Stats tab and the Profile tab play this greeting whatever the modules say. */
export const GREETING_CLIPS = [clipPath(1, 'suostdei', 'female'), clipPath(1, 'suostdei', 'male')];

/** The Learn tab's search hint promises these queries find something. */
export const SEARCH_HINT_WORDS = ['tools', 'tuk tuk', 'food'];

/** Icon names the Learn tab knows; any other shows a graduation cap. */
export const ICON_NAMES: ReadonlySet<string> = new Set([
  'hand-wave',
  'hand',
  'map-pin',
  'navigation',
  'utensils',
  'tag',
  'shopping-bag',
  'users',
  'user',
  'compass',
  'clock',
  'qrcode',
  'heart',
  'activity',
  'shield-alert',
  'alert-triangle',
  'zap',
  'sparkles',
  'home',
  'wrench',
  'carrot',
  'apple',
  'truck',
  'trophy',
  'layers',
  'graduation-cap',
]);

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

// ---------------------------------------------------------------------------------------------
// Reading one file

export type FileVerdict =
  | {
      readonly status: 'ok';
      readonly module: ModuleItem;
      readonly raw: JsonObject;
      /** Keys written twice in one object; the app reads the last value, an author likely meant one. */
      readonly duplicates: readonly DuplicateKey[];
    }
  | { readonly status: 'missing' }
  | { readonly status: 'unreadable'; readonly reason: string }
  | { readonly status: 'not-json'; readonly reason: string; readonly line: number; readonly column: number }
  | { readonly status: 'not-object'; readonly found: string }
  | {
      readonly status: 'wrong-type';
      readonly path: string;
      readonly expected: string;
      readonly found: string;
    };

/** Reads a module file's text exactly as the app does, and says why the app would skip it. */
export function readModuleText(text: string): FileVerdict {
  try {
    const module = parseModuleFile(text);
    const duplicates: DuplicateKey[] = [];
    const raw = decodeJson(text, (d) => duplicates.push(d)) as JsonObject;
    return { status: 'ok', module, raw, duplicates };
  } catch (error) {
    if (error instanceof JsonSyntaxError) {
      return { status: 'not-json', reason: error.message, line: error.line, column: error.column };
    }
    if (error instanceof ModuleFormatError) {
      return { status: 'wrong-type', path: error.path, expected: error.expected, found: error.found };
    }
    const value = safeDecode(text);
    if (value.ok && !isJsonObject(value.value))
      return { status: 'not-object', found: describeJsonType(value.value) };
    return { status: 'unreadable', reason: error instanceof Error ? error.message : String(error) };
  }
}

function safeDecode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: decodeJson(text) };
  } catch {
    return { ok: false };
  }
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  number: 'a number',
  text: 'a text',
  boolean: 'a boolean',
};

/** One line on why the app would skip the file. */
export function describeVerdict(verdict: FileVerdict): string {
  switch (verdict.status) {
    case 'ok':
      return 'ok';
    case 'missing':
      return 'the file is missing';
    case 'unreadable':
      return `the file cannot be read: ${verdict.reason}`;
    case 'not-json':
      return `not JSON: ${verdict.reason}`;
    case 'not-object':
      return `the top level is ${TYPE_NAMES[verdict.found] ?? verdict.found}, not an object`;
    case 'wrong-type':
      return `${verdict.path}: expected ${verdict.expected}, found ${verdict.found}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Text rules

const cp = (c: string): string => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

const isConsonant = (c: string | undefined): boolean => c !== undefined && c >= '\u1780' && c <= '\u17A2';
const isIndependentVowel = (c: string | undefined): boolean =>
  c !== undefined && c >= '\u17A5' && c <= '\u17B3';
const isDependentVowel = (c: string | undefined): boolean =>
  c !== undefined && c >= '\u17B6' && c <= '\u17C5';
const isRegisterShifter = (c: string | undefined): boolean => c === '\u17C9' || c === '\u17CA';
const ROBAT = '\u17CC';
const COENG = '\u17D2';
const isSign = (c: string | undefined): boolean =>
  c !== undefined &&
  ((c >= '\u17C6' && c <= '\u17D1') || c === '\u17DD') &&
  !isRegisterShifter(c) &&
  c !== ROBAT;

/** A combining mark shown on a dotted circle, so it does not fall onto the text around it. */
const mark = (c: string): string => `\u25CC${c} ${cp(c)}`;

// Pairs of vowel signs that look like one two-part vowel, which has its own code point.
const COMPOSED: Readonly<Record<string, string>> = {
  '\u17C1\u17B6': '\u17C4',
  '\u17C1\u17B8': '\u17BE',
};

const INVISIBLE_NAMES: Readonly<Record<string, string>> = {
  '\u200B': 'ZERO WIDTH SPACE',
  '\u200C': 'ZERO WIDTH NON-JOINER',
  '\u200D': 'ZERO WIDTH JOINER',
  '\u2060': 'WORD JOINER',
  '\uFEFF': 'ZERO WIDTH NO-BREAK SPACE',
  '\u00AD': 'SOFT HYPHEN',
  '\u17B4': 'KHMER VOWEL INHERENT AQ (invisible)',
  '\u17B5': 'KHMER VOWEL INHERENT AA (invisible)',
  '\t': 'TAB',
  '\n': 'LINE FEED',
  '\r': 'CARRIAGE RETURN',
  '\uFFFD': 'REPLACEMENT CHARACTER (the file is not valid UTF-8 here)',
};

const INVISIBLE = /[\p{Cc}\p{Cf}\u17B4\u17B5\u2028\u2029\uFFFD]/u;
const DEPRECATED = new Set(['\u17A3', '\u17A4', '\u17D3', '\u17D8']);

/** Zero-width, control and other characters that have no place in course text. */
export function strayCharacterProblems(value: string): string[] {
  const problems: string[] = [];
  Array.from(value).forEach((c, i) => {
    if (INVISIBLE.test(c)) {
      const name = INVISIBLE_NAMES[c] ?? 'an invisible or control character';
      problems.push(`contains ${cp(c)} ${name} at character ${i + 1}`);
    } else if (DEPRECATED.has(c)) {
      problems.push(`contains the deprecated Khmer character ${cp(c)} at character ${i + 1}`);
    }
  });
  return problems;
}

/**
 * Khmer written out of the standard order: a coeng, register sign, vowel or other sign with no
 * consonant for it to sit on, or a two-part vowel typed as two signs.
 */
export function khmerOrderProblems(value: string): string[] {
  const chars = Array.from(value);
  const problems: string[] = [];
  chars.forEach((c, i) => {
    const prev = chars[i - 1];
    const at = `at character ${i + 1}`;
    if (c === COENG) {
      if (!isConsonant(prev) && !isIndependentVowel(prev)) {
        problems.push(`coeng ${mark(c)} ${at} has no consonant before it`);
      } else if (!isConsonant(chars[i + 1])) {
        problems.push(`coeng ${mark(c)} ${at} is not followed by a consonant`);
      }
    } else if (isRegisterShifter(c)) {
      if (!isConsonant(prev))
        problems.push(`register sign ${mark(c)} ${at} must follow its consonant, before the vowel`);
    } else if (c === ROBAT) {
      if (!isConsonant(prev)) problems.push(`robat ${mark(c)} ${at} has no consonant before it`);
    } else if (isDependentVowel(c)) {
      if (isDependentVowel(prev)) {
        const whole = COMPOSED[prev! + c];
        problems.push(
          whole
            ? `vowel signs ${mark(prev!)} + ${mark(c)} ${at} should be the single vowel ${mark(whole)}`
            : `two vowel signs ${mark(prev!)} + ${mark(c)} ${at} on one consonant`,
        );
      } else if (isSign(prev)) {
        problems.push(`vowel sign ${mark(c)} ${at} comes after ${mark(prev!)}: the vowel goes before it`);
      } else if (prev === COENG) {
        // Already reported: the coeng has no consonant after it.
      } else if (!isConsonant(prev) && !isRegisterShifter(prev) && prev !== ROBAT) {
        problems.push(`vowel sign ${mark(c)} ${at} has no consonant before it`);
      }
    } else if (isSign(c)) {
      if (isSign(prev)) {
        problems.push(`sign ${mark(c)} ${at} comes right after the sign ${mark(prev!)}`);
      } else if (
        !isConsonant(prev) &&
        !isIndependentVowel(prev) &&
        !isDependentVowel(prev) &&
        !isRegisterShifter(prev)
      ) {
        if (prev !== COENG) problems.push(`sign ${mark(c)} ${at} has no consonant or vowel before it`);
      }
    }
  });
  return problems;
}

/** A subscript ro typed before another subscript: ស្រ្តី instead of ស្ត្រី. Common, so only a warning. */
export function subscriptOrderWarnings(value: string): string[] {
  const at = value.search(/\u17D2\u179A\u17D2[\u1780-\u17A2]/u);
  if (at < 0) return [];
  const n = Array.from(value.slice(0, at)).length + 1;
  return [`subscript ro at character ${n} comes before another subscript: type it last (ស្ត្រី, not ស្រ្តី)`];
}

const hasKhmer = (value: string): boolean => /[\u1780-\u17FF\u19E0-\u19FF]/u.test(value);
const latinLetters = (value: string): string[] => value.match(/\p{Script=Latin}+/gu) ?? [];

// ---------------------------------------------------------------------------------------------
// Course rules

export type Severity = 'error' | 'warning';

export interface Problem {
  readonly severity: Severity;
  /** The module file, or "" for a rule about the whole course. */
  readonly file: string;
  /** JSON path of the field, or "" for the whole file. */
  readonly field: string;
  readonly message: string;
}

export interface LoadedFile {
  readonly file: string;
  readonly number: number;
  readonly verdict: FileVerdict;
}

type Okay = LoadedFile & { readonly verdict: Extract<FileVerdict, { status: 'ok' }> };
const isOk = (f: LoadedFile): f is Okay => f.verdict.status === 'ok';

class Problems {
  readonly list: Problem[] = [];
  constructor(private readonly file: string) {}
  error(field: string, message: string): void {
    this.list.push({ severity: 'error', file: this.file, field, message });
  }
  warning(field: string, message: string): void {
    this.list.push({ severity: 'warning', file: this.file, field, message });
  }
}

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

function checkClips(
  out: Problems,
  base: string,
  raw: JsonObject,
  romanisation: unknown,
  folder: number,
  slugs: Map<string, string>,
): void {
  if (typeof romanisation !== 'string' || romanisation.trim() === '') return;
  const slug = clipSlug(romanisation);
  if (slug === '') {
    out.error(base, `the romanisation "${romanisation}" gives an empty clip name`);
    return;
  }
  for (const voice of ['female', 'male'] as const) {
    const key = `audio_file_${voice}`;
    const value = raw[key];
    const expected = clipPath(folder, slug, voice);
    if (typeof value === 'string' && value.trim() !== '' && value !== expected) {
      out.error(`${base}.${key}`, `is "${value}"; the naming rule gives "${expected}"`);
    }
  }
  const other = slugs.get(slug);
  if (other !== undefined) out.error(base, `its clip name "${slug}" is also used by ${other}`);
  else slugs.set(slug, base);
}

function checkModule(f: Okay): Problem[] {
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
  if (typeof raw.icon === 'string' && raw.icon !== '' && !ICON_NAMES.has(raw.icon)) {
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

  const slugs = new Map<string, string>();
  words.forEach((word, i) => {
    const base = `vocabulary[${i}]`;
    for (const key of WORD_KEYS) checkText(out, `${base}.${key}`, key, word[key]);
    checkClips(out, base, word, word.phonetic_spelling, f.number, slugs);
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
    checkClips(out, base, line, line.phonetic, f.number, slugs);
    const speaker = line.speaker;
    const expected = i % 2 === 0 ? 'A' : 'B';
    if (typeof speaker === 'string' && speaker !== '' && speaker !== expected) {
      out.warning(`${base}.speaker`, `is "${speaker}"; the lines alternate "A" and "B", starting with "A"`);
    }
  });
  return out.list;
}

function findWord(f: Okay | undefined, khmer: string, romanization: string) {
  const words = f?.verdict.module.vocabulary ?? [];
  const i = words.findIndex((w) => w.khmerSpelling === khmer);
  if (i >= 0) return { index: i, word: words[i]!, byKhmer: true };
  const j = words.findIndex((w) => w.phoneticSpelling === romanization);
  return j >= 0 ? { index: j, word: words[j]!, byKhmer: false } : undefined;
}

const codePoints = (s: string): string => Array.from(s).map(cp).join(' ');

function checkFixedWords(byNumber: Map<number, Okay>): Problem[] {
  const list: Problem[] = [];
  const error = (file: string, field: string, message: string) =>
    list.push({ severity: 'error', file, field, message });

  for (const p of PUZZLE_WORDS) {
    const file = moduleFileName(p.module);
    const f = byNumber.get(p.module);
    const what = `the puzzle word ${p.khmer} "${p.romanization}" (${p.category})`;
    const found = findWord(f, p.khmer, p.romanization);
    if (!found) {
      error(file, 'vocabulary', `${what} is missing${f ? '' : ' (the file does not load)'}`);
      continue;
    }
    const base = `vocabulary[${found.index}]`;
    if (!found.byKhmer) {
      error(
        file,
        `${base}.khmer_spelling`,
        `is ${codePoints(found.word.khmerSpelling)}; ${what} is ${codePoints(p.khmer)}`,
      );
    }
    if (found.word.phoneticSpelling !== p.romanization) {
      error(
        file,
        `${base}.phonetic_spelling`,
        `is "${found.word.phoneticSpelling}"; ${what} is romanised "${p.romanization}"`,
      );
    }
    for (const voice of ['female', 'male'] as const) {
      const expected = clipPath(p.module, p.slug, voice);
      const actual = voice === 'female' ? found.word.audioFileFemale : found.word.audioFileMale;
      if (actual !== expected)
        error(file, `${base}.audio_file_${voice}`, `is "${actual}"; the puzzle plays "${expected}"`);
    }
  }

  for (const h of HIGHLIGHTS) {
    const file = moduleFileName(h.module);
    const f = byNumber.get(h.module);
    if (!f) {
      error(file, '', `the Stats tab shows module ${h.module} "${h.title}", but the file does not load`);
      continue;
    }
    if (f.verdict.module.themeTitle !== h.title) {
      error(file, 'theme_title', `is "${f.verdict.module.themeTitle}"; the Stats tab shows "${h.title}"`);
    }
    const found = findWord(f, h.khmer, h.romanization);
    if (!found || !found.byKhmer) {
      error(
        file,
        'vocabulary',
        `the Stats tab shows ${h.khmer} "${h.romanization}", which is not a word of the module`,
      );
    } else if (found.word.phoneticSpelling !== h.romanization) {
      error(
        file,
        `vocabulary[${found.index}].phonetic_spelling`,
        `is "${found.word.phoneticSpelling}"; the Stats tab shows "${h.romanization}"`,
      );
    }
  }

  const greeting = findWord(byNumber.get(1), HIGHLIGHTS[0]!.khmer, HIGHLIGHTS[0]!.romanization);
  if (greeting?.byKhmer) {
    const actual = [greeting.word.audioFileFemale, greeting.word.audioFileMale];
    (['female', 'male'] as const).forEach((voice, i) => {
      if (actual[i] !== GREETING_CLIPS[i]) {
        const field = `vocabulary[${greeting.index}].audio_file_${voice}`;
        error(
          moduleFileName(1),
          field,
          `is "${actual[i]}"; the Stats and Profile tabs play "${GREETING_CLIPS[i]}"`,
        );
      }
    });
  }
  return list;
}

/** The Learn tab's search: a plain substring of the title, the description or "module N". */
export function searchFinds(modules: readonly ModuleItem[], query: string): ModuleItem[] {
  const q = query.trim().toLowerCase();
  return modules.filter(
    (m) =>
      m.themeTitle.toLowerCase().includes(q) ||
      m.description.toLowerCase().includes(q) ||
      `module ${m.moduleNumber}`.includes(q),
  );
}

/** Every course rule, over the files that load. */
export function checkCourse(files: readonly LoadedFile[]): Problem[] {
  const problems: Problem[] = [];
  for (const f of files) {
    if (!isOk(f))
      problems.push({
        severity: 'error',
        file: f.file,
        field: '',
        message: `the app skips this file: ${describeVerdict(f.verdict)}`,
      });
  }
  const ok = files.filter(isOk);
  for (const f of ok) problems.push(...checkModule(f));

  const owners = new Map<number, string[]>();
  for (const f of ok)
    owners.set(f.verdict.module.moduleNumber, [...(owners.get(f.verdict.module.moduleNumber) ?? []), f.file]);
  for (const [n, names] of owners) {
    if (names.length > 1) {
      for (const name of names) {
        const others = names.filter((x) => x !== name).join(', ');
        problems.push({
          severity: 'error',
          file: name,
          field: 'module_number',
          message: `${n} is also the module number of ${others}`,
        });
      }
    }
  }

  const colours = new Map<string, string>();
  for (const f of ok) {
    const colour = f.verdict.module.color.toUpperCase();
    const other = colours.get(colour);
    if (other)
      problems.push({
        severity: 'warning',
        file: f.file,
        field: 'color',
        message: `"${f.verdict.module.color}" is also the colour of ${other}`,
      });
    else colours.set(colour, f.file);
  }

  // Fixed texts are keyed by the file the app reads, which is the module's own number when the files are right.
  const byNumber = new Map(ok.map((f) => [f.number, f] as const));
  problems.push(...checkFixedWords(byNumber));

  const modules = ok.map((f) => f.verdict.module);
  for (const q of SEARCH_HINT_WORDS) {
    if (modules.length > 0 && searchFinds(modules, q).length === 0) {
      problems.push({
        severity: 'error',
        file: '',
        field: '',
        message: `the search hint promises "${q}", but no module title or description contains it`,
      });
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Audio pack

export interface AudioReport {
  readonly referenced: number;
  readonly present: readonly string[];
  readonly missing: readonly string[];
}

/** Every clip the course names (words, dialogue lines, the puzzle and the greeting), in course order. */
export function referencedClips(files: readonly LoadedFile[]): string[] {
  const paths = new Set<string>();
  for (const f of files.filter(isOk)) {
    for (const item of [...f.verdict.module.vocabulary, ...f.verdict.module.phrases]) {
      for (const path of [item.audioFileFemale, item.audioFileMale]) if (path !== '') paths.add(path);
    }
  }
  for (const p of PUZZLE_WORDS)
    for (const voice of ['female', 'male'] as const) paths.add(clipPath(p.module, p.slug, voice));
  for (const path of GREETING_CLIPS) paths.add(path);
  return [...paths];
}

export function auditAudio(
  files: readonly LoadedFile[],
  exists: (assetPath: string) => boolean,
): AudioReport {
  const clips = referencedClips(files);
  return {
    referenced: clips.length,
    present: clips.filter((c) => exists(c)),
    missing: clips.filter((c) => !exists(c)),
  };
}
