/**
 * Puts a clip pack from the recording studio into the project:
 * `npm run audio:import <pack.zip> [-- --replace]`.
 * Every entry is checked by the app's own pack check; the good clips are written to a staging
 * folder first and moved into public/assets/audio/ only once every one of them was written, so
 * an import is whole or leaves the project as it was. Each refused entry is reported with its
 * reason, and the course checker's clip count closes the report.
 */
import * as fs from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { runCourseCheck, type CourseReport } from './course_check';
import { checkPack, MAX_PACK_BYTES, PackError, type PackInfo, type Refusal } from '../src/course/pack_check';

export { PackError, type Refusal };

export interface ImportResult {
  readonly copied: readonly string[];
  readonly replaced: readonly string[];
  readonly refused: readonly Refusal[];
  readonly manifest: PackInfo;
  /** The course check after the copy. */
  readonly report: CourseReport;
}

/** The file operations an import makes; tests hand in one that fails on cue. */
export interface ImportFs {
  existsSync(path: string): boolean;
  statSync(path: string): { isFile(): boolean; isDirectory(): boolean };
  mkdirSync(path: string, options: { recursive: true }): unknown;
  writeFileSync(path: string, bytes: Uint8Array): void;
  renameSync(from: string, to: string): void;
  rmSync(path: string, options: { recursive: true; force: true }): void;
  rmdirSync(path: string): void;
}

/** Writing the clips failed: nothing was changed. */
export class WriteError extends Error {}

const errorText = (error: unknown): string => {
  const code = (error as { code?: unknown }).code;
  if (code === 'ENOSPC') return 'the disk is full';
  if (code === 'EACCES' || code === 'EPERM') return 'permission was refused';
  const message = error instanceof Error ? error.message : String(error);
  return typeof code === 'string' ? `${code}: ${message.split('\n')[0]}` : message.split('\n')[0]!;
};

/** The first folder on the way to `target` below `audioRoot` that exists as something else. */
function blockedFolder(files: ImportFs, audioRoot: string, target: string): string | undefined {
  const parts = relative(audioRoot, dirname(target))
    .split(sep)
    .filter((p) => p !== '');
  let at = audioRoot;
  for (const part of [undefined, ...parts]) {
    if (part !== undefined) at = join(at, part);
    if (files.existsSync(at) && !files.statSync(at).isDirectory()) return at;
  }
  return undefined;
}

interface Write {
  readonly entry: string;
  readonly target: string;
  readonly bytes: Uint8Array;
  readonly exists: boolean;
}

/**
 * Writes every clip into a staging folder, then moves them into place; a failure at any step
 * undoes what was moved (an overwritten clip comes back) and leaves no staged file behind.
 */
function writeAll(files: ImportFs, root: string, writes: readonly Write[]): void {
  if (writes.length === 0) return;
  const stage = join(root, `.audio-import-${process.pid}-${Date.now()}`);
  const undo: (() => void)[] = [];
  let step = '';
  try {
    step = 'preparing the staging folder';
    files.mkdirSync(join(stage, 'old'), { recursive: true });
    writes.forEach(({ entry, bytes }, i) => {
      step = `writing ${entry}`;
      files.writeFileSync(join(stage, `${i}.mp3`), bytes);
    });
    writes.forEach(({ entry, target, exists }, i) => {
      step = `moving ${entry} into place`;
      const folder = dirname(target);
      if (!files.existsSync(folder)) {
        // Remember each folder made, the deepest undone first.
        const made: string[] = [];
        for (let f = folder; !files.existsSync(f); f = dirname(f)) made.push(f);
        files.mkdirSync(folder, { recursive: true });
        undo.push(() => made.forEach((f) => files.rmdirSync(f)));
      }
      if (exists) {
        const old = join(stage, 'old', `${i}.mp3`);
        files.renameSync(target, old);
        undo.push(() => files.renameSync(old, target));
      }
      files.renameSync(join(stage, `${i}.mp3`), target);
      undo.push(() => files.rmSync(target, { recursive: true, force: true }));
    });
  } catch (error) {
    let undone = true;
    for (const step of undo.reverse()) {
      try {
        step();
      } catch {
        undone = false;
      }
    }
    files.rmSync(stage, { recursive: true, force: true });
    throw new WriteError(
      `${step} failed (${errorText(error)}), so no clip was imported${undone ? ' and the project is as it was' : '; some clips could not be put back, run the import again'}`,
    );
  }
  files.rmSync(stage, { recursive: true, force: true });
}

