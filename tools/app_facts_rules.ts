/*
 * Compares the words, clips and search hints fixed in the app with the loaded course modules and
 * returns the mismatches as one list of problems. checkAppFacts indexes the modules by number and
 * hands that index to the puzzle, highlight and greeting checks, which append to a shared
 * collector; the search check takes the whole module list. Words are looked up by Khmer spelling
 * first and romanization second, so a misspelt entry can be reported as misspelt and not as
 * missing. The greeting check relies on the highlight check to report a missing word.
 */
import { allCategoryLabel, SEARCH_HINT_WORDS } from '../src/course/catalogue';
import { CLIP_VOICES, clipModule, type ClipVoice } from '../src/course/clips';
import { getFilteredModules } from '../src/course/filters';
import { GREETING_FEMALE, GREETING_MALE } from '../src/course/greeting';
import { HIGHLIGHTS, type Highlight } from '../src/course/highlights';
import { moduleFileName } from '../src/course/module_files';
import { khmerSyllables } from '../src/course/khmer_syllables';
import { puzzleBank, type PuzzleGameItem } from '../src/course/puzzle_bank';
import type { VocabItem } from '../src/models/module_data';
import { cp } from './khmer_rules';
import { Problems, type LoadedModule, type Problem } from './problems';

/** The texts and clips the app shows and plays whatever the module files say. */
export interface AppFacts {
  readonly puzzles: readonly PuzzleGameItem[];
  /**
   * The first entry also names the word whose clips the greeting must match.
   */
  readonly highlights: readonly Highlight[];
  readonly greeting: Readonly<Record<ClipVoice, string>>;
  readonly searchHints: readonly string[];
}

/** What the app itself holds: the checker checks these, never copies of them. */
export const APP_FACTS: AppFacts = {
  puzzles: puzzleBank,
  highlights: HIGHLIGHTS,
  greeting: { female: GREETING_FEMALE, male: GREETING_MALE },
  searchHints: SEARCH_HINT_WORDS,
};

/**
 * The whole list is searched by spelling before romanization counts, so a later entry with the
 * right Khmer beats an earlier one that only shares the romanization. With byKhmer false the
 * spelling is known to differ. An undefined module gives an empty list and so the same undefined
 * as a missing word.
 */
function findWord(f: LoadedModule | undefined, khmer: string, romanization: string) {
  const words = f?.verdict.module.vocabulary ?? [];
  const i = words.findIndex((w) => w.khmerSpelling === khmer);
  if (i >= 0) return { index: i, word: words[i]!, byKhmer: true };
  const j = words.findIndex((w) => w.phoneticSpelling === romanization);
  return j >= 0 ? { index: j, word: words[j]!, byKhmer: false } : undefined;
}

/**
 * Array.from splits by code point, not by UTF-16 unit, so a message can show how two spellings
 * that look alike on screen differ.
 */
const codePoints = (s: string): string => Array.from(s).map(cp).join(' ');
const clipOf = (word: VocabItem, voice: ClipVoice): string =>
  voice === 'female' ? word.audioFileFemale : word.audioFileMale;

const pieces = (list: readonly string[]): string => list.join(' + ');

/**
 * What is wrong with a puzzle's pieces: they must join to the word, and each must be one whole
 * orthographic syllable, so the tiles never teach a false syllable boundary (ដែ + ក for ដែក).
 */
