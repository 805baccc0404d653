/**
 * The core words: the few dozen words the course's sentences rest on. Each is taught as a word
 * (a headword of its own) in or before the first module whose example or line says it, so a
 * learner never meets one untaught. docs/course.md lists them with the module that teaches each.
 */
import type { JsonObject } from '../src/models/json';
import { khmerSyllables } from '../src/course/khmer_syllables';
import { voiceFormKey } from '../src/models/module_schema';
import { Problems, isLoaded, type LoadedFile, type Problem } from './problems';
import { NAMES } from './romanisation_rules';

export const CORE_WORDS: readonly string[] = [
  'ខ្ញុំ',
  'អ្នក',
  'បាទ',
  'ចាស',
  'ទេ',
  'មក',
  'ទៅ',
  'នៅ',
  'នេះ',
  'ទីនេះ',
  'មាន',
  'បាន',
  'ហើយ',
  'ជា',
  'មិន',
  'ណាស់',
  'ល្អ',
  'អ្វី',
  'ប៉ុន្មាន',
  'សុំ',
  'សូម',
  'ចង់',
  'ត្រូវការ',
  'និង',
  'ប៉ុន្តែ',
  'ធ្វើ',
  'និយាយ',
  'ចេះ',
  'ផឹក',
  'ទឹក',
  'ជិះ',
  'ហៅ',
  'ស្អែក',
  'យើង',
  'គាត់',
  'ពួកគេ',
  'លេខទូរស័ព្ទ',
].map((w) => w.normalize('NFC'));

// Trailing punctuation a headword may carry (ថ្លៃប៉ុន្មាន?).
const bare = (text: string): string => text.replace(/[?!។៕\s]+$/u, '');

/** Whether `word` is said in `text` as whole syllables, outside every phrase in `phrases`. */
export function says(text: string, word: string, phrases: readonly string[] = []): boolean {
  let rest = text;
  // A name is no use of the words its letters spell (កម្ពុជា holds ជា).
  for (const name of NAMES) rest = rest.split(name).join(' ');
  // A phrase taught as a whole (សុខសប្បាយទេ?) carries its words with it.
  for (const p of [...phrases].sort((a, b) => b.length - a.length)) {
    if (p !== word && p.includes(word)) rest = rest.split(p).join(' ');
  }
  const syllables = khmerSyllables(rest).map((s) => s.replace(/[^\u1780-\u17D3\u17DD]/gu, ''));
  const target = khmerSyllables(word);
  // A syllable of the text may carry punctuation after it; compare the Khmer letters only.
  for (let i = 0; i + target.length <= syllables.length; i++) {
    if (target.every((t, k) => syllables[i + k] === t)) return true;
  }
  return false;
}

const SAID_KEYS = {
  vocabulary: ['example_km'],
  phrases: ['khmer_text'],
} as const;

function saidTexts(object: JsonObject, key: string): string[] {
  return [key, voiceFormKey(key, 'female'), voiceFormKey(key, 'male')]
    .map((k) => object[k])
    .filter((v): v is string => typeof v === 'string');
}

const headwords = (f: LoadedFile): string[] =>
  isLoaded(f)
    ? ((f.verdict.raw.vocabulary ?? []) as readonly JsonObject[])
        .map((w) => (typeof w.khmer_spelling === 'string' ? bare(w.khmer_spelling.normalize('NFC')) : ''))
        .filter((k) => k.length > 0)
    : [];

/** Every core word said in a module before any module teaches it as a word. */
export function checkCoreWords(
  files: readonly LoadedFile[],
  core: readonly string[] = CORE_WORDS,
): Problem[] {
  const loaded = files.filter(isLoaded).sort((a, b) => a.number - b.number);
  const taughtIn = new Map<string, number>();
  for (const f of loaded) for (const k of headwords(f)) if (!taughtIn.has(k)) taughtIn.set(k, f.number);
  const out: Problem[] = [];
  for (const word of core) {
    const teacher = taughtIn.get(word);
    // The first text that says it early is enough: one problem per word.
    const first = loaded
      .filter((f) => teacher === undefined || f.number < teacher)
      .map((f) => ({
        f,
        hit: firstSaying(f, word, loaded.filter((o) => o.number <= f.number).flatMap(headwords)),
      }))
      .find((x) => x.hit !== undefined);
    if (!first?.hit) continue;
    const problems = new Problems(first.f.file);
    problems.error(
      first.hit.field,
      `"${first.hit.text}" says the core word ${word}, which ` +
        (teacher === undefined ? 'no module teaches as a word' : `module ${teacher} teaches only later`) +
        `: teach it as a word in module ${first.f.number} or before`,
    );
    out.push(...problems.list);
  }
  return out;
}

function firstSaying(
  f: LoadedFile,
  word: string,
  known: readonly string[],
): { field: string; text: string } | undefined {
  if (!isLoaded(f)) return undefined;
  for (const [list, keys] of Object.entries(SAID_KEYS)) {
    const items = (f.verdict.raw[list] ?? []) as readonly JsonObject[];
    for (const [i, item] of items.entries()) {
      for (const key of keys) {
        const text = saidTexts(item, key).find((t) => says(t.normalize('NFC'), word, known));
        if (text !== undefined) return { field: `${list}[${i}].${key}`, text };
      }
    }
  }
  return undefined;
}
