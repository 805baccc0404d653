/*
 * Tests the course checker from its smallest rules up to its exit code. The rules for clip names,
 * Khmer order and stray characters are fed strings directly, and the module reader is fed raw JSON
 * text. The larger tests copy the shipped course to a temporary folder, change one file and look
 * for the expected problem in the report, with a hook removing the copies after each test. The
 * last groups hold the shipped course to zero problems, then alter the app's fixed facts in memory
 * to show that the check reads them.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clipSlug } from '../src/course/clips';
import { HIGHLIGHTS } from '../src/course/highlights';
import { MODULE_FILE_COUNT, moduleFileName } from '../src/course/module_files';
import { puzzleBank } from '../src/course/puzzle_bank';
import { formatReport, main, runCourseCheck, type CourseReport } from './course_check';
import { khmerOrderProblems, strayCharacterProblems, subscriptOrderWarnings } from './khmer_rules';
import { APP_FACTS, checkAppFacts, type AppFacts } from './app_facts_rules';
import { describeVerdict, readModuleText } from './module_reading';
import { isLoaded } from './problems';

/**
 * Relative to the working directory, so the tests must run from the project root. Edits made by
 * the tests go to copies of this folder.
 */
const SHIPPED = 'public/assets/data';

/**
 * With field values left unknown, an edit can put a number where text belongs without a cast.
 */
type Json = Record<string, unknown> & {
  vocabulary: Record<string, unknown>[];
  phrases: Record<string, unknown>[];
};

/**
 * Folders made by the running test and waiting to be removed.
 */
const temps: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so a later hook does not go
  // over them again; force lets a folder that is already gone pass.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the shipped course in `<temp>/data`, with one file changed by `edit`. */
function courseWith(n: number, edit: (text: string) => string | undefined): string {
  const root = mkdtempSync(join(tmpdir(), 'course-'));
  // Recorded before the copy starts, so the folder is removed even when copying or editing throws.
  temps.push(root);
  // The course sits one level down so that the audio folder, which the checker looks for beside
  // the data, also falls inside this test's own temporary root.
  const dir = join(root, 'data');
  cpSync(SHIPPED, dir, { recursive: true });
  const file = join(dir, `module_${n}.json`);
  const text = edit(readFileSync(file, 'utf8'));
  // An edit that returns undefined deletes the file; an empty string would still write an empty
  // one.
  if (text === undefined) rmSync(file);
  else writeFileSync(file, text);
  return dir;
}

/**
 * Turns a change to the parsed module into a text edit for courseWith. What `change` returns is
 * ignored, so a bare assignment or a pop() will do. The module is written out afresh, so faults
 * that live only in the text, such as 7.0 (which would come back as 7) or a key written twice,
 * need a string replace instead.
 */
const editJson =
  (change: (m: Json) => void) =>
  (text: string): string => {
    const m = JSON.parse(text) as Json;
    change(m);
    return JSON.stringify(m, null, 2) + '\n';
  };

const errorsOf = (report: CourseReport) => report.problems.filter((p) => p.severity === 'error');

describe('clipSlug', () => {
  // A run of spaces becomes one underscore, while hyphens, apostrophes and end punctuation vanish
  // and accents fall off their letters: "  Mak,  nov ae   na? " gives mak_nov_ae_na.
  it.each([
    ['Suostdei', 'suostdei'],
    ['Nhoh-nhoor', 'nhohnhoor'],
    ['Tuk Tuk', 'tuk_tuk'],
    ['Tlay ponman?', 'tlay_ponman'],
    ["S'aek", 'saek'],
    ['  Mak,  nov ae   na? ', 'mak_nov_ae_na'],
    ['Phở bò', 'pho_bo'],
  ])('%j gives %j', (romanisation, slug) => {
    expect(clipSlug(romanisation)).toBe(slug);
  });
});

