/*
 * Pins how a course is flattened into keyed items and how a solved puzzle finds its word. Two
 * small modules share one word, so the cases show keys kept apart by module, empty texts dropped
 * and repeats settled in favour of the first.
 */
import { describe, expect, it } from 'vitest';
import type { PuzzleGameItem } from '../../course/puzzle_bank';
import { ModuleItem } from '../../models/module_data';
import { courseItems, moduleItemKeys, puzzleItem } from './course_items';

/**
 * The last phrase repeats a word's text and so its key, 3:ទឹក; vocabulary is walked before
 * phrases, so the word keeps it.
 */
const market = ModuleItem.fromJson({
  module_number: 3,
  vocabulary: [{ khmer_spelling: 'ទឹក' }, { khmer_spelling: '' }, { khmer_spelling: 'ទឹក', meaning: 'again' }],
  phrases: [{ khmer_text: 'ថ្លៃប៉ុន្មាន?' }, { khmer_text: '' }, { khmer_text: 'ទឹក' }],
});
const home = ModuleItem.fromJson({ module_number: 7, vocabulary: [{ khmer_spelling: 'ទឹក' }] });

describe("the course's items", () => {
  it("are its words and its dialogue's lines, each once under its module, the first of a text named", () => {
    const items = courseItems([market, home]);
    expect([...items.keys()]).toEqual(['3:ទឹក', '3:ថ្លៃប៉ុន្មាន?', '7:ទឹក']);
    const water = items.get('3:ទឹក')!;
    // The repeat's meaning is 'again', so an empty meaning proves the first entry won.
    expect(water.kind === 'word' && water.word.meaning).toBe('');
    expect(items.get('3:ថ្លៃប៉ុន្មាន?')).toMatchObject({ kind: 'line', moduleNumber: 3 });
    expect(moduleItemKeys(market)).toEqual(['3:ទឹក', '3:ថ្លៃប៉ុន្មាន?']);
  });

  const puzzle = (khmerWord: string, module: number): PuzzleGameItem => ({
    category: 'Food',
    khmerWord,
    romanization: 'tuek',
    englishMeaning: 'Water',
    syllables: [khmerWord],
    femaleAudioPath: `assets/audio/module_${module}/tuek_female.mp3`,
    maleAudioPath: `assets/audio/module_${module}/tuek_male.mp3`,
  });

  it.each([
    ['the word of the module its clip comes from', puzzle('ទឹក', 7), 7],
    ['the first such word when its module has none', puzzle('ទឹក', 9), 3],
    ['no word when the course has none', puzzle('បាយ', 3), null],
  ])('a solved puzzle counts for %s', (_name, solved, module) => {
    // Module 9 matches no word, so the search falls back to the first, in module 3.
    expect(puzzleItem(solved, [market, home])?.moduleNumber ?? null).toBe(module);
  });
});
