/*
 * These tests guard the hand-written puzzle data: the code points of some easily confused words,
 * the match between each word and its pieces, and clues that stay distinct within a topic. They
 * read the bank only and run none of the game.
 */
import { describe, expect, it } from 'vitest';
import { puzzleBank } from './puzzle_bank';

/**
 * Spreading a string walks it by code point, so a Khmer vowel sign or subscript mark gets its own
 * number even where the screen shows one cluster.
 */
const hex = (text: string) => [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('the puzzle bank', () => {
  // The answer check compares code points without normalising, so the pieces are pinned exactly.
  it.each([
    ['ដែកគោល', '178A 17C2 1780|1782 17C4 179B'],
    ['ញញួរ', '1789|1789 17BD 179A'],
    ['ស្វាយទុំ', '179F 17D2 179C 17B6 1799|1791 17BB 17C6'],
    ['ការ៉ុត', '1780 17B6|179A 17C9 17BB 178F'],
    ['តុកតុក', '178F 17BB 1780|178F 17BB 1780'],
    ['ម្រាមដៃ', '1798 17D2 179A 17B6 1798|178A 17C3'],
    ['ឆ្ងាញ់ណាស់', '1786 17D2 1784 17B6 1789 17CB|178E 17B6 179F 17CB'],
  ])('%s holds exactly the code points %s', (word, pieces) => {
    // The lookup is itself an exact comparison. If a word's marks are reordered in the bank,
    // nothing is found and the next line throws, although both spellings may look the same on
    // screen.
    const item = puzzleBank.find((p) => p.khmerWord === word)!;
    // A bar parts the pieces and a space parts the code points, so "1789|1789 17BD 179A" stands
    // for one lone letter followed by a piece of three.
    expect(item.syllables.map(hex)).toEqual(pieces.split('|').map((p) => p.split(' ')));
  });

  it.each(puzzleBank.map((p) => [p.khmerWord, p] as const))('%s is rebuilt from its pieces', (_, item) => {
    // The distractor stays out of the join, since it is no part of the word. A piece that is
    // missing, doubled or out of order fails here.
    expect(item.syllables.join('')).toBe(item.khmerWord);
  });

  it('gives each clue once within its topic, so a learner can tell the puzzles apart', () => {
    // The topic is part of the key, so the same English meaning may appear again under another
    // topic.
    const clues = puzzleBank.map((p) => `${p.category}: ${p.englishMeaning}`);
    expect(new Set(clues).size).toBe(clues.length);
  });
});