describe('Khmer character order', () => {
  // The puzzle words come from the app's own bank, so a word added there is tested here without an
  // edit.
  it.each([
    ...puzzleBank.map((p) => p.khmerWord),
    'សួស្តី',
    'ថ្លៃប៉ុន្មាន?',
    'ញ៉ាំ',
    'ស្ត្រី',
    'ឲ្យ',
    'ព័ត៌មាន',
    'ធម៌',
    'ទី៧',
  ])('accepts %s', (text) => {
    expect(khmerOrderProblems(text)).toEqual([]);
    // ស្ត្រី passes because its subscript ro comes last; a test further down types the same two
    // subscripts the other way round.
    expect(subscriptOrderWarnings(text)).toEqual([]);
  });

  // Positions count from 1 and name the character where the rule breaks: in the ោ case the pair is
  // characters 3 and 4, and the message points at 4, the second sign.
  it.each([
    [
      'a vowel sign at the start',
      '\u17B6\u1780',
      /vowel sign ◌ា U\+17B6 at character 1 has no consonant before it/,
    ],
    ['a vowel after a space', '\u1780 \u17B7', /vowel sign ◌ិ U\+17B7 at character 3 has no consonant/],
    [
      'ោ typed as េ + ា',
      '\u1798\u17C9\u17C1\u17B6\u1784',
      /◌េ U\+17C1 \+ ◌ា U\+17B6 at character 4 should be the single vowel ◌ោ U\+17C4/,
    ],
    ['ើ typed as េ + ី', '\u1780\u17C1\u17B8', /should be the single vowel ◌ើ U\+17BE/],
    ['two vowel signs', '\u1780\u17B7\u17BB', /two vowel signs/],
    [
      'a vowel typed before the coeng',
      '\u179F\u17B6\u17D2\u179C\u1799',
      /coeng ◌្ U\+17D2 at character 3 has no consonant before it/,
    ],
    ['a coeng at the end', '\u179F\u17D2', /coeng .* is not followed by a consonant/],
    [
      'the register sign after the vowel',
      '\u1794\u17BB\u17C9',
      /register sign ◌៉ U\+17C9 at character 3 must follow its consonant/,
    ],
    ['ា typed after ំ', '\u1785\u17C6\u17B6', /vowel sign ◌ា U\+17B6 at character 3 comes after ◌ំ U\+17C6/],
    ['a doubled sign', '\u1780\u17CB\u17CB', /comes right after the sign/],
  ])('rejects %s', (_, text, message) => {
    // Exactly one message: a misplaced sign must not set off a second rule as well.
    expect(khmerOrderProblems(text)).toEqual([expect.stringMatching(message)]);
  });

  it('warns about a subscript ro typed before another subscript', () => {
    // Character 2 is the coeng that opens the subscript, not the ro itself, which is character 3.
    expect(subscriptOrderWarnings('ស្រ្តី')).toEqual([expect.stringMatching(/subscript ro at character 2/)]);
  });

  it.each([
    ['\u200B', 'U+200B ZERO WIDTH SPACE at character 2'],
    ['\u200D', 'U+200D ZERO WIDTH JOINER'],
    ['\uFEFF', 'U+FEFF'],
    ['\u17B4', 'U+17B4 KHMER VOWEL INHERENT AQ'],
    ['\t', 'U+0009 TAB'],
    ['\u0007', 'U+0007'],
    ['\uFFFD', 'not valid UTF-8'],
  ])('finds the stray character %j', (c, message) => {
    // Joined into one string, so the case holds whatever else is reported about the same text.
    expect(strayCharacterProblems(`ក${c}ៅ`).join()).toContain(message);
  });
});

