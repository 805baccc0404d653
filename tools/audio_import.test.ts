/*
 * Runs the clip pack import against a temporary project on the real disk and checks both what it
 * reports and which files it leaves. Each test starts with a fresh folder holding one module of
 * two words, and the folder is deleted afterwards. Failures come from a copy of the file system in
 * which one chosen call throws, so the rollback runs for real. The command-line tests go through
 * main for statuses and messages, and the last test reads MP3 bytes directly.
 */
import * as fs from 'node:fs';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BAD_ENTRIES,
  BAD_PACKS,
  HELLO_F,
  HELLO_M,
  MP3,
  OTHER_MP3,
  THANKS_F,
  zipOf,
} from '../src/test/clip_packs';
import { readMp3 } from '../src/course/mp3_frames';
import { importPack, main, type ImportFs } from './audio_import';

let root: string;
const clipFile = (path: string) => join(root, 'public', path);

/** Every file under the project but its course data: what an import wrote. */
function written(): string[] {
  // Paths are cut relative to root but keep the platform's separator, so expected paths are built
  // with join. Only files count; empty folders go unnoticed.
  const all = readdirSync(root, { recursive: true, withFileTypes: true });
  return all
    .filter((d) => d.isFile())
    .map((d) => join(d.parentPath, d.name).slice(root.length + 1))
    .filter((p) => !p.startsWith(join('public', 'assets', 'data')) && !p.endsWith('.zip'))
    .sort();
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tolvara-import-'));
  mkdirSync(join(root, 'public', 'assets', 'data'), { recursive: true });
  // The slug sets both clip paths, so suostdei gives assets/audio/module_1/suostdei_female.mp3 for
  // the female voice. A pack entry is accepted only under a path the course or the puzzles refer
  // to.
  const word = (khmer: string, roman: string, slug: string) => ({
    khmer_spelling: khmer,
    phonetic_spelling: roman,
    pronunciation_guide: roman,
    meaning: roman,
    example_km: khmer,
    example_phonetic: roman,
    example_en: roman,
    audio_file_female: `assets/audio/module_1/${slug}_female.mp3`,
    audio_file_male: `assets/audio/module_1/${slug}_male.mp3`,
  });
  const module = {
    module_number: 1,
    theme_title: 'Greetings',
    vocabulary: [word('សួស្តី', 'Suostdei', 'suostdei'), word('អរគុណ', 'Arkun', 'arkun')],
    phrases: [],
  };
  writeFileSync(join(root, 'public', 'assets', 'data', 'module_1.json'), JSON.stringify(module));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The real file system, with one operation failing on its `nth` call. */
function failing(operation: 'writeFileSync' | 'renameSync', nth: number, code: string): ImportFs {
  let calls = 0;
  return {
    ...fs,
    [operation]: (...args: [string, never]) => {
      // Only the nth call throws. Later ones reach the disk again, which the rollback needs when
      // it renames files back. The code property selects the wording: ENOSPC becomes "the disk is
      // full", while EIO is quoted with its message.
      if (++calls === nth)
        throw Object.assign(new Error(`${code}: simulated failure, ${operation}`), { code });
      return (fs[operation] as (...a: unknown[]) => void)(...args);
    },
  } as ImportFs;
}

describe('importPack', () => {
  it.each(BAD_ENTRIES)('%s', async (_, pack, copied, refusals) => {
    const result = await importPack(pack(), root);
    expect(result.copied).toEqual(copied);
    // Mapped this way, the number and order of refusals must match too, not only their wording.
    expect(result.refused.map((r) => r.reason)).toEqual(refusals.map((r) => expect.stringMatching(r)));
    // Nothing but the copied clips is written anywhere.
    expect(written()).toEqual(copied.map((p) => join('public', p)).sort());
    for (const path of copied) expect(readFileSync(clipFile(path))).toEqual(Buffer.from(MP3));
    expect(result.report.audio.present).toEqual(expect.arrayContaining([...copied]));
    // arrayContaining tolerates extra entries; the length rules them out.
    expect(result.report.audio.present).toHaveLength(copied.length);
  });

  it.each(BAD_PACKS)('refuses %s as a whole and writes nothing', async (_, pack, reason) => {
    await expect(importPack(pack(), root)).rejects.toThrow(reason);
    expect(written()).toEqual([]);
  });

  it('overwrites a clip the project has only when asked to', async () => {
    await importPack(zipOf([[HELLO_F, MP3]]), root);
    const again = await importPack(zipOf([[HELLO_F, OTHER_MP3]]), root);
    expect(again.refused).toEqual([{ entry: HELLO_F, reason: expect.stringMatching(/--replace/) }]);
    expect(readFileSync(clipFile(HELLO_F))).toEqual(Buffer.from(MP3));

    const replaced = await importPack(zipOf([[HELLO_F, OTHER_MP3]]), root, { replace: true });
    expect(replaced.replaced).toEqual([HELLO_F]);
    expect(readFileSync(clipFile(HELLO_F))).toEqual(Buffer.from(OTHER_MP3));
  });

  it('refuses a clip whose module folder is a file, and still copies the rest', async () => {
    mkdirSync(join(root, 'public', 'assets', 'audio'), { recursive: true });
    // The import walks down from the audio folder and stops at the first path that exists but is
    // no folder, here module_1.
    writeFileSync(join(root, 'public', 'assets', 'audio', 'module_1'), 'not a folder');
    const result = await importPack(zipOf([[HELLO_F, MP3]]), root);
    expect(result.refused).toEqual([
      {
        entry: HELLO_F,
        reason: 'the project has a file where the folder public/assets/audio/module_1 should be',
      },
    ]);
  });
});

describe('an import that fails while writing', () => {
  const pack = () =>
    zipOf([
      [HELLO_F, MP3],
      [HELLO_M, MP3],
      [THANKS_F, MP3],
    ]);

  // Three new clips take three writes and then three renames. The second write fails before a move
  // was made; the second rename fails with one clip in place, which the rollback must remove.
  it.each([
    [
      'the disk fills up on the second clip',
      failing('writeFileSync', 2, 'ENOSPC'),
      /^writing .* failed \(the disk is full\)/,
    ],
    [
      'a move into place fails after one clip was moved',
      failing('renameSync', 2, 'EIO'),
      /^moving .* failed \(EIO: /,
    ],
  ])('%s: nothing is imported and nothing is left behind', async (_, files, message) => {
    await expect(importPack(pack(), root, { files })).rejects.toThrow(message);
    expect(written()).toEqual([]);
    // written lists files only, so an empty staging folder needs its own check.
    expect(readdirSync(root).filter((n) => n.startsWith('.audio-import'))).toEqual([]);
  });

  it('puts an overwritten clip back when a later move fails', async () => {
    await importPack(zipOf([[HELLO_M, MP3]]), root);
    // In pack order, the new HELLO_F takes rename 1, the old HELLO_M is set aside by rename 2, and
    // rename 3 fails to bring in its successor. The rollback then renames the old clip back and
    // removes HELLO_F.
    const files = failing('renameSync', 3, 'EIO');
    await expect(
      importPack(
        zipOf([
          [HELLO_F, OTHER_MP3],
          [HELLO_M, OTHER_MP3],
        ]),
        root,
        { replace: true, files },
      ),
    ).rejects.toThrow(/and the project is as it was/);
    expect(written()).toEqual([join('public', HELLO_M)]);
    expect(readFileSync(clipFile(HELLO_M))).toEqual(Buffer.from(MP3));
  });
});

describe('npm run audio:import', () => {
  // Collects what main prints. With files left undefined, main falls back to the real file system.
  const run = async (args: string[], files?: ImportFs) => {
    let out = '';
    let err = '';
    const status = await main(
      args,
      root,
      (t) => (out += t),
      (t) => (err += t),
      files,
    );
    return { status, out, err };
  };

  it('reports each entry and ends with the course checker count', async () => {
    writeFileSync(
      join(root, 'pack.zip'),
      zipOf([
        [
          'manifest.json',
          Buffer.from('{"speaker":"Dara","voice":"female","exported":"2026-12-20T10:00:00.000Z"}'),
        ],
        [HELLO_F, MP3],
        ['assets/audio/module_1/nobody_female.mp3', MP3],
      ]),
    );
    const { status, out } = await run(['pack.zip']);
    // One refused entry is enough for status 1, even though the other clip was copied.
    expect(status).toBe(1);
    expect(out).toMatch(/^Pack of female clips by Dara, exported 2026-12-20T10:00:00\.000Z\n/);
    expect(out).toContain(`copied    ${HELLO_F}`);
    expect(out).toContain('REFUSED   assets/audio/module_1/nobody_female.mp3: unknown name');
    // The total also counts the clips of the puzzle bank, so this module alone does not fix it.
    expect(out.trimEnd().split('\n').at(-1)).toMatch(
      /^Audio pack: 1 of \d+ referenced clips present in public\/assets\/audio; \d+ still to be recorded\.$/,
    );
  });

  // Arguments are functions because root is set only in beforeEach, after this table is built. The
  // comma expressions write the pack first and then give its name.
  it.each([
    ['no pack named', () => [], undefined, /^Usage/],
    [
      'a pack that is not there',
      () => ['absent.zip'],
      undefined,
      /^audio:import: there is no file absent\.zip\.\n$/,
    ],
    [
      'a file that is not a zip',
      () => ['module.json'],
      undefined,
      /is refused: not a zip file.*Nothing was copied\.\n$/,
    ],
    [
      'an empty zip',
      () => (writeFileSync(join(root, 'empty.zip'), zipOf([])), ['empty.zip']),
      undefined,
      /empty\.zip is refused: an empty zip: it holds no clips\. Nothing was copied\.\n$/,
    ],
    [
      'a full disk',
      () => (writeFileSync(join(root, 'pack.zip'), zipOf([[HELLO_F, MP3]])), ['pack.zip']),
      failing('writeFileSync', 1, 'ENOSPC'),
      /^audio:import: writing assets\/audio\/module_1\/suostdei_female\.mp3 failed \(the disk is full\), so no clip was imported and the project is as it was\.\n$/,
    ],
  ] as const)('refuses %s with status 2 and one sentence', async (_, args, files, message) => {
    writeFileSync(join(root, 'module.json'), '{}');
    const { status, out, err } = await run([...args()], files);
    expect(status).toBe(2);
    expect(err).toMatch(message);
    expect(err).not.toMatch(/\n\s+at /);
    expect(out).toBe('');
    expect(existsSync(clipFile(HELLO_F))).toBe(false);
  });
});

describe('readMp3', () => {
  it('skips an ID3v2 tag before the frames and an ID3v1 tag after them', () => {
    // The last header byte, 5, is the size of the tag body and matches the five bytes after it, so
    // readMp3 must skip fifteen in all.
    const id3v2 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5]);
    // An ID3v1 tag is 128 bytes long: the three of TAG and 125 more.
    const id3v1 = Buffer.concat([Buffer.from('TAG'), Buffer.alloc(125)]);
    const plain = readMp3(MP3);
    expect(readMp3(Buffer.concat([id3v2, MP3, id3v1]))).toEqual(plain);
  });
});
