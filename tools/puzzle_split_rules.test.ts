/*
 * Checks the rule that a puzzle word's tiles must be its whole syllables. It is tried on single
 * items with written-out results, then over the real puzzle bank, and last through the wider app
 * facts check, where the problem must name the right file and field.
 */
import { describe, expect, it } from 'vitest';
import { puzzleBank, type PuzzleGameItem } from '../src/course/puzzle_bank';
import { APP_FACTS, checkAppFacts, puzzleSplitProblems } from './app_facts_rules';

/**
 * The other items are copies of this valid one with another word or other pieces. The module_21
 * folder in its clip paths is what the last test expects back as module_21.json.
 */
const nail: PuzzleGameItem = {
  category: 'tools',
  khmerWord: 'ដែកគោល',
  romanization: 'Daek koul',
  englishMeaning: 'Nail / Hardware',
  syllables: ['ដែក', 'គោល'],
  femaleAudioPath: 'assets/audio/module_21/daek_koul_female.mp3',
  maleAudioPath: 'assets/audio/module_21/daek_koul_male.mp3',
};

describe('the puzzle pieces rule', () => {
  it.each([
    ['a word split at its syllables', nail, []],
    [
      'a final consonant cut from its syllable',
      { ...nail, syllables: ['ដែ', 'ក', 'គោល'] },
      [
        'its piece ដែ is not a whole syllable: the syllables of ដែកគោល are ដែក + គោល',
        'its piece ក is not a whole syllable: the syllables of ដែកគោល are ដែក + គោល',
      ],
    ],
    [
      'two syllables on one tile',
      { ...nail, khmerWord: 'ត្រសក់', syllables: ['ត្រសក់'] },
      ['its piece ត្រសក់ holds 2 syllables (ត្រ + សក់): the syllables of ត្រសក់ are ត្រ + សក់'],
    ],
    [
      'pieces that do not make the word',
      { ...nail, syllables: ['ដែក', 'គោ'] },
      ['its pieces ដែក + គោ join to ដែកគោ, not to the word ដែកគោល'],
    ],
  ])('%s', (_, item, problems) => {
    // Compares the complete list: pieces that fail to join give that one message and nothing about
    // syllables.
    expect(puzzleSplitProblems(item)).toEqual(problems);
  });

  it('holds for the whole bank', () => {
    expect(puzzleBank.flatMap((p) => puzzleSplitProblems(p).map((m) => `${p.khmerWord}: ${m}`))).toEqual([]);
  });

  it("is part of the course check, naming the module of the word's clips and the bank field", () => {
    const problems = checkAppFacts([], {
      ...APP_FACTS,
      puzzles: [nail, { ...nail, syllables: ['ដែកគោ', 'ល'] }],
    });
    // The other app facts are the real ones and may add problems of their own, so this looks for
    // one entry and not an exact list.
    expect(problems).toContainEqual({
      severity: 'error',
      file: 'module_21.json',
      field: 'puzzleBank[1].syllables',
      message:
        'the puzzle word ដែកគោល "Daek koul" (tools): its piece ដែកគោ holds 2 syllables (ដែក + គោ): the syllables of ដែកគោល are ដែក + គោល',
    });
    expect(problems.filter((p) => p.field.startsWith('puzzleBank[0]'))).toEqual([]);
  });
});