describe('reading a module file as the app does', () => {
  // Limits are tried just past their edge. In the nesting case the object is level 1 and the first
  // [ stands at column 7 as level 2, so the bracket at column 518 opens level 513. The large file
  // is {} plus 1,048,576 spaces, which makes 1048578 bytes.
  it.each([
    [
      'broken JSON',
      '{\n  "module_number": 7,\n  "vocabulary": [,]\n}',
      "not JSON: Array item expected but got ',' (line 3, column 18)",
    ],
    ['a top-level array', '[{"module_number": 1}]', 'the top level is an array, not an object'],
    ['a top-level text', '"module"', 'the top level is a text, not an object'],
    ['7.0', '{"module_number": 7.0}', 'module_number: expected an integer, found 7.0'],
    ['"7"', '{"module_number": "7"}', 'module_number: expected an integer, found text'],
    [
      'a number deep in a word',
      '{"vocabulary": [{}, {}, {}, {"meaning": 5}]}',
      'vocabulary[3].meaning: expected text, found number',
    ],
    [
      'a dialogue line that is not an object',
      '{"phrases": [{}, "A: hi"]}',
      'phrases[1]: expected an object, found text',
    ],
    ['a number as the Khmer title', '{"theme_title_km": 3}', 'theme_title_km: expected text, found number'],
    [
      'a file nested too deeply',
      `{"x": ${'['.repeat(600)}${']'.repeat(600)}}`,
      'not JSON: Nesting deeper than 512 levels (line 1, column 518)',
    ],
    ['a file over 1 MB', `{}${' '.repeat(1024 * 1024)}`, 'the file is over 1 MB (1048578 bytes or more)'],
    [
      'a text over 2000 characters',
      `{"vocabulary": [{}, {"example_en": "${'x'.repeat(2001)}"}]}`,
      'vocabulary[1].example_en: expected a text of at most 2000 characters, found 2001 characters',
    ],
    [
      'more than 500 dialogue lines',
      `{"phrases": [${Array(501).fill('{}').join(',')}]}`,
      'phrases: expected at most 500 entries, found 501 entries',
    ],
  ])('skips %s', (_, text, reason) => {
    const verdict = readModuleText(text);
    // More than one status means a skipped file, such as not-json and wrong-type, so this only
    // rules out ok; the exact reason is held by the next line.
    expect(verdict.status).not.toBe('ok');
    expect(describeVerdict(verdict)).toBe(reason);
  });
});

