/*
 * Tests two rules on the puzzle game's words: pieces must be the word's whole syllables, and the
 * tiles must leave something to solve. Each rule is tried on small made-up variants of three
 * sample words, then on the real puzzle bank, which must give no problems. A last step runs
 * `checkAppFacts` with a replaced bank, to show that the rule's messages reach the course check
 * with the right file and field.
 */
import { describe, expect, it } from 'vitest';
import { puzzleBank, type PuzzleGameItem } from '../src/course/puzzle_bank';
import { APP_FACTS, checkAppFacts, puzzleSplitProblems, puzzleTileProblems } from './app_facts_rules';

const nail: PuzzleGameItem = {
  category: 'tools',
  khmerWord: 'ដែកគោល',
  romanization: 'Daek koul',
  englishMeaning: 'Nail',
  syllables: ['ដែក', 'គោល'],
  distractor: 'ញ',
  femaleAudioPath: 'assets/audio/module_21/daek_koul_female.mp3',
  maleAudioPath: 'assets/audio/module_21/daek_koul_male.mp3',
};

/**
 * Nail and hammer serve each other: nail's distractor ញ is hammer's first piece, and hammer's
 * distractor ដែក is nail's first piece. Changing the pieces of one can therefore break the tile
 * cases of the other.
 */
const hammer: PuzzleGameItem = {
  ...nail,
  khmerWord: 'ញញួរ',
  romanization: 'Nhonhuor',
  englishMeaning: 'Hammer',
  syllables: ['ញ', 'ញួរ'],
  distractor: 'ដែក',
  femaleAudioPath: 'assets/audio/module_21/nhonhuor_female.mp3',
  maleAudioPath: 'assets/audio/module_21/nhonhuor_male.mp3',
};

/**
 * Four pieces, so no distractor is needed; the explicit `undefined` overrides the one spread in
 * from `nail`.
 */
const opener: PuzzleGameItem = {
  ...nail,
  khmerWord: 'ប្រដាប់បើកដប',
  romanization: 'Pradap baeuk dop',
  englishMeaning: 'Bottle opener',
  syllables: ['ប្រ', 'ដាប់', 'បើក', 'ដប'],
  distractor: undefined,
};

describe('the puzzle pieces rule', () => {
  // Every bad case changes `nail` just enough to break one rule, and the expected list is exact,
  // so an extra message fails the test too.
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
    expect(puzzleSplitProblems(item)).toEqual(problems);
  });

  it('holds for the whole bank', () => {
    // Puts the word before each message, so a failure shows which bank entry is wrong.
    expect(puzzleBank.flatMap((p) => puzzleSplitProblems(p).map((m) => `${p.khmerWord}: ${m}`))).toEqual([]);
  });

  it("is part of the course check, naming the module of the word's clips and the bank field", () => {
    // No module files are passed and the other facts stay real, so the result may hold unrelated
    // problems; the checks below look for one entry instead of comparing the whole list. The
    // broken word sits at index 1, which the field name must show.
    const problems = checkAppFacts([], {
      ...APP_FACTS,
      puzzles: [nail, { ...nail, syllables: ['ដែកគោ', 'ល'] }, hammer],
    });
    expect(problems).toContainEqual({
      severity: 'error',
      file: 'module_21.json',
      field: 'puzzleBank[1].syllables',
      message:
        'the puzzle word ដែកគោល "Daek koul" (tools): its piece ដែកគោ holds 2 syllables (ដែក + គោ): the syllables of ដែកគោល are ដែក + គោល',
    });
    // The correct word at index 0 must stay free of problems, so the rule is not simply reporting
    // every entry.
    expect(problems.filter((p) => p.field.startsWith('puzzleBank[0]'))).toEqual([]);
  });
});

describe('the puzzle tiles rule', () => {
  // The bank supplies the other words of the topic; a distractor must be a piece of one of them.
  // The changed copies of `nail` are tested against it without being in it.
  const bank = [nail, hammer, opener];
  it.each([
    ['two pieces with a piece of another word of the topic', nail, []],
    ['three pieces or more without a distractor', opener, []],
    [
      'one piece',
      { ...nail, khmerWord: 'ដែក', syllables: ['ដែក'] },
      ['it is one piece, so there is nothing to put in order'],
    ],
    [
      'two pieces and nothing else: a coin flip',
      { ...nail, distractor: undefined },
      ['it has two pieces and no distractor, so one wrong try gives the answer away'],
    ],
    [
      'a distractor of its own',
      { ...nail, distractor: 'គោល' },
      ['its distractor គោល is one of its own pieces'],
    ],
    [
      'a distractor from no word of the topic',
      { ...nail, distractor: 'ស្វាយ' },
      ['its distractor ស្វាយ is no piece of another tools word'],
    ],
  ])('%s', (_, item, problems) => {
    expect(puzzleTileProblems(item, bank)).toEqual(problems);
  });

  it('holds for the whole bank, and reaches the course check', () => {
    expect(puzzleBank.flatMap((p) => puzzleTileProblems(p, puzzleBank))).toEqual([]);
    // Hammer without its distractor is left with two pieces, which can be ordered in just two
    // ways.
    const problems = checkAppFacts([], {
      ...APP_FACTS,
      puzzles: [nail, { ...hammer, distractor: undefined }],
    });
    expect(problems).toContainEqual({
      severity: 'error',
      file: 'module_21.json',
      field: 'puzzleBank[1].distractor',
      message:
        'the puzzle word ញញួរ "Nhonhuor" (tools): it has two pieces and no distractor, so one wrong try gives the answer away',
    });
  });
});
