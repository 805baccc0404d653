/*
 * Tests the rule that a core word must be taught as a headword no later than the first module
 * whose text says it. Small modules written in place go through the real module reader and then
 * the checker, and the problems come back as plain strings to compare. The syllable matching
 * underneath is tried on its own, and the list in the code is held against the table in the course
 * document.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CORE_WORDS, checkCoreWords, says } from './core_words';
import { readModuleText } from './module_reading';

const word = (khmer: string, example: string) => ({ khmer_spelling: khmer, example_km: example });
const line = (khmer: string) => ({ khmer_text: khmer });

/** Modules from their words and lines, checked against a core list of two words. */
function check(modules: Record<number, { vocabulary?: object[]; phrases?: object[] }>): string[] {
  // Object.entries gives whole-number keys as text in rising order, hence Number(n). The number
  // goes into both the file entry and the JSON, so the two agree.
  const files = Object.entries(modules).map(([n, m]) => ({
    file: `module_${n}.json`,
    number: Number(n),
    verdict: readModuleText(JSON.stringify({ module_number: Number(n), ...m })),
  }));
  // Problems follow the order of this list, not of the text: "មានបន្ទប់ទេ?" says មាន first, yet ទេ
  // is reported first.
  return checkCoreWords(files, ['ទេ', 'មាន']).map((p) => `${p.file} ${p.field}: ${p.message}`);
}

describe('the core words rule', () => {
  it.each([
    ['taught in the module that first says it', { 1: { vocabulary: [word('ទេ', 'ទេ អរគុណ។')] } }],
    [
      'taught before, said later, by a voice of its own',
      {
        1: { vocabulary: [word('មាន', 'មានទេ?'), word('ទេ', 'ទេ។')] },
        2: { phrases: [{ khmer_text: 'មាន។', khmer_text_female: 'ចាស មាន។' }] },
      },
    ],
    [
      'said only inside a phrase the course teaches whole',
      { 1: { vocabulary: [word('សុខសប្បាយទេ?', 'អ្នកសុខសប្បាយទេ?')] } },
    ],
    [
      'a longer written word that holds its letters',
      { 1: { phrases: [line('ទេសចរច្រើនណាស់។'), line('កម្ពុជា។')] } },
    ],
  ])('passes a core word %s', (_, modules) => {
    expect(check(modules)).toEqual([]);
  });

  // The field named is the base key even when only a voice form says the word: the male text below
  // is reported under khmer_text, with the male words quoted.
  it.each([
    [
      'said before the module that teaches it',
      { 1: { phrases: [line('មានបន្ទប់ទេ?')] }, 2: { vocabulary: [word('ទេ', 'ទេ។'), word('មាន', 'មាន។')] } },
      [
        'module_1.json phrases[0].khmer_text: "មានបន្ទប់ទេ?" says the core word ទេ, which module 2 teaches only later: teach it as a word in module 1 or before',
        'module_1.json phrases[0].khmer_text: "មានបន្ទប់ទេ?" says the core word មាន, which module 2 teaches only later: teach it as a word in module 1 or before',
      ],
    ],
    [
      'said and never taught, in a voice form only',
      { 3: { phrases: [{ khmer_text: 'អរគុណ។', khmer_text_male: 'បាទ មិនអីទេ។' }] } },
      [
        'module_3.json phrases[0].khmer_text: "បាទ មិនអីទេ។" says the core word ទេ, which no module teaches as a word: teach it as a word in module 3 or before',
      ],
    ],
  ])('fails a core word %s', (_, modules, problems) => {
    expect(check(modules)).toEqual(problems);
  });

  it.each([
    ['មិនអីទេ។', 'ទេ', true],
    ['ទេសចរ', 'ទេ', false],
    ['ទៅផ្សារ ទីនេះ!', 'ទីនេះ', true],
    ['ឈប់ទីនេះ', 'ទីនេះ', true],
  ])('reads %s as saying %s: %s', (text, core, said) => {
    expect(says(text, core)).toBe(said);
  });

  it('is the list docs/course.md gives, in its order', () => {
    const doc = readFileSync('docs/course.md', 'utf8');
    const section = doc.slice(doc.indexOf('### The core words'), doc.indexOf('## Khmer text'));
    // Takes the first cell of a table row when it is Khmer characters alone; rows with anything
    // else there are passed over.
    const listed = [...section.matchAll(/^\| ([\u1780-\u17FF]+) +\|/gmu)].map((m) => m[1]);
    expect(listed).toEqual(CORE_WORDS);
  });
});