describe('the course checker on a broken copy of the course', () => {
  it.each([
    [
      'a missing file',
      8,
      () => undefined,
      'module_8.json',
      '',
      'the app skips this file: the file is missing',
    ],
    [
      'broken JSON',
      9,
      (t: string) => t.replace('"icon": "sparkles",', '"icon": "sparkles"'),
      'module_9.json',
      '',
      `the app skips this file: not JSON: Comma ',' expected after value but got '"' (line 7, column 3)`,
    ],
    [
      'a wrong type deep in a word',
      10,
      editJson((m) => (m.vocabulary[3]!.meaning = 5)),
      'module_10.json',
      '',
      'the app skips this file: vocabulary[3].meaning: expected text, found number',
    ],
    [
      'a key written twice',
      3,
      (t: string) => t.replace('"icon": ', '"icon": "home",\n  "icon": '),
      'module_3.json',
      'icon',
      'is written twice in one object (line 7, column 4); the app keeps the last value',
    ],
    [
      'a module number written 7.0',
      7,
      (t: string) => t.replace('"module_number": 7,', '"module_number": 7.0,'),
      'module_7.json',
      '',
      'the app skips this file: module_number: expected an integer, found 7.0',
    ],
    [
      'a clip path off the naming rule',
      4,
      editJson((m) => (m.vocabulary[1]!.audio_file_male = 'assets/audio/module_4/Muoy_male.mp3')),
      'module_4.json',
      'vocabulary[1].audio_file_male',
      'is "assets/audio/module_4/Muoy_male.mp3"; the naming rule gives "assets/audio/module_4/muoy_male.mp3"',
    ],
    [
      "a clip in another module's folder",
      12,
      editJson(
        (m) =>
          (m.phrases[2]!.audio_file_female = String(m.phrases[2]!.audio_file_female).replace('_12/', '_2/')),
      ),
      'module_12.json',
      'phrases[2].audio_file_female',
      'the naming rule gives "assets/audio/module_12/nov_leu_tuk_tuk_likhet_chlong_daen_knhom_nov_knong_kaboup_female.mp3"',
    ],
    [
      'a decomposed vowel',
      7,
      editJson((m) => (m.vocabulary[0]!.khmer_spelling = '\u1798\u17C9\u17C1\u17B6\u1784')),
      'module_7.json',
      'vocabulary[0].khmer_spelling',
      'should be the single vowel ◌ោ U+17C4',
    ],
    [
      'a vowel typed before its subscript',
      6,
      editJson(
        (m) => (m.vocabulary[2]!.example_km = String(m.vocabulary[2]!.example_km).replace('ផ្ទះ', 'ផះ្ទ')),
      ),
      'module_6.json',
      'vocabulary[2].example_km',
      'coeng ◌្ U+17D2 at character 3 has no consonant before it',
    ],
    [
      'a puzzle word spelt with other code points',
      21,
      editJson((m) => (m.vocabulary[1]!.khmer_spelling = '\u1789\u1789\u17BD')),
      'module_21.json',
      'vocabulary[1].khmer_spelling',
      'is U+1789 U+1789 U+17BD; the puzzle word ញញួរ "Nhonhuor" (tools) is U+1789 U+1789 U+17BD U+179A',
    ],
    [
      'a puzzle word removed',
      24,
      editJson((m) => m.vocabulary.splice(0, 1)),
      'module_24.json',
      'vocabulary',
      'the puzzle word ស្វាយទុំ "Svaay tum" (fruits) is missing',
    ],
    [
      'a puzzle word romanised differently',
      2,
      editJson((m) => {
        // The clip paths change with the spelling, so they still match the slug the naming rule
        // makes from "Tuktuk"; what they no longer match is the path the puzzle plays.
        m.vocabulary[0]!.phonetic_spelling = 'Tuktuk';
        m.vocabulary[0]!.audio_file_female = 'assets/audio/module_2/tuktuk_female.mp3';
        m.vocabulary[0]!.audio_file_male = 'assets/audio/module_2/tuktuk_male.mp3';
      }),
      'module_2.json',
      'vocabulary[0].audio_file_female',
      'is "assets/audio/module_2/tuktuk_female.mp3"; the puzzle plays "assets/audio/module_2/tuk_tuk_female.mp3"',
    ],
    [
      'a zero-width space',
      3,
      editJson((m) => (m.vocabulary[2]!.example_km = 'សុំ\u200Bចុះថ្លៃ។')),
      'module_3.json',
      'vocabulary[2].example_km',
      'contains U+200B ZERO WIDTH SPACE at character 4',
    ],
    [
      'Latin letters in a Khmer field',
      12,
      editJson((m) => (m.phrases[0]!.khmer_text = 'Help! ជួយផង!')),
      'module_12.json',
      'phrases[0].khmer_text',
      'contains Latin letters ("Help")',
    ],
    [
      'a Khmer field without Khmer',
      15,
      editJson((m) => (m.theme_title_km = 'Weather')),
      'module_15.json',
      'theme_title_km',
      'has no Khmer script',
    ],
    [
      'Khmer script in a romanisation',
      16,
      editJson((m) => (m.vocabulary[5]!.example_phonetic = "Knhom kit tha វា l'a nas.")),
      'module_16.json',
      'vocabulary[5].example_phonetic',
      'contains Khmer script',
    ],
    [
      'an empty field',
      13,
      editJson((m) => (m.vocabulary[2]!.meaning = ' ')),
      'module_13.json',
      'vocabulary[2].meaning',
      'is empty',
    ],
    [
      'a missing key',
      13,
      editJson((m) => delete m.phrases[1]!.speaker),
      'module_13.json',
      'phrases[1].speaker',
      'is missing: every key must be filled',
    ],
    [
      'a module number that differs from its file',
      6,
      editJson((m) => (m.module_number = 5)),
      'module_6.json',
      'module_number',
      'is 5 but the file is module_6.json',
    ],
    [
      'nine words',
      11,
      editJson((m) => m.vocabulary.pop()),
      'module_11.json',
      'vocabulary',
      'has 9 words; a module has 10',
    ],
    [
      'five dialogue lines',
      11,
      editJson((m) => m.phrases.pop()),
      'module_11.json',
      'phrases',
      'has 5 dialogue lines; a module has 6',
    ],
    [
      'two items with one clip name',
      14,
      editJson((m) => {
        // The slug drops the "!", so the line asks for choul_chnam, which the first word of the
        // module already has. The naming rule would give it choul_chnam_2; with the bare name, two
        // different Khmer texts share one recording.
        m.phrases[0]!.phonetic = 'Choul chnam!';
        m.phrases[0]!.audio_file_female = 'assets/audio/module_14/choul_chnam_female.mp3';
        m.phrases[0]!.audio_file_male = 'assets/audio/module_14/choul_chnam_male.mp3';
      }),
      'module_14.json',
      'phrases[0]',
      'its clip name "choul_chnam" is also used by vocabulary[0]',
    ],
    [
      'a changed highlight',
      5,
      editJson((m) => (m.theme_title = 'Shopping')),
      'module_5.json',
      'theme_title',
      'is "Shopping"; the Stats tab shows "Market Bargaining"',
    ],
    [
      'a search hint word that finds nothing',
      21,
      editJson((m) => {
        // Title and description both change, so that neither leads the search for "tools" to this
        // module.
        m.theme_title = 'Daily Hardware';
        m.description = 'Buy nails and a hammer.';
      }),
      '',
      '',
      'the search hint promises "tools", but the Learn search finds no module for it',
    ],
  ])('reports %s', (_, n, edit, file, field, message) => {
    const dir = courseWith(n, edit);
    const report = runCourseCheck(dir);
    // Looks for the problem among the others, because one edit may break several rules: the shared
    // clip name above is a clash and also off the naming rule.
    expect(errorsOf(report)).toContainEqual(
      expect.objectContaining({ file, field, message: expect.stringContaining(message) }),
    );
    // An error must reach the exit code as well as the report. The empty function swallows the
    // printed text.
    expect(main(['--dir', dir], () => {})).toBe(1);
  });

  it('warns about a module number used twice, in both files, beside the error of the one that differs from its file', () => {
    const report = runCourseCheck(
      courseWith(
        6,
        editJson((m) => (m.module_number = 5)),
      ),
    );
    // Module 6 also gets an error under this same field, for a number that differs from its file,
    // so severity is what picks out the pair of warnings.
    const repeats = report.problems.filter((p) => p.field === 'module_number' && p.severity === 'warning');
    expect(repeats.map((p) => [p.file, p.message])).toEqual([
      [
        'module_5.json',
        expect.stringContaining('5 is also the module number of module_6.json: the app lists both'),
      ],
      [
        'module_6.json',
        expect.stringContaining('5 is also the module number of module_5.json: the app lists both'),
      ],
    ]);
    // A repeated number stops neither file from loading, so the count stays at 25.
    expect(report.summary).toMatchObject({ modules: 25 });
  });

  it('names the reason a file is skipped in the file list and counts only the files that load', () => {
    const report = runCourseCheck(
      courseWith(7, (t) => t.replace('"module_number": 7,', '"module_number": 7.0,')),
    );
    // The list runs in module order from index 0, so module 7 is at 6.
    expect(report.files[6]).toMatchObject({
      status: 'wrong-type',
      path: 'module_number',
      detail: 'module_number: expected an integer, found 7.0',
    });
    // One module fewer, at 10 words and 6 lines each: 24 × 10 = 240 and 24 × 6 = 144.
    expect(report.summary).toMatchObject({ modules: 24, words: 240, phrases: 144 });
    expect(formatReport(report)).toContain(
      'module_7.json   SKIPPED by the app: module_number: expected an integer, found 7.0',
    );
  });

  it('skips a file with a byte that is not UTF-8, as the app does', () => {
    // The text is left as it is; the call is for the copy alone, and the bad byte goes in below.
    const dir = courseWith(4, (t) => t);
    // Read as bytes because a string could not carry the fault: written as UTF-8, U+00FF becomes
    // two valid bytes.
    const bytes = readFileSync(join(dir, 'module_4.json'));
    // Two past the match is after the opening quote and the d, so the byte 0xFF, which UTF-8 never
    // uses, lands inside the key.
    const at = bytes.indexOf('"description"') + 2;
    writeFileSync(
      join(dir, 'module_4.json'),
      Buffer.concat([bytes.subarray(0, at), Buffer.from([0xff]), bytes.subarray(at)]),
    );
    const report = runCourseCheck(dir);
    expect(report.files[3]).toMatchObject({ status: 'unreadable' });
    expect(report.summary).toMatchObject({ modules: 24 });
  });

  it('gives the line and column of broken JSON', () => {
    const report = runCourseCheck(
      courseWith(9, (t) => t.replace('"icon": "sparkles",', '"icon": "sparkles"')),
    );
    // Line and column are also numbers of their own in the file's entry, apart from the message
    // text.
    expect(report.files[8]).toMatchObject({ status: 'not-json', line: 7, column: 3 });
  });

  it('warns without failing about an unknown icon, an example without its word, speakers out of turn and a repeated colour', () => {
    const dir = courseWith(
      22,
      editJson((m) => {
        // Four separate changes, each meant to raise one warning and no error.
        m.icon = 'sofa';
        m.color = '#f9a8d4';
        m.phrases[1]!.speaker = 'A';
        m.vocabulary[1]!.example_km = 'ដាក់ចានលើគ្រែ។';
      }),
    );
    const report = runCourseCheck(dir);
    expect(report.summary.errors).toBe(0);
    // The exact list, in order: the repeated colour comes last, after the problems found within
    // the module, although it is the second change made.
    expect(report.problems.map((p) => `${p.file} ${p.field}`)).toEqual([
      'module_22.json icon',
      'module_22.json vocabulary[1].example_km',
      'module_22.json phrases[1].speaker',
      'module_22.json color',
    ]);
    // Warnings alone leave the exit code at 0.
    expect(main(['--dir', dir], () => {})).toBe(0);
  });
});

