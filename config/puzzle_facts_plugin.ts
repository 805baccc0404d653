import type { Plugin } from 'vite';
import { puzzleBank } from '../src/course/puzzle_bank.ts';
import { publicDataPlugin } from './public_data_plugin.ts';

/** What the first screen needs of the puzzle bank, without the bank: its clips and the first puzzle's pieces. */
export function puzzleFacts() {
  return {
    firstPieces: puzzleBank[0]?.syllables ?? [],
    clips: puzzleBank.map(({ femaleAudioPath, maleAudioPath }) => ({ femaleAudioPath, maleAudioPath })),
  };
}

/** Exposes `puzzleFacts()` as `virtual:puzzle-facts`, made from the bank at build time. */
export function puzzleFactsPlugin(): Plugin {
  return publicDataPlugin('tolvara-puzzle-facts', 'virtual:puzzle-facts', puzzleFacts);
}
