/*
 * Pins how a clip path written in a course file becomes the path the player reads, and how a whole
 * course's clips are listed. The first part checks each spelling both relative to the assets
 * folder and with "assets/" put back in front; the second counts on that same reading to see two
 * spellings as one clip.
 */
import { describe, expect, it } from 'vitest';
import { playerAssetPath, playerPath } from './clips';
import { referencedClips } from './referenced_clips';
import { ModuleItem } from '../models/module_data';

describe('playerPath', () => {
  // The "assets/" prefix is cut before the slash, and each at most once: "assets//audio/a.mp3"
  // loses both, while "/assets/audio/a.mp3" loses only its slash.
  it.each([
    ['assets/audio/module_1/suostdei_female.mp3', 'audio/module_1/suostdei_female.mp3'],
    ['  assets/audio/a.mp3 \n', 'audio/a.mp3'],
    ['/audio/a.mp3', 'audio/a.mp3'],
    ['audio/a.mp3', 'audio/a.mp3'],
    ['assets//audio/a.mp3', 'audio/a.mp3'],
    ['/assets/audio/a.mp3', 'assets/audio/a.mp3'],
    ['', ''],
  ])('%j plays %j', (path, expected) => {
    expect(playerPath(path)).toBe(expected);
    expect(playerAssetPath(path)).toBe(`assets/${expected}`);
  });
});

describe('referencedClips', () => {
  it('names each clip once by the asset path the player reads, however the files write it', () => {
    // Two spellings of a_female must give one entry, and the empty and blank male paths none.
    const module = ModuleItem.fromJson({
      vocabulary: [
        { audio_file_female: ' assets/audio/module_1/a_female.mp3\n', audio_file_male: '' },
        { audio_file_female: 'assets/audio/module_1/a_female.mp3', audio_file_male: '   ' },
      ],
      phrases: [
        { audio_file_female: 'audio/module_1/b_female.mp3', audio_file_male: '/audio/module_1/b_male.mp3' },
      ],
    });
    expect(
      referencedClips({
        modules: [module],
        puzzles: [],
        greeting: ['assets/audio/module_1/b_female.mp3', '/assets/audio/g.mp3'],
      }),
    ).toEqual([
      'assets/audio/module_1/a_female.mp3',
      'assets/audio/module_1/b_female.mp3',
      'assets/audio/module_1/b_male.mp3',
      // The player reads a leading slash before "assets/" as a folder of that name.
      'assets/assets/audio/g.mp3',
    ]);
  });
});