describe('the audio pack', () => {
  it('counts the clips present beside the data folder and lists the missing ones, without an error', () => {
    const dir = courseWith(1, (t) => t);
    // `dir` ends in data, so ".." is the temporary root and the clips lie beside the course.
    mkdirSync(join(dir, '..', 'audio', 'module_1'), { recursive: true });
    // An empty file is enough to count as present, as the clip's content plays no part.
    writeFileSync(join(dir, '..', 'audio', 'module_1', 'suostdei_female.mp3'), '');
    const report = runCourseCheck(dir);
    // 25 modules × 16 words and lines × 2 voices = 800.
    expect(report.audio.referenced).toBe(800);
    expect(report.audio.present).toEqual(['assets/audio/module_1/suostdei_female.mp3']);
    expect(report.audio.missing).toContain('assets/audio/module_1/suostdei_male.mp3');
    expect(report.summary.errors).toBe(0);
    const text = formatReport(report);
    expect(text).toContain('info: 1 of 800 referenced clips present');
    // suostdei has its female clip, so only the male one is listed, by its full file name; both of
    // arkun's clips are missing, and it appears by its base name.
    expect(text).toMatch(/assets\/audio\/module_1\/: suostdei_male\.mp3, arkun, /);
  });
});

describe('the shipped course', () => {
  it('loads 25 modules, 250 words and 150 phrases with no error or warning', () => {
    const report = runCourseCheck(SHIPPED);
    expect(report.files.every((f) => f.status === 'ok')).toBe(true);
    // Warnings count here too, so the shipped course is held to more than the exit code asks.
    expect(report.problems).toEqual([]);
    // The totals follow from the fixed module size: 25 × 10 words and 25 × 6 lines.
    expect(report.summary).toEqual({ modules: 25, words: 250, phrases: 150, errors: 0, warnings: 0 });
  });

  it('prints the report as JSON and exits 0', () => {
    let out = '';
    // Output is gathered piece by piece and parsed as one text, so anything printed besides the
    // report would break the JSON.
    expect(main(['--json', '--dir', SHIPPED], (t) => (out += t))).toBe(0);
    expect(JSON.parse(out)).toMatchObject({
      summary: { modules: 25, errors: 0 },
      audio: { referenced: 800 },
    });
  });
});

