import type { PuzzleGameItem } from '../course/puzzle_bank';

const item = (
  category: string,
  khmerWord: string,
  romanization: string,
  englishMeaning: string,
  syllables: string[],
  slug: string,
): PuzzleGameItem => ({
  category,
  khmerWord,
  romanization,
  englishMeaning,
  syllables,
  femaleAudioPath: `assets/audio/module_1/${slug}_female.mp3`,
  maleAudioPath: `assets/audio/module_1/${slug}_male.mp3`,
});

/**
 * A small bank for the puzzle's rules and screen, so their tests do not follow the course:
 * a three-piece and a two-piece word in one topic, a one-word topic, and a word of two equal pieces.
 */
export const testBank: readonly PuzzleGameItem[] = [
  item('tools', 'ទួណឺវីស', 'Tuonoeuvis', 'Screwdriver', ['ទួ', 'ណឺ', 'វីស'], 'tuonoeuvis'),
  item('tools', 'ញញួរ', 'Nhonhuor', 'Hammer', ['ញ', 'ញួរ'], 'nhonhuor'),
  item('fruits', 'ទុរេន', 'Turen', 'Durian', ['ទុ', 'រេន'], 'turen'),
  item('vehicles', 'តុកតុក', 'Tuk Tuk', 'Auto Rickshaw', ['តុក', 'តុក'], 'tuk_tuk'),
];
