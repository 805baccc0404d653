/*
 * Checks how a decoded module object becomes records: complete and frozen, or not at all, with an
 * error whose path names the bad value. The first group goes from JSON text through the decoder,
 * so that defaults, repeated keys and the spelling of numbers are tested together. The second
 * group mostly hands over plain objects and follows one text into its female and male forms. There
 * the expected lists also fix the order of the record fields, which comes from the schema tables.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';
import { ModuleFormatError, ModuleItem } from './module_data';
import { VOICED_LINE } from '../test/voiced_line';

/**
 * Decoding with decodeJson matters for the number cases below: their messages quote 7.0 and 1e1 as
 * written, a spelling JSON.parse would lose by returning 7 and 10.
 */
const fromText = (text: string) => ModuleItem.fromJson(decodeJson(text) as Record<string, unknown>);

describe('ModuleItem.fromJson', () => {
  it('gives an empty object every default', () => {
    expect(fromText('{}')).toMatchObject({
      moduleNumber: 1,
      themeTitle: '',
      description: '',
      icon: 'hand-wave',
      color: '#4F46E5',
      vocabulary: [],
      phrases: [],
    });
  });

  it('treats null like an absent key but keeps empty strings', () => {
    // Only undefined and null select the fallback, so the empty color stays empty instead of
    // becoming #4F46E5. The null theme_title_km passes its type test although no record field
    // holds it.
    const m = fromText(
      '{"module_number": null, "icon": null, "color": "", "theme_title_km": null, "description": ""}',
    );
    expect(m).toMatchObject({ moduleNumber: 1, icon: 'hand-wave', color: '', description: '' });
  });

  it('numbers words from 1 and gives them the module number', () => {
    // The number 3 inside the second word has no effect: a word takes its number from its place in
    // the list (index 1 gives 2) and its module number from the enclosing module, here 7.
    const m = fromText(`{"module_number": 7, "vocabulary": [{}, {"meaning": "Hello", "module_number": 3}]}`);
    expect(m.vocabulary.map((w) => [w.wordNumber, w.moduleNumber, w.meaning])).toEqual([
      [1, 7, ''],
      [2, 7, 'Hello'],
    ]);
    expect(m.vocabulary[0]).toMatchObject({ khmerSpelling: '', audioFileFemale: '', audioFileMale: '' });
    // The words get the module number after its own fallback has been applied, so a module without
    // one hands down 1.
    expect(fromText('{"vocabulary": [{}]}').vocabulary[0]!.moduleNumber).toBe(1);
  });

  it('gives a dialogue line without a speaker the speaker "A"', () => {
    const m = fromText('{"phrases": [{"english": "Hi"}, {"speaker": "B"}, {"speaker": null}]}');
    expect(m.phrases.map((p) => p.speaker)).toEqual(['A', 'B', 'A']);
  });

  it("shows a speaker's name without the characters that would turn it around", () => {
    // The second speaker is made of hidden characters alone. It is not empty in the file, so the
    // table's fallback does not apply; it becomes empty once shownText has dropped them, and the
    // constructor then puts "A" in its place.
    const m = fromText('{"phrases": [{"speaker": "\u202eB\u2069"}, {"speaker": "\u061c\ufeff"}]}');
    expect(m.phrases.map((p) => p.speaker)).toEqual(['B', 'A']);
  });

  it('makes records that cannot be changed', () => {
    const m = fromText('{"vocabulary": [{}]}');
    // Object.isFrozen looks at one level only, so the module, its list and the word are each
    // asked.
    expect(Object.isFrozen(m) && Object.isFrozen(m.vocabulary) && Object.isFrozen(m.vocabulary[0])).toBe(
      true,
    );
  });

  // Each row pairs one bad entry with its message. Indexes in a path count from 0, so
  // vocabulary[3] is the word that would be numbered 4. Numbers are quoted as written when an
  // integer was expected, but named just by type when a text was.
  it.each([
    ['"module_number": "7"', 'module_number: expected an integer, found text'],
    ['"module_number": 7.0', 'module_number: expected an integer, found 7.0'],
    ['"module_number": 1e1', 'module_number: expected an integer, found 1e1'],
    ['"module_number": true', 'module_number: expected an integer, found boolean'],
    ['"theme_title_km": 3', 'theme_title_km: expected text, found number'],
    ['"icon": ["a"]', 'icon: expected text, found an array'],
    ['"vocabulary": {}', 'vocabulary: expected an array, found an object'],
    ['"phrases": [{}, "line"]', 'phrases[1]: expected an object, found text'],
    ['"vocabulary": [{}, {}, {}, {"meaning": 5}]', 'vocabulary[3].meaning: expected text, found number'],
    ['"phrases": [{"speaker": false}]', 'phrases[0].speaker: expected text, found boolean'],
  ])('rejects the whole module for %s', (entry, message) => {
    // A valid title stands before the bad entry, to show that one wrong value is enough to lose
    // the good ones too.
    const text = `{"theme_title": "Kept?", ${entry}}`;
    expect(() => fromText(text)).toThrow(ModuleFormatError);
    // A string given to toThrow need only occur in the message, while the class above is matched
    // by instanceof; the two checks together fix both kind and wording.
    expect(() => fromText(text)).toThrow(message);
  });

  // In the second row the 5 is replaced while decoding, before the loader tests any type, so it
  // raises no error.
  it.each([
    ['{"theme_title": "A", "theme_title": "B"}', 'B'],
    ['{"theme_title": 5, "theme_title": "B"}', 'B'],
  ])('reads a repeated key by its last value, as JSON.parse does: %s', (text, title) => {
    expect(fromText(text).themeTitle).toBe(title);
  });

  it('rejects the module when the last value of a repeated key has the wrong type', () => {
    expect(() => fromText('{"theme_title": "A", "theme_title": 5}')).toThrow(
      'theme_title: expected text, found number',
    );
  });

  // Zero is a value and must not fall back to 1, as it would under a test for falsiness. Since
  // toBe tells -0 from 0, the row for -0 also requires that the sign is dropped.
  it.each([
    ['7', 7],
    ['-0', 0],
    ['0', 0],
  ])('accepts the integer %s', (text, n) => {
    expect(fromText(`{"module_number": ${text}}`).moduleNumber).toBe(n);
  });
});