describe("the app's own fixed facts against the shipped course", () => {
  // Read once while the tests are being collected, then shared by the cases below. A module that
  // could not be read would drop out at the isLoaded filter.
  const loaded = Array.from({ length: MODULE_FILE_COUNT }, (_, i) => {
    const file = moduleFileName(i + 1);
    return { file, number: i + 1, verdict: readModuleText(readFileSync(join(SHIPPED, file), 'utf8')) };
  }).filter(isLoaded);
  const [h1, h2] = HIGHLIGHTS;
  // The puzzle cases below rely on the bank's first entry being ដែកគោល, the first word of module
  // 21.
  const [nail] = puzzleBank;
  // Swaps in the given facts and keeps the rest as the app has them. A list is replaced whole, so
  // the highlight cases pass both entries in order to change just one.
  const errorsWith = (change: Partial<AppFacts>) =>
    checkAppFacts(loaded, { ...APP_FACTS, ...change }).map((p) => `${p.file} ${p.field}: ${p.message}`);

  it('agree as the app holds them', () => {
    expect(checkAppFacts(loaded)).toEqual([]);
  });

  // A change made in the app alone must fail the check: the checker reads the app's facts, not a copy.
  it.each([
    [
      'a renamed Stats highlight',
      { highlights: [{ ...h1!, topic: 'Greetings' }, h2!] },
      'module_1.json theme_title: is "Greetings & Politeness"; the Stats tab shows "Greetings"',
    ],
    [
      'a highlight word that is not in its module',
      { highlights: [h1!, { ...h2!, khmer: 'ឈប់' }] },
      'module_2.json vocabulary: the Stats tab shows ឈប់ "Chhup ti nih", which is not a word of the module',
    ],
    [
      'a puzzle word romanised otherwise',
      { puzzles: [{ ...nail!, romanization: 'Dek kol' }] },
      'module_21.json vocabulary[0].phonetic_spelling: is "Daek koul"; the puzzle word ដែកគោល "Dek kol" (tools) is romanised "Dek kol"',
    ],
    [
      'a puzzle clip that the word does not have',
      { puzzles: [{ ...nail!, maleAudioPath: 'assets/audio/module_21/nail_male.mp3' }] },
      'module_21.json vocabulary[0].audio_file_male: is "assets/audio/module_21/daek_koul_male.mp3"; the puzzle plays "assets/audio/module_21/nail_male.mp3"',
    ],
    [
      'another greeting clip',
      { greeting: { ...APP_FACTS.greeting, female: 'assets/audio/module_1/hello_female.mp3' } },
      'module_1.json vocabulary[0].audio_file_female: is "assets/audio/module_1/suostdei_female.mp3"; the Stats and Profile tabs play "assets/audio/module_1/hello_female.mp3"',
    ],
    [
      'a search hint that finds nothing',
      { searchHints: ['tools', 'rockets'] },
      ' : the search hint promises "rockets", but the Learn search finds no module for it',
    ],
  ])('catches %s', (_, change, expected) => {
    // The whole string must match one entry of the list. The search hint case begins with " : "
    // because its file and field are both empty.
    expect(errorsWith(change)).toContain(expected);
  });
});
