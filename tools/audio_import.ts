/**
 * Puts a clip pack from the recording studio into the project:
 * `npm run audio:import <pack.zip> [-- --replace]`.
 * Every entry is checked; good clips are copied into public/assets/audio/, each refused one is
 * reported with its reason, and the course checker's clip count closes the report.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { unzipSync } from 'fflate';
import { runCourseCheck, type CourseReport } from './course_check';
import { MANIFEST_NAME, MAX_SOUND_S, MIN_SOUND_S } from '../src/course/clip_pack';
import { readMp3 } from './mp3_frames';

/** A clip's sound plus up to 0.1 s of kept silence on each side and the encoder's padding. */
export const MIN_CLIP_S = MIN_SOUND_S;
export const MAX_CLIP_S = MAX_SOUND_S + 0.5;
/** Ten seconds at 320 kbit/s is 400 kB: anything far past that is no clip. */
export const MAX_ENTRY_BYTES = 2 * 1024 * 1024;
export const MAX_PACK_BYTES = 512 * 1024 * 1024;

export interface Refusal {
  readonly entry: string;
  readonly reason: string;
}

export interface ImportResult {
  readonly copied: readonly string[];
  readonly replaced: readonly string[];
  readonly refused: readonly Refusal[];
  readonly manifest?: { readonly speaker?: unknown; readonly exported?: unknown; readonly voice?: unknown };
  /** The course check after the copy. */
  readonly report: CourseReport;
}

/** The pack as a whole cannot be read. */
export class PackError extends Error {}

/** Why an entry's name cannot be a clip path, or undefined when it is a clean relative path. */
function unsafeName(name: string): string | undefined {
  if (name.includes('\\')) return 'its path uses backslashes';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name) || isAbsolute(name)) return 'its path is absolute';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(name)) return 'its path has control characters';
  const parts = name.split('/');
  if (parts.includes('..')) return 'its path climbs out with ".."';
  if (parts.some((p) => p === '.' || p === '')) return 'its path has empty or "." parts';
  return undefined;
}

