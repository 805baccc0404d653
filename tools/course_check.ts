/**
 * The course checker: `npm run course:check [-- --json] [-- --dir <folder>]`.
 * Reads every module file as the app does, then checks the course rules and the audio pack.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { playerPath } from '../src/course/clips';
import { moduleCard, type CourseSummary } from '../src/course/course_summary';
import { MODULE_FILE_COUNT, moduleFileName } from '../src/course/module_files';
import { summarizeFiles } from '../src/course/packaged_summary';
import { auditAudio, type AudioReport } from './audio_audit';
import { checkCourse } from './course_rules';
import { describeVerdict, readModuleText, type FileVerdict } from './module_reading';
import type { LoadedFile, Problem } from './problems';
import { checkStyle } from './style_rules';

/**
 * Relative to the working directory, so the default only finds the modules when the command starts
 * in the project root.
 */
export const DEFAULT_DIR = 'public/assets/data';

/**
 * One row of the file list. Which optional fields are set follows from `status`: the module's
 * number, title and counts for 'ok', `line` and `column` for 'not-json', `path` for 'wrong-type',
 * and none of them for other statuses.
 */
export interface FileSummary {
  readonly file: string;
  readonly status: FileVerdict['status'];
  /** "ok", or why the app skips the file. */
  readonly detail: string;
  readonly moduleNumber?: number;
  readonly title?: string;
  readonly words?: number;
  readonly phrases?: number;
  readonly line?: number;
  readonly column?: number;
  readonly path?: string;
}

/**
 * Plain data throughout, because `--json` prints this object as it stands and `formatReport`
 * builds its text from nothing else.
 */
export interface CourseReport {
  readonly dir: string;
  readonly audioDir: string;
  readonly files: readonly FileSummary[];
  readonly problems: readonly Problem[];
  readonly audio: AudioReport;
  /** The first screen's cards as the build packages them from this folder, and the summary's size. */
  readonly firstScreen: { readonly cards: number; readonly bytes: number };
  readonly summary: {
    readonly modules: number;
    readonly words: number;
    readonly phrases: number;
    readonly errors: number;
    readonly warnings: number;
  };
}

/** The text the app would get: UTF-8 with a byte-order mark dropped; a file that is not UTF-8 is unreadable. */
function readAsTheAppDoes(path: string): FileVerdict | string {
  if (!existsSync(path)) return { status: 'missing' };
  try {
    // `fatal` makes malformed bytes throw instead of turning into U+FFFD, which would let a
    // damaged file pass as text. A failed read, such as a folder bearing the module's name, ends
    // in the same catch.
    return new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(path));
  } catch (error) {
    return { status: 'unreadable', reason: error instanceof Error ? error.message : String(error) };
  }
}

function summarise(f: LoadedFile): FileSummary {
  const v = f.verdict;
  const base = { file: f.file, status: v.status, detail: describeVerdict(v) };
  // Switching on the status narrows the verdict, so each case can read the fields that exist for
  // that status alone.
  switch (v.status) {
    case 'ok':
      return {
        ...base,
        moduleNumber: v.module.moduleNumber,
        title: v.module.themeTitle,
        words: v.module.vocabulary.length,
        phrases: v.module.phrases.length,
      };
    case 'not-json':
      return { ...base, line: v.line, column: v.column };
    case 'wrong-type':
      return { ...base, path: v.path };
    default:
      return base;
  }
}

/**
 * Each file whose card in the build's summary (read by the build's own reading) is not the card
 * of the module this checker reads from it: the first screen would show what the file does not say.
 */
function cardProblems(files: readonly LoadedFile[], summary: CourseSummary): Problem[] {
  return files.flatMap((f, i) => {
    // Pairs the two lists by position: `files[i]` must be module file i + 1, the order in which
    // `runCourseCheck` fills it.
    const packaged = summary.files[i] ?? null;
    const read = f.verdict.status === 'ok' ? moduleCard(f.verdict.module) : null;
    // Compares the cards as JSON text, so the order of keys counts as well as their values. A file
    // that gives no card on either side compares null with null and is no problem here;
    // `checkCourse` reports it as skipped.
    if (JSON.stringify(packaged?.card ?? null) === JSON.stringify(read)) return [];
    return [
      {
        severity: 'error' as const,
        file: f.file,
        field: '',
        message: "the first screen's packaged card differs from the module the app reads from this file",
      },
    ];
  });
}