describe('per-voice texts', () => {
  const line = VOICED_LINE;
  // Covers three cases in one word: a form of its own (example_km_female), a null form
  // (example_km_male) and forms with no key at all (the spellings and example_phonetic).
  const word = {
    khmer_spelling: 'ទឹក',
    phonetic_spelling: 'Tuek',
    example_km: 'សុំទឹក។',
    example_phonetic: 'Som tuek.',
    example_km_female: 'ចាស សុំទឹក។',
    example_km_male: null,
  };
  const m = ModuleItem.fromJson({
    vocabulary: [word],
    phrases: [line, { khmer_text: 'ទេ។', phonetic: 'Te.' }],
  });

  it.each([
    ['female', { khmerText: 'ចាស សុខសប្បាយ។', phonetic: 'Chaas, sok sabaay.' }],
    ['male', { khmerText: 'បាទ សុខសប្បាយ។', phonetic: 'Baat, sok sabaay.' }],
    // Any other voice text is the male voice, as for clips.
    ['MALE', { khmerText: 'បាទ សុខសប្បាយ។', phonetic: 'Baat, sok sabaay.' }],
  ])('reads a dialogue line in the %s voice', (voice, expected) => {
    expect(m.phrases[0]!.inVoice(voice)).toEqual(expected);
    // The plain texts keep their own fields beside the voices' forms, so asking for a voice leaves
    // them as they were.
    expect(m.phrases[0]).toMatchObject({ khmerText: 'សុខសប្បាយ។', phonetic: 'Sok sabaay.' });
  });

  it('gives each voice the plain text where the file has no form of its own (absent or null)', () => {
    expect(m.phrases[1]!.inVoice('female')).toEqual({ khmerText: 'ទេ។', phonetic: 'Te.' });
    expect(m.vocabulary[0]!.inVoice('female')).toEqual({
      khmerSpelling: 'ទឹក',
      phoneticSpelling: 'Tuek',
      exampleKm: 'ចាស សុំទឹក។',
      examplePhonetic: 'Som tuek.',
    });
    expect(m.vocabulary[0]!.inVoice('male').exampleKm).toBe('សុំទឹក។');
  });

  it("fills every record field from its own key, in the records' field order", () => {
    const keys = [
      'khmer_spelling',
      'phonetic_spelling',
      'pronunciation_guide',
      'meaning',
      'example_km',
      'example_phonetic',
      'example_en',
      'audio_file_female',
      'audio_file_male',
      'khmer_spelling_female',
      'khmer_spelling_male',
      'phonetic_spelling_female',
      'phonetic_spelling_male',
      'example_km_female',
      'example_km_male',
      'example_phonetic_female',
      'example_phonetic_male',
    ];
    const lineKeys = ['khmer_text', 'phonetic', 'english', 'speaker', 'audio_file_female', 'audio_file_male'];
    const voicedLineKeys = ['khmer_text_female', 'khmer_text_male', 'phonetic_female', 'phonetic_male'];
    // Gives every key its own name as value, so a field filled from the wrong key shows up in the
    // comparison.
    const each = (list: string[]) => Object.fromEntries(list.map((k) => [k, k]));
    const read = ModuleItem.fromJson({
      module_number: 4,
      theme_title: 'theme_title',
      theme_title_km: 'theme_title_km',
      description: 'description',
      icon: 'icon',
      color: 'color',
      vocabulary: [each(keys)],
      phrases: [each([...lineKeys, ...voicedLineKeys])],
    });
    // Comparing entries as an array checks order as well as values. The two numbers come first
    // because the constructor sets them before the texts; the voices' forms follow all the plain
    // texts, although each is read right after its own.
    expect(Object.entries(read.vocabulary[0]!)).toEqual([
      ['wordNumber', 1],
      ['moduleNumber', 4],
      ['khmerSpelling', 'khmer_spelling'],
      ['phoneticSpelling', 'phonetic_spelling'],
      ['pronunciationGuide', 'pronunciation_guide'],
      ['meaning', 'meaning'],
      ['exampleKm', 'example_km'],
      ['examplePhonetic', 'example_phonetic'],
      ['exampleEn', 'example_en'],
      ['audioFileFemale', 'audio_file_female'],
      ['audioFileMale', 'audio_file_male'],
      ['khmerSpellingFemale', 'khmer_spelling_female'],
      ['khmerSpellingMale', 'khmer_spelling_male'],
      ['phoneticSpellingFemale', 'phonetic_spelling_female'],
      ['phoneticSpellingMale', 'phonetic_spelling_male'],
      ['exampleKmFemale', 'example_km_female'],
      ['exampleKmMale', 'example_km_male'],
      ['examplePhoneticFemale', 'example_phonetic_female'],
      ['examplePhoneticMale', 'example_phonetic_male'],
    ]);
    // The speaker is assigned a second time after cleaning, which keeps its place among the
    // fields.
    expect(Object.entries(read.phrases[0]!)).toEqual([
      ['khmerText', 'khmer_text'],
      ['phonetic', 'phonetic'],
      ['english', 'english'],
      ['speaker', 'speaker'],
      ['audioFileFemale', 'audio_file_female'],
      ['audioFileMale', 'audio_file_male'],
      ['khmerTextFemale', 'khmer_text_female'],
      ['khmerTextMale', 'khmer_text_male'],
      ['phoneticFemale', 'phonetic_female'],
      ['phoneticMale', 'phonetic_male'],
    ]);
    // The lists are assigned after the module's texts and so come last, and theme_title_km leaves
    // no field behind.
    expect(Object.keys(read)).toEqual([
      'moduleNumber',
      'themeTitle',
      'description',
      'icon',
      'color',
      'vocabulary',
      'phrases',
    ]);
    expect(read).toMatchObject({ themeTitle: 'theme_title', description: 'description', icon: 'icon' });
  });

  it('rejects the module for a per-voice form that is not text', () => {
    // The path names the voice's own key, not the plain phonetic it would otherwise fall back to.
    expect(() => fromText('{"phrases": [{"phonetic_male": 3}]}')).toThrow(
      'phrases[0].phonetic_male: expected text, found number',
    );
  });
});