export function puzzleSplitProblems(p: PuzzleGameItem): string[] {
  const joined = p.syllables.join('');
  if (joined !== p.khmerWord) {
    return [`its pieces ${pieces(p.syllables)} join to ${joined}, not to the word ${p.khmerWord}`];
  }
  const syllables = khmerSyllables(p.khmerWord);
  // ដែ + ក joins to ដែក, but two pieces against one syllable fail the length test, so each piece
  // is then judged on its own.
  if (syllables.length === p.syllables.length && syllables.every((s, i) => s === p.syllables[i])) return [];
  return p.syllables.flatMap((piece) => {
    const inPiece = khmerSyllables(piece);
    // A piece that is one syllable by itself must also occur in the word: even if ក passes the
    // first test, it is no syllable of ដែក.
    if (inPiece.length === 1 && syllables.includes(piece)) return [];
    const why =
      inPiece.length > 1
        ? `holds ${inPiece.length} syllables (${pieces(inPiece)})`
        : 'is not a whole syllable';
    return [`its piece ${piece} ${why}: the syllables of ${p.khmerWord} are ${pieces(syllables)}`];
  });
}

/**
 * What makes a puzzle no puzzle: one piece leaves nothing to order, and two pieces are a coin flip
 * after one wrong try unless a piece of another word of its topic lies among them.
 */
export function puzzleTileProblems(p: PuzzleGameItem, bank: readonly PuzzleGameItem[]): string[] {
  if (p.syllables.length < 2) return ['it is one piece, so there is nothing to put in order'];
  if (p.distractor === undefined) {
    return p.syllables.length === 2
      ? ['it has two pieces and no distractor, so one wrong try gives the answer away']
      : [];
  }
  if (p.syllables.includes(p.distractor)) return [`its distractor ${p.distractor} is one of its own pieces`];
  // p itself is left out by identity. An equal copy in the bank would change nothing, as the
  // distractor is already known not to be one of p's pieces.
  const topic = bank.filter((o) => o !== p && o.category === p.category);
  if (!topic.some((o) => o.syllables.includes(p.distractor!))) {
    return [`its distractor ${p.distractor} is no piece of another ${p.category} word`];
  }
  return [];
}

function checkPuzzles(out: Problems, byNumber: ReadonlyMap<number, LoadedModule>, facts: AppFacts): void {
  facts.puzzles.forEach((p, i) => {
    const what = `the puzzle word ${p.khmerWord} "${p.romanization}" (${p.category})`;
    const home = clipModule(p.femaleAudioPath);
    // Bank problems are filed under the module whose folder holds the female clip. Without such a
    // module the name stays empty, and checkPuzzleWord reports the path.
    const file = home === undefined ? '' : moduleFileName(home);
    for (const problem of puzzleSplitProblems(p))
      out.error(`puzzleBank[${i}].syllables`, `${what}: ${problem}`, file);
    for (const problem of puzzleTileProblems(p, facts.puzzles)) {
      out.error(`puzzleBank[${i}].distractor`, `${what}: ${problem}`, file);
    }
    checkPuzzleWord(out, byNumber, p, what);
  });
}

function checkPuzzleWord(
  out: Problems,
  byNumber: ReadonlyMap<number, LoadedModule>,
  p: PuzzleGameItem,
  what: string,
): void {
  // The clip path, not the category, decides which module must hold the word.
  const n = clipModule(p.femaleAudioPath);
  if (n === undefined) {
    out.error('', `${what} plays "${p.femaleAudioPath}", which is in no module's folder`, '');
    return;
  }
  const file = moduleFileName(n);
  const f = byNumber.get(n);
  // A module that did not load also ends in the missing branch, with the cause added to the
  // message.
  const found = findWord(f, p.khmerWord, p.romanization);
  if (!found) {
    out.error('vocabulary', `${what} is missing${f ? '' : ' (the file does not load)'}`, file);
    return;
  }
  const base = `vocabulary[${found.index}]`;
  // Found by romanization alone, so the Khmer differs; the romanization test below cannot fail in
  // this case.
  if (!found.byKhmer) {
    out.error(
      `${base}.khmer_spelling`,
      `is ${codePoints(found.word.khmerSpelling)}; ${what} is ${codePoints(p.khmerWord)}`,
      file,
    );
  }
  if (found.word.phoneticSpelling !== p.romanization) {
    out.error(
      `${base}.phonetic_spelling`,
      `is "${found.word.phoneticSpelling}"; ${what} is romanised "${p.romanization}"`,
      file,
    );
  }
  for (const voice of CLIP_VOICES) {
    const expected = voice === 'female' ? p.femaleAudioPath : p.maleAudioPath;
    const actual = clipOf(found.word, voice);
    if (actual !== expected)
      out.error(`${base}.audio_file_${voice}`, `is "${actual}"; the puzzle plays "${expected}"`, file);
  }
}