/** Checks every entry of `zip` against the project in `root` and copies the good clips. */
export function importPack(zip: Uint8Array, root: string, replace = false): ImportResult {
  const dataDir = join(root, 'public', 'assets', 'data');
  const audioRoot = resolve(root, 'public', 'assets', 'audio');
  const publicRoot = resolve(root, 'public');
  const before = runCourseCheck(dataDir);
  const referenced = new Set([...before.audio.present, ...before.audio.missing]);

  const refused: Refusal[] = [];
  const seen = new Map<string, number>();
  const oversized = new Set<string>();
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(zip, {
      filter(file) {
        seen.set(file.name, (seen.get(file.name) ?? 0) + 1);
        if (file.originalSize > MAX_ENTRY_BYTES) {
          oversized.add(file.name);
          return false;
        }
        return !file.name.endsWith('/');
      },
    });
  } catch (error) {
    throw new PackError(`not a readable zip (${error instanceof Error ? error.message : String(error)})`);
  }

  const copied: string[] = [];
  const replaced: string[] = [];
  let manifest: ImportResult['manifest'];
  const writes: { entry: string; target: string; bytes: Uint8Array }[] = [];

  for (const [name, count] of seen) {
    if (name.endsWith('/') && !oversized.has(name)) continue; // a folder entry: nothing to copy
    const refuse = (reason: string) => refused.push({ entry: name, reason });
    const unsafe = unsafeName(name);
    if (unsafe) {
      refuse(`${unsafe}; only assets/audio/module_N/<name>.mp3 entries are imported`);
      continue;
    }
    if (count > 1) {
      refuse(`the pack holds ${count} entries of this name, so none of them is taken`);
      continue;
    }
    if (oversized.has(name)) {
      refuse(`it is larger than ${MAX_ENTRY_BYTES / 1024 / 1024} MB, far more than a clip`);
      continue;
    }
    const bytes = files[name]!;
    if (name === MANIFEST_NAME) {
      try {
        manifest = JSON.parse(
          new TextDecoder('utf-8', { fatal: true }).decode(bytes),
        ) as ImportResult['manifest'];
      } catch (error) {
        refuse(`the manifest is not JSON (${error instanceof Error ? error.message : String(error)})`);
      }
      continue;
    }
    if (!name.startsWith('assets/audio/') || !name.endsWith('.mp3')) {
      refuse('not a clip: only assets/audio/module_N/<name>.mp3 entries are imported');
      continue;
    }
    const target = resolve(publicRoot, name);
    const inside = relative(audioRoot, target);
    if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) {
      refuse('its path leads outside public/assets/audio/');
      continue;
    }
    if (!referenced.has(name)) {
      refuse('unknown name: no module file, puzzle or greeting of the course refers to this clip');
      continue;
    }
    const mp3 = readMp3(bytes);
    if (!mp3.ok) {
      refuse(mp3.reason);
      continue;
    }
    if (mp3.durationS < MIN_CLIP_S || mp3.durationS > MAX_CLIP_S) {
      refuse(`it lasts ${mp3.durationS.toFixed(2)} s; a clip lasts ${MIN_CLIP_S} s to ${MAX_CLIP_S} s`);
      continue;
    }
    const exists = existsSync(target);
    if (exists && !replace) {
      refuse('the project already has this clip; run again with --replace to overwrite it');
      continue;
    }
    if (exists && !statSync(target).isFile()) {
      refuse('the project has a folder of this name');
      continue;
    }
    writes.push({ entry: name, target, bytes });
    (exists ? replaced : copied).push(name);
  }

  for (const { target, bytes } of writes) {
    mkdirSync(dirname(target), { recursive: true });
    // Written beside the target, then renamed: a clip is never left half written.
    const partial = `${target}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, target);
  }

  return { copied, replaced, refused, manifest, report: runCourseCheck(dataDir) };
}

const USAGE = `Usage: npm run audio:import <pack.zip> [-- --replace]
  --replace  overwrite clips the project already has
Copies the clips of a studio pack into public/assets/audio/ after checking every entry.
Exits with status 1 when an entry was refused, 2 when the pack cannot be read.
`;

export function formatResult(result: ImportResult, root: string): string {
  const lines: string[] = [];
  const m = result.manifest;
  if (m)
    lines.push(
      `Pack of ${String(m.voice ?? '?')} clips by ${String(m.speaker ?? '?')}, exported ${String(m.exported ?? '?')}`,
    );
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

/** Runs the import for a command line in the project at `root`; returns the exit status. */
export function main(
  args: readonly string[],
  root: string = process.cwd(),
  out: (text: string) => void = (t) => process.stdout.write(t),
  err: (text: string) => void = (t) => process.stderr.write(t),
): number {
  const replace = args.includes('--replace');
  const rest = args.filter((a) => a !== '--replace');
  if (rest.length !== 1 || rest[0]!.startsWith('-')) {
    err(USAGE);
    return 2;
  }
  const packPath = resolve(root, rest[0]!);
  if (!existsSync(packPath) || !statSync(packPath).isFile()) {
    err(`audio:import: no file ${rest[0]}\n`);
    return 2;
  }
  if (statSync(packPath).size > MAX_PACK_BYTES) {
    err(`audio:import: ${rest[0]} is larger than ${MAX_PACK_BYTES / 1024 / 1024} MB\n`);
    return 2;
  }
  let result: ImportResult;
  try {
    result = importPack(readFileSync(packPath), root, replace);
  } catch (error) {
    if (!(error instanceof PackError)) throw error;
    err(`audio:import: ${rest[0]} is ${error.message}\n`);
    return 2;
  }
  out(formatResult(result, root));
  return result.refused.length > 0 ? 1 : 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