/** Checks the module files in `dir`; clips are looked for beside it, in `<dir>/../audio`. */
export function runCourseCheck(dir: string = DEFAULT_DIR): CourseReport {
  const files: LoadedFile[] = [];
  // File numbers start at 1 and every number gets an entry, even when its file is missing, so
  // index and number stay in step for `cardProblems`.
  for (let n = 1; n <= MODULE_FILE_COUNT; n++) {
    const file = moduleFileName(n);
    const read = readAsTheAppDoes(join(dir, file));
    // A string is decoded text that still has to be parsed; anything else is already the final
    // verdict, missing or unreadable.
    files.push({ file, number: n, verdict: typeof read === 'string' ? readModuleText(read) : read });
  }
  const problems = [...checkCourse(files), ...checkStyle(files)];
  // An asset path "assets/audio/..." lives under the folder that holds the data folder.
  const assetsRoot = dirname(resolve(dir));
  const audio = auditAudio(files, (path) => {
    const full = join(assetsRoot, playerPath(path));
    // The `isFile` test keeps a folder that happens to have a clip's name from counting as a
    // recorded clip.
    return existsSync(full) && statSync(full).isFile();
  });
  // Hands over raw bytes, or undefined for a missing file, so the build's reading does its own
  // decoding and `cardProblems` compares two separate readings. It needs `audio.present`, so the
  // audit has to run first.
  const firstScreen = summarizeFiles((n) => {
    const path = join(dir, moduleFileName(n));
    return existsSync(path) ? readFileSync(path) : undefined;
  }, audio.present);
  // Must come before the return below, which counts errors and warnings from this same array.
  problems.push(...cardProblems(files, firstScreen));
  const ok = files.flatMap((f) => (f.verdict.status === 'ok' ? [f.verdict.module] : []));
  return {
    dir,
    audioDir: join(dirname(dir), 'audio'),
    files: files.map(summarise),
    problems,
    audio,
    firstScreen: {
      cards: firstScreen.files.filter((f) => f !== null).length,
      bytes: JSON.stringify(firstScreen).length,
    },
    summary: {
      modules: ok.length,
      words: ok.reduce((sum, m) => sum + m.vocabulary.length, 0),
      phrases: ok.reduce((sum, m) => sum + m.phrases.length, 0),
      errors: problems.filter((p) => p.severity === 'error').length,
      warnings: problems.filter((p) => p.severity === 'warning').length,
    },
  };
}

const plural = (n: number, one: string, many = `${one}s`): string => `${n} ${n === 1 ? one : many}`;

/** The missing clips, one line per module folder; a name stands for both voices when both are missing. */
function missingByFolder(missing: readonly string[]): string[] {
  // A Map keeps insertion order, so folders are printed in the order their first missing clip
  // appears.
  const folders = new Map<string, string[]>();
  for (const path of missing) {
    const slash = path.lastIndexOf('/');
    const folder = path.slice(0, slash);
    folders.set(folder, [...(folders.get(folder) ?? []), path.slice(slash + 1)]);
  }
  return [...folders].map(([folder, names]) => {
    const shown: string[] = [];
    // With `nail_female.mp3` and `nail_male.mp3` both missing, the female name finds its pair and
    // is shown as `nail`, and the male name is then dropped. With just one of them missing, that
    // name is shown in full, so the reader can tell which voice is lacking.
    for (const name of names) {
      const pair = name.endsWith('_female.mp3') ? name.replace(/_female\.mp3$/, '_male.mp3') : undefined;
      if (pair && names.includes(pair)) shown.push(name.replace(/_female\.mp3$/, ''));
      else if (!(name.endsWith('_male.mp3') && names.includes(name.replace(/_male\.mp3$/, '_female.mp3')))) {
        shown.push(name);
      }
    }
    return `  ${folder}/: ${shown.join(', ')}`;
  });
}

