/*
 * Pins how course data becomes the studio's clip list and how the speaker is led through it. One
 * module, one puzzle and one extra go through studioClips once, and the seven resulting clips
 * serve both the listing checks and those of nextMissing and recordedCount. The fixture mixes
 * well-formed paths with padded, empty and malformed ones, so the list shows which are cleaned and
 * which are dropped.
 */
import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../models/module_data';
import type { PuzzleGameItem } from '../course/puzzle_bank';
import { clipAssetPath, nextMissing, recordedCount, studioClips } from './clip_list';
import { VOICED_LINE } from '../test/voiced_line';

const path = (name: string, voice: string, module = 1) =>
  `assets/audio/module_${module}/${name}_${voice}.mp3`;

/**
 * Of the eight paths in this module five become clips: the empty male path of Arkun and both paths
 * of Baat drop out.
 */
const module = ModuleItem.fromJson({
  module_number: 1,
  vocabulary: [
    {
      khmer_spelling: 'សួស្តី',
      phonetic_spelling: 'Suostdei',
      meaning: 'Hello',
      audio_file_female: path('suostdei', 'female'),
      audio_file_male: path('suostdei', 'male'),
    },
    // Paths as the player resolves them: spaces trimmed, one "assets/" prefix.
    {
      khmer_spelling: 'អរគុណ',
      phonetic_spelling: 'Arkun',
      meaning: 'Thanks',
      audio_file_female: ` ${path('arkun', 'female')} `,
      audio_file_male: '',
    },
    // A leading slash before "assets/" is a path the player never finds: no clip to record.
    {
      khmer_spelling: 'បាទ',
      phonetic_spelling: 'Baat',
      meaning: 'Yes',
      audio_file_female: `/${path('baat', 'female')}`,
      audio_file_male: '../../etc/passwd.mp3',
    },
  ],
  phrases: [
    {
      khmer_text: 'សួស្តី',
      phonetic: 'Suostdei',
      english: 'Hello',
      audio_file_female: path('line', 'female'),
      audio_file_male: path('line', 'male'),
    },
  ],
});
/**
 * Its clips lie in module 21 although only module 1 is loaded: the folder number is read from the
 * path, not from the module that lists a clip.
 */
const puzzle: PuzzleGameItem = {
  category: 'tools',
  khmerWord: 'ញញួរ',
  romanization: 'Nhoh-nhoor',
  englishMeaning: 'Hammer',
  syllables: [],
  femaleAudioPath: path('nhohnhoor', 'female', 21),
  maleAudioPath: path('nhohnhoor', 'male', 21),
};
/**
 * The extra repeats the first word's paths. A path already seen is skipped, so the word's text
 * stays and the 'x' texts never enter the list.
 */
const clips = studioClips({
  modules: [module],
  puzzles: [puzzle],
  extra: [
    {
      female: path('suostdei', 'female'),
      male: path('suostdei', 'male'),
      khmer: 'x',
      romanisation: 'x',
      meaning: 'x',
    },
  ],
});

describe('studioClips', () => {
  it('lists every recordable clip once, in course order, with the text to say', () => {
    expect(clips.map((c) => c.path)).toEqual([
      path('suostdei', 'female'),
      path('suostdei', 'male'),
      path('arkun', 'female'),
      path('line', 'female'),
      path('line', 'male'),
      path('nhohnhoor', 'female', 21),
      path('nhohnhoor', 'male', 21),
    ]);
    // Index 5 is the puzzle's female clip, right after the five from the module.
    expect(clips[5]).toMatchObject({
      module: 21,
      voice: 'female',
      fileName: 'nhohnhoor_female.mp3',
      khmer: 'ញញួរ',
      meaning: 'Hammer',
    });
  });

  it("gives each voice's clip that voice's own text to say", () => {
    const voiced = ModuleItem.fromJson({
      module_number: 1,
      phrases: [
        {
          ...VOICED_LINE,
          audio_file_female: path('chaas_sok_sabaay', 'female'),
          audio_file_male: path('baat_sok_sabaay', 'male'),
        },
      ],
    });
    // One phrase gives two clips with different texts, because studioClips asks the line for its
    // form in each voice.
    const said = studioClips({ modules: [voiced], puzzles: [], extra: [] });
    expect(said.map((c) => [c.fileName, c.khmer, c.romanisation])).toEqual([
      ['chaas_sok_sabaay_female.mp3', 'ចាស សុខសប្បាយ។', 'Chaas, sok sabaay.'],
      ['baat_sok_sabaay_male.mp3', 'បាទ សុខសប្បាយ។', 'Baat, sok sabaay.'],
    ]);
  });

  // The second row gains the missing prefix. The last three fail the pattern: one climbs out with
  // "..", one has no module folder, one uses capitals.
  it.each([
    ['assets/audio/module_3/tuk_tuk_male.mp3', 'assets/audio/module_3/tuk_tuk_male.mp3'],
    ['audio/module_3/tuk_tuk_male.mp3', 'assets/audio/module_3/tuk_tuk_male.mp3'],
    ['assets/audio/module_3/../../data/module_1.mp3', undefined],
    ['assets/audio/tuk_tuk_male.mp3', undefined],
    ['assets/audio/module_3/Tuk_Tuk_male.MP3', undefined],
  ])('takes %s as %s', (given, asset) => {
    expect(clipAssetPath(given)).toBe(asset);
  });
});

describe('nextMissing and the count', () => {
  // The female clips sit at indexes 0, 2, 3 and 5. With 0 recorded and 3 packaged, only 2 and 5
  // are still missing.
  const recorded = new Set([path('suostdei', 'female')]);
  const packaged = new Set([path('line', 'female')]);
  it.each([
    ['the next missing clip of the voice', 'female', path('suostdei', 'female'), path('arkun', 'female')],
    ['past packaged clips', 'female', path('arkun', 'female'), path('nhohnhoor', 'female', 21)],
    ['round to the start', 'male', path('nhohnhoor', 'male', 21), path('suostdei', 'male')],
    ['from the start when nothing is chosen', 'male', undefined, path('suostdei', 'male')],
  ] as const)('goes to %s', (_, voice, from, to) => {
    // From the last male clip, index 6, step 1 gives (6 + 1 + 7) % 7 = 0, a female clip, and step
    // 2 gives index 1, the male Suostdei. With nothing chosen the search starts from -1, so step 1
    // lands on index 0.
    expect(nextMissing(clips, voice, from, recorded, packaged)?.path).toBe(to);
  });

  it('finds nothing once every clip of the voice has a recording, and counts both kinds', () => {
    const female = clips.filter((c) => c.voice === 'female');
    const all = new Set(female.map((c) => c.path));
    expect(nextMissing(clips, 'female', undefined, all, new Set())).toBeUndefined();
    expect(recordedCount(female, recorded, packaged)).toBe('2 of 4 recorded');
  });
});
