/*
 * These tests check the summary that the first screen draws before any module is read in full: one
 * place per module file, holding its card and clip counts or null, plus totals for the course.
 * Most of them feed summarizeFiles from a small table of texts by file number, through the same
 * decoding, size check and parsing that the app uses. The last one reads the real course files
 * from the public folder and compares the cards with the raw JSON. Places are counted from 0 while
 * file numbers start at 1, so file n is found at files[n - 1].
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GREETING_CLIPS } from './greeting';
import { MAX_MODULE_FILE_BYTES, MODULE_FILE_COUNT, moduleAssetPath } from './module_files';
import { summarizeFiles } from './packaged_summary';
import { puzzleBank } from './puzzle_bank';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Turns a table of contents by file number into the reader that summarizeFiles expects. A number
 * that is not in the table gives undefined, which means a missing file. Strings are encoded as
 * UTF-8, while byte arrays go through untouched, since invalid UTF-8 could not be written as a
 * string.
 */
const files = (texts: Record<number, string | Uint8Array>) => (n: number) => {
  const t = texts[n];
  return t === undefined ? undefined : typeof t === 'string' ? bytes(t) : t;
};

/**
 * A vocabulary entry with a clip for each voice. Two calls with the same slug and module give the
 * same paths, which the duplicate test below relies on.
 */
const word = (slug: string, n: number) => ({
  meaning: slug,
  audio_file_female: `assets/audio/module_${n}/${slug}_female.mp3`,
  audio_file_male: `assets/audio/module_${n}/${slug}_male.mp3`,
});

describe('the first screen summary', () => {
  // The rows fail at different steps: no bytes, JSON decoding, the check for an object, the
  // module's own reading, strict UTF-8 decoding and the size limit. The 2.0 row needs a decoder
  // that tells 2.0 from 2, which plain JSON.parse does not. In the last row the x's alone fill the
  // limit exactly, and the 18 characters of JSON around them push the text over it.
  it.each([
    ['a missing file', undefined],
    ['text that is not JSON', 'not json'],
    ['a top-level value that is not an object', '[]'],
    ['a value of the wrong type', '{"module_number": 2.0}'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['a file over the size limit', JSON.stringify({ description: 'x'.repeat(MAX_MODULE_FILE_BYTES) })],
  ])('has no card for %s, as the app reads no module from it', (_, file) => {
    const summary = summarizeFiles(files(file === undefined ? {} : { 1: file }), []);
    // An unreadable file leaves a null in its place instead of shortening the list; otherwise each
    // later card would move up to the wrong file.
    expect(summary.files).toHaveLength(MODULE_FILE_COUNT);
    expect(summary.files[0]).toBeNull();
  });

  it("draws each card from its own file, a byte-order mark dropped, at the file's place", () => {
    // File 2 calls itself module 12, yet its card has to stand at index 1: the place comes from
    // the file number and only the card's label from the content. The description, icon and colour
    // are not given, so the defaults expected below come from the reading.
    const summary = summarizeFiles(
      files({
        2:
          '\uFEFF' +
          JSON.stringify({ module_number: 12, theme_title: 'Market', vocabulary: [{}, {}], phrases: [{}] }),
        3: '{}',
      }),
      [],
    );
    expect(summary.files[1]?.card).toEqual({
      moduleNumber: 12,
      themeTitle: 'Market',
      description: '',
      icon: 'hand-wave',
      color: '#4F46E5',
      wordCount: 2,
      phraseCount: 1,
    });
    // An empty object is still a module. Its number falls back to 1 even though it is file 3, so
    // moduleNumber must not be used to find a card's file.
    expect(summary.files[2]?.card).toMatchObject({ moduleNumber: 1, wordCount: 0, phraseCount: 0 });
    expect([summary.files[0], summary.files[3]]).toEqual([null, null]);
  });

  it('counts each clip once, as the player names it, and which of them the build packages', () => {
    // Four words and one phrase name five different clips: a and b in both voices, and l in the
    // female voice. The repeated "a" adds none, the word without paths adds none, and the phrase's
    // empty male path is dropped. The spaces around the l path check that it is trimmed before it
    // is compared with the packaged list.
    const module = {
      module_number: 1,
      vocabulary: [word('a', 1), word('b', 1), { ...word('a', 1), meaning: 'again' }, { meaning: 'no clip' }],
      phrases: [{ audio_file_female: ' assets/audio/module_1/l_female.mp3 ', audio_file_male: '' }],
    };
    const packaged = ['assets/audio/module_1/a_female.mp3', 'assets/audio/module_1/l_female.mp3'];
    const summary = summarizeFiles(files({ 1: JSON.stringify(module) }), packaged);
    // Clips are counted as distinct paths, while recordedWords below counts words. That is why the
    // repeated "a" adds nothing here but counts twice there.
    expect(summary.files[0]?.clips).toEqual({ total: 5, packaged: 2 });
    // Words, by voice: "a" twice in the female voice, "b" and "no clip" not at all.
    expect(summary.recordedWords).toEqual({ female: 2, male: 0 });
    // The course's clips add the puzzle bank's and the greeting's.
    const others = new Set([
      ...puzzleBank.flatMap((p) => [p.femaleAudioPath, p.maleAudioPath]),
      ...GREETING_CLIPS,
    ]);
    expect(summary.clips.total).toBeGreaterThan(5);
    // An upper bound rather than an exact sum, because a path that the module shares with the bank
    // or the greeting is counted once in the course total.
    expect(summary.clips.total).toBeLessThanOrEqual(5 + others.size);
    expect(summary.clips.packaged).toBe(2);
  });

  it('never disagrees with the shipped course files about what a card shows', () => {
    const dir = join(import.meta.dirname, '../../public');
    const read = (n: number) => readFileSync(join(dir, moduleAssetPath(n)));
    // With no packaged clips the clip counts say nothing, so only the cards are compared. The
    // reader throws when a file is missing; summarizeFiles turns that into null, but the direct
    // read in the loop below lets it fail the test.
    const summary = summarizeFiles(read, []);
    for (let n = 1; n <= MODULE_FILE_COUNT; n++) {
      // Plain JSON.parse is used on purpose as a second reading, independent of the module
      // classes: a default that hides a missing field, or a list entry lost on the way, shows up
      // as a difference. It also rejects a leading byte-order mark, which the summary itself would
      // accept.
      const raw = JSON.parse(read(n).toString('utf8')) as Record<string, unknown>;
      expect(summary.files[n - 1]?.card).toMatchObject({
        moduleNumber: raw.module_number,
        themeTitle: raw.theme_title,
        description: raw.description,
        wordCount: (raw.vocabulary as unknown[]).length,
        phraseCount: (raw.phrases as unknown[]).length,
      });
    }
  });
});
