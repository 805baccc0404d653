/*
 * Checks the clip counting and the sentences built from it, using small made-up modules and path
 * lists. The fixtures mix two path forms on purpose: asset paths start with "assets/", player
 * paths don't, and the counts are right only if both end up in the same form. Status results are
 * fed on into the line and badge functions, so the numbers and their wording are checked together.
 */
import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../../../models/module_data';
import type { PuzzleGameItem } from '../../../course/puzzle_bank';
import {
  audioPackBadge,
  audioPackLine,
  audioPackStatus,
  playerClips,
  soundSourceLine,
  wordsWithRecordings,
} from './audio_pack';

/**
 * Gives both voices' asset paths for one name, ready to spread into a word or a phrase.
 */
const clips = (name: string) => ({
  audio_file_female: `assets/audio/m/${name}_female.mp3`,
  audio_file_male: `assets/audio/m/${name}_male.mp3`,
});

/**
 * The third word has one empty and one blank path, so it must add no clip, yet it still counts as
 * a word in the vocabulary.
 */
const moduleA = ModuleItem.fromJson({
  module_number: 1,
  vocabulary: [
    { ...clips('hello') },
    { ...clips('thanks') },
    { audio_file_female: '', audio_file_male: '  ' },
  ],
  // The dialogue reuses a word's clip, with stray spaces.
  phrases: [
    { ...clips('talk') },
    { audio_file_female: ' assets/audio/m/hello_female.mp3 ', audio_file_male: '' },
  ],
});
const moduleB = ModuleItem.fromJson({ module_number: 2, vocabulary: [{ ...clips('water') }] });
/**
 * Holds just the two path fields; the cast stands in for the rest of a puzzle item, which these
 * tests don't need.
 */
const puzzle = (female: string, male: string) =>
  ({ femaleAudioPath: female, maleAudioPath: male }) as PuzzleGameItem;
/**
 * The first path repeats a word's clip and the second is new, so beside `moduleA` the greeting
 * adds one clip.
 */
const greeting = ['assets/audio/m/hello_female.mp3', 'assets/audio/m/greet_male.mp3'];

describe('playerClips', () => {
  it('takes words, dialogue lines, puzzles and the greeting, each clip once and no empty path', () => {
    const referenced = playerClips([moduleA, moduleB], {
      puzzles: [puzzle('assets/audio/p/nail_female.mp3', 'assets/audio/m/water_male.mp3')],
      greeting,
    });
    // Ten clips remain: nine under "m" and one under "p". The repeated `hello_female` and the
    // puzzle's `water_male` collapse into the words' own entries. Both sides are sorted because
    // the order of the result isn't part of the check.
    expect(referenced.sort()).toEqual(
      [
        'hello_female',
        'hello_male',
        'thanks_female',
        'thanks_male',
        'water_female',
        'water_male',
        'talk_female',
        'talk_male',
        'greet_male',
      ]
        .map((n) => `audio/m/${n}.mp3`)
        .concat('audio/p/nail_female.mp3')
        .sort(),
    );
  });

  it('still has the puzzles and the greeting when no module loaded', () => {
    const referenced = playerClips([], { puzzles: [puzzle('a.mp3', 'b.mp3')], greeting });
    // Two puzzle paths and two greeting paths, all different, make 4.
    expect(referenced).toHaveLength(4);
  });
});

