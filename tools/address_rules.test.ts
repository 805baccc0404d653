/*
 * Runs small two-line modules through the real module reader and the address check, then tests the
 * recognition of address terms on its own. The first line calls someone by a term and the second
 * is that person's answer, compared once per voice.
 */
import { describe, expect, it } from 'vitest';
import { addressedAs, checkAddress } from './address_rules';
import { readModuleText } from './module_reading';

/**
 * Both voices have their own particle here, so a sexed term used for both recordings clashes in
 * exactly one of them.
 */
const answer = {
  khmer_text: 'ទៅ។',
  khmer_text_female: 'ចាស ទៅ។',
  khmer_text_male: 'បាទ ទៅ។',
  phonetic: 'Tov.',
  phonetic_female: 'Chaas, tov.',
  phonetic_male: 'Baat, tov.',
  english: 'I do.',
  speaker: 'B',
};

/** Module 2 with an addressing line and its answer. */
function check(asking: object, reply: object = answer): string[] {
  // The case's fields are spread last and win over the defaults.
  const ask = { phonetic: 'Tov te?', english: 'Do you go?', speaker: 'A', ...asking };
  const json = { module_number: 2, phrases: [ask, reply] };
  // The JSON must stay loadable: checkAddress passes over files that are not loaded and reports
  // nothing for them.
  return checkAddress([
    { file: 'module_2.json', number: 2, verdict: readModuleText(JSON.stringify(json)) },
  ]).map((p) => `${p.file} ${p.field}: ${p.message}`);
}

describe('addressed lines against both voices', () => {
  it.each([
    ['a neutral term, answered in each voice', { khmer_text: 'បង! ទៅផ្សារទេ?' }],
    [
      'a term of its own per voice, each answered by that sex',
      { khmer_text: 'បង! ទៅផ្សារទេ?', khmer_text_female: 'មីង! ទៅផ្សារទេ?', khmer_text_male: 'ពូ! ទៅផ្សារទេ?' },
    ],
    [
      'a term for a man with an answer that has no particle',
      { khmer_text: 'ពូ! ទៅផ្សារទេ?' },
      { ...answer, khmer_text_female: 'ទៅ។', khmer_text_male: 'ទៅ។' },
    ],
  ])('passes %s', (_, asking, reply?: object) => {
    expect(check(asking, reply)).toEqual([]);
  });

  it.each([
    [
      '"uncle" answered with ចាស in the female recording',
      { khmer_text: 'ពូ! ទៅផ្សារទេ?' },
      'module_2.json phrases[0].khmer_text: "ពូ! ទៅផ្សារទេ?" calls the one answering ពូ, said to men, but in the female voice the answer says ចាស, which women say: address neutrally (បង, អ្នក) or give each voice its own term',
    ],
    [
      '"older sister" answered with បាទ in the male recording',
      { khmer_text: 'បងស្រី សុំកាហ្វេមួយ។' },
      'module_2.json phrases[0].khmer_text: "បងស្រី សុំកាហ្វេមួយ។" calls the one answering បងស្រី, said to women, but in the male voice the answer says បាទ, which men say: address neutrally (បង, អ្នក) or give each voice its own term',
    ],
  ])('fails %s', (_, asking, message) => {
    // One message only: ពូ agrees with បាទ in the male voice, and បងស្រី with ចាស in the female
    // voice.
    expect(check(asking)).toEqual([message]);
  });

  it.each([
    ['ពូ! ទៅវត្តភ្នំទេ?', 'ពូ'],
    ['ឈប់ទីនេះ ពូ!', 'ពូ'],
    ['បងស្រី សុំទឹក។', 'បងស្រី'],
    ['លោកស្រី អញ្ជើញ។', 'លោកស្រី'],
    ['បង! នៅឯណា?', undefined],
    ['ពូថៅនេះ ថ្លៃប៉ុន្មាន?', undefined],
  ])('reads %s as addressed to %s', (text, term) => {
    // A term must match the whole opening or closing word, so ពូថៅនេះ, which merely begins with
    // ពូ, addresses nobody.
    expect(addressedAs(text)?.khmer).toBe(term);
  });
});
