/**
 * Sounds for tests, made on the spot with espeak-ng (speech) and sox (noise, transforms), never
 * a downloaded corpus. Each sound is a list of sox runs; the result is cached by its recipe, so a
 * test file makes each sound once.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const DIR = join(tmpdir(), 'tolvara-sounds');

export interface Sound {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

/** A step makes `out` (a WAV path) from the paths of the sounds it names; `recipe` says how. */
export interface Step {
  readonly recipe: string;
  make(out: string, made: (name: string) => string): void;
}

const makeStep = (recipe: unknown[], make: Step['make']): Step => ({ recipe: JSON.stringify(recipe), make });

const run = (command: string, args: readonly string[]) =>
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });

/** Speech from espeak-ng: `text` in `voice`, at `speed` words a minute and `pitch` (0 to 99). */
export const say = (text: string, { voice = 'en', speed = 150, pitch = 50 } = {}): Step =>
  makeStep(['say', text, voice, speed, pitch], (out) =>
    run('espeak-ng', ['-v', voice, '-s', String(speed), '-p', String(pitch), '-w', out, text]),
  );

/** A sound sox synthesises from nothing: `sox -n -r 48000 -c 1 out synth …`. */
export const synth = (seconds: number, ...args: string[]): Step =>
  makeStep(['synth', seconds, ...args], (out) =>
    run('sox', ['-n', '-r', '48000', '-c', '1', out, 'synth', String(seconds), ...args]),
  );

/** `name`'s sound through sox effects (`pad 0.3 0.3`, `tempo 1.2`, `vol 0.1` …). */
export const effect = (name: string, ...effects: string[]): Step =>
  makeStep(['effect', name, ...effects], (out, made) => run('sox', [made(name), out, ...effects]));

/** The named sounds mixed (all are 48 kHz mono by then); the longest sets the length. */
export const mix = (...names: string[]): Step =>
  makeStep(['mix', ...names], (out, made) =>
    run('sox', ['-m', ...names.flatMap((n) => ['-v', '1', made(n)]), out]),
  );

/**
 * Makes every named sound of `recipes` (a step may use the sounds named before it) and returns
 * each as samples at `sampleRate`.
 */
export function makeSounds<K extends string>(
  recipes: Readonly<Record<K, Step>>,
  sampleRate = 48_000,
): Record<K, Sound> {
  mkdirSync(DIR, { recursive: true });
  const paths = new Map<string, string>();
  const made = (name: string) => {
    const path = paths.get(name);
    if (!path) throw new Error(`no sound named ${name} before this one`);
    return path;
  };
  const out = {} as Record<K, Sound>;
  for (const [name, step] of Object.entries(recipes) as [K, Step][]) {
    const key = createHash('sha1')
      .update(step.recipe + JSON.stringify([...paths.entries()]))
      .digest('hex')
      .slice(0, 16);
    const path = join(DIR, `${key}.wav`);
    if (!existsSync(path)) {
      // Made under names of this process's own, so test files that run at once never share a half-made file.
      const raw = join(DIR, `${key}.${process.pid}.raw.wav`);
      const ready = join(DIR, `${key}.${process.pid}.wav`);
      step.make(raw, made);
      // One form for every sound: 48 kHz, mono, 32-bit float.
      run('sox', [raw, '-r', '48000', '-c', '1', '-e', 'floating-point', '-b', '32', ready]);
      renameSync(ready, path);
    }
    paths.set(name, path);
    out[name] = { samples: readFloatWav(path, sampleRate), sampleRate };
  }
  return out;
}

function readFloatWav(path: string, sampleRate: number): Float32Array {
  const bytes =
    sampleRate === 48_000
      ? readFileSync(path)
      : execFileSync('sox', [
          path,
          '-r',
          String(sampleRate),
          '-e',
          'floating-point',
          '-b',
          '32',
          '-t',
          'wav',
          '-',
        ]);
  // The data chunk follows "data" and its length.
  const at = bytes.indexOf('data', 12);
  const length = bytes.readUInt32LE(at + 4);
  const start = at + 8;
  const copy = new Uint8Array(bytes.subarray(start, start + Math.min(length, bytes.length - start)));
  return new Float32Array(copy.buffer, 0, copy.byteLength >> 2);
}