describe('audioPackStatus', () => {
  const referenced = ['audio/a.mp3', 'audio/b.mp3', 'audio/c.mp3'];
  it.each([
    // packaged (asset paths), on this phone (player paths): ready, percent, line, badge
    ['none', [], [], 0, 0, '0 of 3 native clips: 0 packaged, 0 on this phone', '0% Ready'],
    [
      'some packaged',
      ['assets/audio/a.mp3'],
      [],
      1,
      33,
      '1 of 3 native clips: 1 packaged, 0 on this phone',
      '33% Ready',
    ],
    [
      'one packaged, one also on the phone, one only on the phone',
      ['assets/audio/a.mp3'],
      ['audio/a.mp3', 'audio/b.mp3'],
      2,
      67,
      '2 of 3 native clips: 1 packaged, 1 on this phone',
      '67% Ready',
    ],
    [
      'all, and more',
      ['assets/audio/a.mp3', 'assets/audio/b.mp3', 'assets/audio/extra.mp3'],
      ['audio/c.mp3', 'audio/other.mp3'],
      3,
      100,
      '3 of 3 native clips: 2 packaged, 1 on this phone',
      '100% Ready',
    ],
  ])('%s', (_, packaged, onPhone, ready, percent, line, badge) => {
    // A clip in both places counts as packaged only. In the third case `a` is in both lists and
    // `b` only on the phone, giving 1 packaged, 1 on the phone and 2 of 3, which rounds to 67.
    // Paths outside `referenced`, such as `extra` and `other`, add nothing.
    const status = audioPackStatus(referenced, packaged, new Set(onPhone));
    expect(status).toMatchObject({ ready, total: 3, percent });
    expect(audioPackLine(status)).toBe(line);
    expect(audioPackBadge(status)).toBe(badge);
  });

  it('never reads 100 % while a clip is missing', () => {
    const many = Array.from({ length: 1000 }, (_, i) => `audio/c${i}.mp3`);
    // Leaves out just the first clip and passes no phone set, so the default empty one applies.
    // 999 of 1000 is 99.9 %, which would round to 100 without the cap at 99.
    const status = audioPackStatus(
      many,
      many.slice(1).map((p) => `assets/${p}`),
    );
    expect(status).toMatchObject({ ready: 999, total: 1000, percent: 99 });
  });

  it('compares clips as the player finds them: a leading slash before "assets/" is not packaged', () => {
    // `audio/b.mp3` matches its packaged asset once "assets/" is dropped from the latter. The path
    // with the leading slash keeps a different form and finds no match, so 1 of 2 is ready.
    const status = audioPackStatus(referencedClipsOf(['/assets/audio/a.mp3', 'audio/b.mp3']), [
      'assets/audio/a.mp3',
      'assets/audio/b.mp3',
    ]);
    expect(status).toMatchObject({ ready: 1, total: 2, percent: 50 });
  });
});

/**
 * Wraps `playerClips` with the greeting as its only source. The test above can use this constant
 * although it is declared later, because test bodies run after the whole module has been
 * evaluated.
 */
const referencedClipsOf = (greetingPaths: string[]) =>
  playerClips([], { puzzles: [], greeting: greetingPaths });

describe('wordsWithRecordings', () => {
  it('counts a word whose clip in the chosen voice can play', () => {
    const words = moduleA.vocabulary; // hello, thanks, and one without clips
    // Takes asset paths, and has one clip for each voice, from different words. Each voice
    // therefore counts 1, which a count that ignored the voice would not give.
    const has = (path: string) =>
      ['assets/audio/m/hello_female.mp3', 'assets/audio/m/thanks_male.mp3'].includes(path);
    expect(wordsWithRecordings(words, 'female', has)).toBe(1);
    expect(wordsWithRecordings(words, 'male', has)).toBe(1);
    expect(wordsWithRecordings(words, 'male', () => false)).toBe(0);
  });
});

describe('soundSourceLine', () => {
  // `soundSourceLine` reads only `ready` and `total`; the other fields are there to satisfy the
  // type.
  const some = { ready: 2, total: 9, percent: 22, packaged: 2, onPhone: 0 };
  const all = { ready: 9, total: 9, percent: 100, packaged: 9, onPhone: 0 };
  // The last row pairs a full pack with a missing phone voice: the line ends after the clip count,
  // since no clip is left for the phone to speak. `as const` keeps the voice states as literals
  // instead of widening them to string.
  it.each([
    [some, 'found', "Native clips: 2 of 9. The rest: this phone's Khmer voice."],
    [
      some,
      'missing',
      'Native clips: 2 of 9. No Khmer voice found on this phone: add one in its text-to-speech settings.',
    ],
    [some, 'unknown', "Native clips: 2 of 9. Looking for this phone's Khmer voice…"],
    [all, 'missing', 'Native clips: all 9.'],
  ] as const)('%o with the phone voice %s', (pack, phoneVoice, line) => {
    expect(soundSourceLine(pack, phoneVoice)).toBe(line);
  });
});
