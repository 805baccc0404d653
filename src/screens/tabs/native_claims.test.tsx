/*
 * Checks that the Vocab tab, the Games tab and the Learn puzzle card speak of native audio only
 * when every referenced clip is packaged. Each test fills the shared clip list first and then
 * renders one screen through show. The course holds one word with two clips, and the puzzle bank
 * adds its own references.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { puzzleBank } from '../../course/puzzle_bank';
import { referencedClips } from '../../course/referenced_clips';
import { NavigationProvider } from '../../shell/navigation';
import type { CurriculumService } from '../../services/curriculum_service';
import { loadCurriculum, renderWithServices, testServices } from '../../test/services';
import { GamesTab } from './games/games_tab';
import { PuzzleCard } from './learn/puzzle_card';
import { VocabTab } from './vocab/vocab_tab';

// The packaged clip list is made at build time; each test fills it.
const packaged = vi.hoisted(() => [] as string[]);
// The mock hands out this very array, so tests must change it in place; assigning a new array
// would not reach the screens.
vi.mock('virtual:audio-pack', () => ({ default: packaged }));

const course = [
  {
    module_number: 1,
    vocabulary: [
      {
        meaning: 'Hello',
        audio_file_female: 'assets/audio/module_1/a_female.mp3',
        audio_file_male: 'assets/audio/module_1/a_male.mp3',
      },
    ],
  },
];

let curriculum: CurriculumService;

function show(view: ReactElement) {
  // Reads the curriculum at call time, after beforeEach has loaded it.
  renderWithServices(<NavigationProvider>{view}</NavigationProvider>, testServices({ curriculum }));
}

const screens: [string, ReactElement, RegExp][] = [
  ['Vocab', <VocabTab />, /essential words? with/],
  ['Games', <GamesTab />, /^Assemble scrambled Khmer syllables/],
  ['Learn puzzle card', <PuzzleCard onPlay={() => undefined} />, /^Correct the Word/],
];

describe('what the screens say of the sound', () => {
  beforeEach(async () => {
    packaged.length = 0;
    curriculum = await loadCurriculum(course);
  });

  it.each(screens)(
    '%s claims no native audio while recordings are missing, and no photos ever',
    (_, view, line) => {
      // Dropping the first clip leaves exactly one missing, the smallest gap that must still
      // silence the claim.
      packaged.push(...referencedClips({ modules: curriculum.modules, puzzles: puzzleBank }).slice(1));
      show(view);
      expect(screen.getByText(line)).not.toHaveTextContent(/native/i);
      expect(document.body).not.toHaveTextContent(/native (audio|voice)|photo/i);
    },
  );

  it.each(screens)('%s speaks of native audio once every recording is packaged', (_, view, line) => {
    packaged.push(...referencedClips({ modules: curriculum.modules, puzzles: puzzleBank }));
    show(view);
    expect(screen.getByText(line)).toHaveTextContent(/native (audio|voice)/i);
    expect(document.body).not.toHaveTextContent(/photo/i);
  });
});