/** Checks every entry of `zip` against the project in `root` and copies the good clips. */
export async function importPack(
  zip: Uint8Array,
  root: string,
  { replace = false, files = fs as ImportFs }: { replace?: boolean; files?: ImportFs } = {},
): Promise<ImportResult> {
  const dataDir = join(root, 'public', 'assets', 'data');
  const audioRoot = resolve(root, 'public', 'assets', 'audio');
  const publicRoot = resolve(root, 'public');
  const before = runCourseCheck(dataDir);
  const referenced = new Set([...before.audio.present, ...before.audio.missing]);

  const check = await checkPack(zip, { referenced });
  const refused = [...check.refused];
  const writes: Write[] = [];
  for (const clip of check.clips) {
    const target = resolve(publicRoot, clip.path);
    const refuse = (reason: string) => refused.push({ entry: clip.path, reason });
    const blocked = blockedFolder(files, audioRoot, target);
    if (blocked) {
      refuse(
        `the project has a file where the folder ${relative(root, blocked).split(sep).join('/')} should be`,
      );
      continue;
    }
    const exists = files.existsSync(target);
    if (exists && !files.statSync(target).isFile()) {
      refuse('the project has a folder of this name');
      continue;
    }
    if (exists && !replace) {
      refuse('the project already has this clip; run again with --replace to overwrite it');
      continue;
    }
    writes.push({ entry: clip.path, target, bytes: clip.bytes, exists });
  }
  writeAll(files, root, writes);
  return {
    copied: writes.filter((w) => !w.exists).map((w) => w.entry),
    replaced: writes.filter((w) => w.exists).map((w) => w.entry),
    refused,
    manifest: check.info,
    report: runCourseCheck(dataDir),
  };
}

const USAGE = `Usage: npm run audio:import <pack.zip> [-- --replace]
  --replace  overwrite clips the project already has
Copies the clips of a studio pack into public/assets/audio/ after checking every entry.
Exits with status 1 when an entry was refused, 2 when the pack cannot be read or written
(nothing is copied then).
`;

export function formatResult(result: ImportResult, root: string): string {
  const lines: string[] = [];
  const m = result.manifest;
  if (m.speaker !== undefined || m.voice !== undefined || m.exported !== undefined)
    lines.push(`Pack of ${m.voice ?? '?'} clips by ${m.speaker ?? '?'}, exported ${m.exported ?? '?'}`);
  for (const path of result.copied) lines.push(`  copied    ${path}`);
  for (const path of result.replaced) lines.push(`  replaced  ${path}`);
  for (const r of result.refused) lines.push(`  REFUSED   ${r.entry}: ${r.reason}`);
  lines.push(
    `${result.copied.length} copied, ${result.replaced.length} replaced, ${result.refused.length} refused.`,
  );
  const { audio, audioDir } = result.report;
  lines.push(
    `Audio pack: ${audio.present.length} of ${audio.referenced} referenced clips present in ${relative(root, audioDir).split(sep).join('/')}; ${audio.missing.length} still to be recorded.`,
  );
  return lines.join('\n') + '\n';
}

/** Runs the import for a command line in the project at `root`; resolves with the exit status. */
export async function main(
  args: readonly string[],
  root: string = process.cwd(),
  out: (text: string) => void = (t) => process.stdout.write(t),
  err: (text: string) => void = (t) => process.stderr.write(t),
  files: ImportFs = fs,
): Promise<number> {
  const replace = args.includes('--replace');
  const rest = args.filter((a) => a !== '--replace');
  if (rest.length !== 1 || rest[0]!.startsWith('-')) {
    err(USAGE);
    return 2;
  }
  const name = rest[0]!;
  const packPath = resolve(root, name);
  try {
    if (!files.existsSync(packPath) || !files.statSync(packPath).isFile()) {
      err(`audio:import: there is no file ${name}.\n`);
      return 2;
    }
    if (fs.statSync(packPath).size > MAX_PACK_BYTES) {
      err(
        `audio:import: ${name} is larger than ${MAX_PACK_BYTES / 1024 / 1024} MB, far more than a clip pack.\n`,
      );
      return 2;
    }
    const result = await importPack(fs.readFileSync(packPath), root, { replace, files });
    out(formatResult(result, root));
    return result.refused.length > 0 ? 1 : 0;
  } catch (error) {
    if (error instanceof PackError)
      err(`audio:import: ${name} is refused: ${error.message}. Nothing was copied.\n`);
    else if (error instanceof WriteError) err(`audio:import: ${error.message}.\n`);
    // Anything else is still one sentence: a stack trace helps no course author.
    else err(`audio:import: the import stopped (${errorText(error)}); nothing was copied.\n`);
    return 2;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  void main(process.argv.slice(2)).then((status) => (process.exitCode = status));
}
