/*
 * Builds small course modules in memory, runs the rules over them and compares the problems that
 * come back. The first suite goes through `check`, which lays a change over a sound word and line,
 * so a case states only what differs: one table must give no problems, the other an exact list.
 * The last suite calls `checkModule` instead, to show that a voice's form also meets the rules for
 * ordinary text. The shared fixtures are spread into new objects and not modified, so the cases do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { readModuleText } from './module_reading';
import { checkModule } from './module_rules';
import { isLoaded } from './problems';
import { checkVoices } from './voice_rules';

/**
 * Has no particle and no per-voice keys, so a problem reported in a case comes from that case's
 * change.
 */
const line = { khmer_text: 'សុខសប្បាយ។', phonetic: 'Sok sabaay.', english: 'Fine.', speaker: 'A' };
const word = {
  khmer_spelling: 'ទឹក',
  phonetic_spelling: 'Tuek',
  example_km: 'សុំទឹក។',
  example_phonetic: 'Som tuek.',
};

/**
 * Holds per-voice keys only: spread over `line`, it leaves the plain text free of a particle,
 * which would draw a warning once both forms exist.
 */
const BOTH_LINE = {
  khmer_text_female: 'ចាស សុខសប្បាយ។',
  phonetic_female: 'Chaas, sok sabaay.',
  khmer_text_male: 'បាទ សុខសប្បាយ។',
  phonetic_male: 'Baat, sok sabaay.',
};

/** Module 4 with one word and one line, changed by `change`. */
function check(change: { word?: object; line?: object }) {
  // The change is spread last, so its keys win. A key set to undefined is dropped by
  // JSON.stringify, which is how a case removes `phonetic_male`.
  const json = {
    module_number: 4,
    vocabulary: [{ ...word, ...change.word }],
    phrases: [{ ...line, ...change.line }],
  };
  // checkVoices skips a file that does not load, so a change must keep the module loadable for its
  // rules to be reached.
  return checkVoices([
    { file: 'module_4.json', number: 4, verdict: readModuleText(JSON.stringify(json)) },
  ]).map((p) => `${p.severity} ${p.file} ${p.field}: ${p.message}`);
}

describe('per-voice forms', () => {
  // A lone male form passes because no text in its pair says a particle: checkPair returns before
  // it asks for the female form.
  it.each([
    ['a line with both forms', { line: BOTH_LINE }],
    [
      'an example with both forms, the short women’s particle in the female one',
      {
        word: {
          example_km_female: 'ចា៎ សុំទឹក។',
          example_phonetic_female: 'Cha, som tuek.',
          example_km_male: 'បាទ សុំទឹក។',
          example_phonetic_male: 'Baat, som tuek.',
        },
      },
    ],
    ['a particle quoted as a word', { line: { khmer_text: 'បុរសឆ្លើយថា «បាទ»។' } }],
    ['ចាស់ "old", which is no particle', { line: { khmer_text: 'គាត់ចាស់ហើយ។' } }],
    // The words បាទ and ចាស are taught to everyone: a word on its own is named, not said.
    ['the particle taught as a word', { word: { khmer_spelling: 'បាទ', phonetic_spelling: 'Baat' } }],
    [
      'one voice with a form of its own',
      { line: { khmer_text_male: 'សុខសប្បាយ!', phonetic_male: 'Sok sabaay!' } },
    ],
  ])('pass %s', (_, change) => {
    // An empty list rules out warnings as well as errors.
    expect(check(change)).toEqual([]);
  });

  // A wrong particle gives one error, not two: the "has no" message is held back when the form
  // already says the other voice's particle. With both forms missing, each voice gets an error,
  // but the plain-text warning needs both forms and stays silent.
  it.each([
    [
      'a particle said in a line with no per-voice forms',
      { line: { khmer_text: 'ចាស សុខសប្បាយ។' } },
      [
        'error module_4.json phrases[0].khmer_text_female: is missing: "ចាស សុខសប្បាយ។" says a polite particle, so each voice needs its own form (ចាស in the female voice\'s, បាទ in the male voice\'s)',
        'error module_4.json phrases[0].khmer_text_male: is missing: "ចាស សុខសប្បាយ។" says a polite particle, so each voice needs its own form (ចាស in the female voice\'s, បាទ in the male voice\'s)',
      ],
    ],
    [
      'the female voice saying the men’s particle',
      { line: { ...BOTH_LINE, khmer_text_female: 'បាទ សុខសប្បាយ។' } },
      [
        'error module_4.json phrases[0].khmer_text_female: "បាទ សុខសប្បាយ។" has បាទ "baat", which only men say: the female voice says ចាស',
      ],
    ],
    [
      'the male voice saying no particle in an example',
      {
        word: {
          example_km_female: 'ចាស សុំទឹក។',
          example_phonetic_female: 'Chaas, som tuek.',
          example_km_male: 'សុំទឹក!',
          example_phonetic_male: 'Som tuek!',
        },
      },
      [
        'error module_4.json vocabulary[0].example_km_male: "សុំទឹក!" has no បាទ: the male voice\'s form says the particle',
      ],
    ],
    [
      "a voice's Khmer without its romanisation",
      { line: { ...BOTH_LINE, phonetic_male: undefined } },
      [
        'error module_4.json phrases[0].phonetic_male: is missing: the male voice says "បាទ សុខសប្បាយ។", not "សុខសប្បាយ។", so it needs its own romanisation',
      ],
    ],
    [
      'a particle left in the plain text beside both forms',
      { line: { ...BOTH_LINE, khmer_text: 'ចាស សុខសប្បាយ។' } },
      [
        'warning module_4.json phrases[0].khmer_text: "ចាស សុខសប្បាយ។" has ចាស "chaas", which only women say: the plain text stands for both voices where a reader has no per-voice form, so leave the particle to the voices\' forms',
      ],
    ],
  ])('refuse %s, naming the module, the field and the text', (_, change, expected) => {
    expect(check(change)).toEqual(expected);
  });
});

describe("a voice's form of a text", () => {
  it('is held to the rules of the text itself', () => {
    const json = {
      module_number: 4,
      phrases: [{ ...line, ...BOTH_LINE, khmer_text_female: 'Chaas សុខសប្បាយ។', phonetic_male: 'បាទ' }],
    };
    const f = { file: 'module_4.json', number: 4, verdict: readModuleText(JSON.stringify(json)) };
    // Besides stopping on a bad fixture, this narrows the type of `f` for the checkModule call
    // below.
    if (!isLoaded(f)) throw new Error('the fixture does not load');
    const about = (field: string) =>
      checkModule(f)
        .filter((p) => p.field === field)
        .map((p) => p.message);
    expect(about('phrases[0].khmer_text_female')).toEqual(['contains Latin letters ("Chaas")']);
    expect(about('phrases[0].phonetic_male')).toEqual([
      'contains Khmer script: a romanisation is written in Latin letters',
    ]);
  });
});