function checkHighlights(out: Problems, byNumber: ReadonlyMap<number, LoadedModule>, facts: AppFacts): void {
  for (const h of facts.highlights) {
    const file = moduleFileName(h.moduleNumber);
    const f = byNumber.get(h.moduleNumber);
    if (!f) {
      out.error(
        '',
        `the Stats tab shows module ${h.moduleNumber} "${h.topic}", but the file does not load`,
        file,
      );
      continue;
    }
    // A wrong title does not stop the word check, so one run can report both.
    if (f.verdict.module.themeTitle !== h.topic) {
      out.error('theme_title', `is "${f.verdict.module.themeTitle}"; the Stats tab shows "${h.topic}"`, file);
    }
    const found = findWord(f, h.khmer, h.romanization);
    // Unlike for puzzles, a match by romanization alone counts as missing here.
    if (!found || !found.byKhmer) {
      out.error(
        'vocabulary',
        `the Stats tab shows ${h.khmer} "${h.romanization}", which is not a word of the module`,
        file,
      );
    } else if (found.word.phoneticSpelling !== h.romanization) {
      out.error(
        `vocabulary[${found.index}].phonetic_spelling`,
        `is "${found.word.phoneticSpelling}"; the Stats tab shows "${h.romanization}"`,
        file,
      );
    }
  }
}

// The greeting is the first highlight's word: the Stats speakers and the Profile sample play it.
function checkGreeting(out: Problems, byNumber: ReadonlyMap<number, LoadedModule>, facts: AppFacts): void {
  const h = facts.highlights[0];
  if (!h) return;
  const greeting = findWord(byNumber.get(h.moduleNumber), h.khmer, h.romanization);
  // Stay silent: checkHighlights has already reported a module that did not load or a word it
  // lacks, using the same lookup.
  if (!greeting?.byKhmer) return;
  for (const voice of CLIP_VOICES) {
    const actual = clipOf(greeting.word, voice);
    if (actual !== facts.greeting[voice]) {
      out.error(
        `vocabulary[${greeting.index}].audio_file_${voice}`,
        `is "${actual}"; the Stats and Profile tabs play "${facts.greeting[voice]}"`,
        moduleFileName(h.moduleNumber),
      );
    }
  }
}

function checkSearchHints(out: Problems, loaded: readonly LoadedModule[], facts: AppFacts): void {
  const modules = loaded.map((f) => f.verdict.module);
  // With no modules each hint would find nothing and be reported.
  if (modules.length === 0) return;
  for (const q of facts.searchHints) {
    if (getFilteredModules(modules, allCategoryLabel(modules.length), q).length === 0) {
      out.error('', `the search hint promises "${q}", but the Learn search finds no module for it`);
    }
  }
}

/** The app's own fixed texts and clips against the modules they name. */
export function checkAppFacts(loaded: readonly LoadedModule[], facts: AppFacts = APP_FACTS): Problem[] {
  const out = new Problems('');
  // Fixed texts are keyed by the file the app reads, which is the module's own number when the files are right.
  const byNumber = new Map(loaded.map((f) => [f.number, f] as const));
  // If two loaded files share a number, the later one wins in the map, while the search check
  // still sees both.
  checkPuzzles(out, byNumber, facts);
  checkHighlights(out, byNumber, facts);
  checkGreeting(out, byNumber, facts);
  checkSearchHints(out, loaded, facts);
  return out.list;
}