export function formatReport(report: CourseReport): string {
  const lines: string[] = [`Course check of ${report.dir}`, '', 'Files'];
  // The longest file name sets the column width, so the statuses line up.
  const width = Math.max(...report.files.map((f) => f.file.length));
  for (const f of report.files) {
    const name = f.file.padEnd(width);
    lines.push(
      f.status === 'ok'
        ? `  ${name}  ok: module ${f.moduleNumber} "${f.title}", ${plural(f.words!, 'word')}, ${plural(f.phrases!, 'phrase')}`
        : `  ${name}  SKIPPED by the app: ${f.detail}`,
    );
  }

  lines.push('', 'Course rules');
  // Skipped files are already listed under Files, so they are left out here, though they still
  // count in the error total. The filter depends on the opening words of the message built in
  // `checkCourse`; change both together.
  const rules = report.problems.filter((p) => !p.message.startsWith('the app skips this file'));
  if (rules.length === 0) lines.push('  no problems');
  for (const p of rules) {
    // Drops an empty file or field, so a problem about the whole course is printed without a
    // dangling colon.
    const where = [p.file, p.field].filter(Boolean).join(' ');
    lines.push(
      `  ${p.severity === 'error' ? 'error  ' : 'warning'}  ${where ? `${where}: ` : ''}${p.message}`,
    );
  }

  const { audio } = report;
  lines.push('', 'Audio pack');
  // Missing clips are given as information: this list is not added to `problems`, so it does not
  // affect the exit status.
  lines.push(
    `  info: ${audio.present.length} of ${plural(audio.referenced, 'referenced clip')} present in ${report.audioDir}` +
      (audio.missing.length > 0 ? `; ${audio.missing.length} still to be recorded:` : ''),
  );
  lines.push(...missingByFolder(audio.missing));
  if (audio.missing.length > 0)
    lines.push('  (a name without a voice stands for both _female.mp3 and _male.mp3)');

  lines.push(
    '',
    'First screen',
    `  info: ${plural(report.firstScreen.cards, 'module card')} packaged with the first screen (${report.firstScreen.bytes} bytes of summary)`,
  );

  const s = report.summary;
  lines.push(
    '',
    `${s.modules} of ${MODULE_FILE_COUNT} files load: ${plural(s.modules, 'module')}, ${plural(s.words, 'word')}, ` +
      `${plural(s.phrases, 'phrase')}; ${plural(s.errors, 'error')}, ${plural(s.warnings, 'warning')}.`,
  );
  return lines.join('\n') + '\n';
}

const USAGE = `Usage: npm run course:check [-- --json] [-- --dir <folder>]
  --dir <folder>  the folder of module_1.json ... module_25.json (default ${DEFAULT_DIR});
                  clips are looked for in <folder>/../audio
  --json          print the report as JSON
Exits with status 1 when the course has an error, 2 on a bad option.
`;

/** Runs the checker for a command line; returns the exit status. */
export function main(
  args: readonly string[],
  out: (text: string) => void = (t) => process.stdout.write(t),
): number {
  let dir = DEFAULT_DIR;
  let json = false;
  // `--dir` takes the next argument and moves the index past it; as the last argument it has no
  // value and falls through to the error branch. When the folder is given twice, the later one
  // wins.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === '--json') json = true;
    else if (arg === '--dir' && args[i + 1] !== undefined) dir = args[++i]!;
    else if (arg.startsWith('--dir=')) dir = arg.slice('--dir='.length);
    else if (arg === '--help' || arg === '-h') {
      // Returns at once, so help works even where the default folder does not exist.
      out(USAGE);
      return 0;
    } else {
      process.stderr.write(`course:check: unknown or incomplete option "${arg}"\n${USAGE}`);
      return 2;
    }
  }
  // Without this test a mistyped folder would be reported as a course whose files are all missing,
  // with status 1 instead of 2.
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    process.stderr.write(`course:check: no folder ${dir}\n`);
    return 2;
  }
  // Shortens an absolute `--dir` to a path relative to the working directory for the report. The
  // working directory itself gives an empty string, hence the '.'.
  const report = runCourseCheck(relative(process.cwd(), resolve(dir)) || '.');
  out(json ? JSON.stringify(report, null, 2) + '\n' : formatReport(report));
  // Warnings alone leave the status at 0.
  return report.summary.errors > 0 ? 1 : 0;
}

// Runs the command only when this module is the script being started, so importing `main` or
// `runCourseCheck` has no side effects.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Sets `exitCode` instead of calling `process.exit`, which could cut off output still being
  // written to a pipe.
  process.exitCode = main(process.argv.slice(2));
}
