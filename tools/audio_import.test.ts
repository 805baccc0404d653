import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { Zip, ZipPassThrough } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { importPack, main } from './audio_import';
import { readMp3 } from './mp3_frames';

const RATE = 48_000;
/** A real MP3 of a tone, as the studio's encoder writes one. */
function toneMp3(seconds: number): Uint8Array {
  const pcm = Int16Array.from({ length: Math.round(seconds * RATE) }, (_, i) =>
    Math.round(6000 * Math.sin((2 * Math.PI * 300 * i) / RATE)),
  );
  const encoder = new Mp3Encoder(1, RATE, 64);
  // The encoder hands out signed bytes; the file is their unsigned view.
  const bytes = (b: ArrayBufferView) => new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  return Buffer.concat([bytes(encoder.encodeBuffer(pcm)), bytes(encoder.flush())]);
}
const MP3 = toneMp3(0.8);
const OTHER_MP3 = toneMp3(1.2);

const HELLO_F = 'assets/audio/module_1/suostdei_female.mp3';
const HELLO_M = 'assets/audio/module_1/suostdei_male.mp3';
const THANKS_F = 'assets/audio/module_1/arkun_female.mp3';

/** A zip with the entries in order, duplicates kept (a plain object of files could not hold them). */
function zipOf(entries: readonly (readonly [string, Uint8Array])[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, data) => {
    if (error) throw error;
    parts.push(data);
  });
  for (const [name, bytes] of entries) {
    const file = new ZipPassThrough(name);
    zip.add(file);
    file.push(bytes, true);
  }
  zip.end();
  return Buffer.concat(parts);
}

let root: string;
const clipFile = (path: string) => join(root, 'public', path);

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tolvara-import-'));
  mkdirSync(join(root, 'public', 'assets', 'data'), { recursive: true });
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

describe('importPack', () => {
  const wav = Buffer.from('RIFF\u0024\u0000\u0000\u0000WAVEfmt ');
  it.each([
    [
      'good clips and the manifest',
      [
        ['manifest.json', Buffer.from('{"speaker":"Dara"}')],
        [HELLO_F, MP3],
        [HELLO_M, MP3],
      ],
      [HELLO_F, HELLO_M],
      [],
    ],
    [
      'paths that leave the audio folder',
      [
        ['assets/audio/../../../outside.mp3', MP3],
        ['/tmp/absolute.mp3', MP3],
        ['assets\\audio\\module_1\\suostdei_female.mp3', MP3],
        ['assets/audio/module_1/./suostdei_female.mp3', MP3],
        ['assets/data/module_1.json', MP3],
        [HELLO_F, MP3],
      ],
      [HELLO_F],
      [/climbs out/, /absolute/, /backslashes/, /"\."/, /not a clip/],
    ],
    ['a file that is not an MP3', [[HELLO_F, wav]], [], [/^not an MP3/]],
    ['an MP3 cut short', [[HELLO_F, MP3.subarray(0, MP3.length - 100)]], [], [/^truncated MP3/]],
    [
      'an MP3 with junk after its frames',
      [[HELLO_F, Buffer.concat([MP3, Buffer.from('junkjunk')])]],
      [],
      [/^damaged MP3/],
    ],
    [
      'a clip too short to be a word',
      [[HELLO_F, toneMp3(0.05)]],
      [],
      [/lasts 0\.\d+ s; a clip lasts 0\.2 s/],
    ],
    [
      'a name the course does not use',
      [
        ['assets/audio/module_1/nobody_female.mp3', MP3],
        [THANKS_F, MP3],
      ],
      [THANKS_F],
      [/unknown name/],
    ],
    [
      'a name given twice',
      [
        [HELLO_F, MP3],
        [HELLO_F, OTHER_MP3],
        [HELLO_M, MP3],
      ],
      [HELLO_M],
      [/2 entries of this name/],
    ],
  ] as const)('%s', (_, entries, copied, refusals) => {
    const result = importPack(zipOf(entries), root);
    expect(result.copied).toEqual(copied);
    expect(result.refused.map((r) => r.reason)).toEqual(refusals.map((r) => expect.stringMatching(r)));
    for (const path of copied) expect(readFileSync(clipFile(path))).toEqual(Buffer.from(MP3));
    // Nothing but the copied clips is written anywhere.
    expect(existsSync(join(root, 'outside.mp3'))).toBe(false);
    expect(existsSync(join(root, 'public', 'outside.mp3'))).toBe(false);
    expect(result.report.audio.present).toEqual(expect.arrayContaining([...copied]));
    expect(result.report.audio.present).toHaveLength(copied.length);
  });

  it('overwrites a clip the project has only when asked to', () => {
    importPack(zipOf([[HELLO_F, MP3]]), root);
    const again = importPack(zipOf([[HELLO_F, OTHER_MP3]]), root);
    expect(again.refused).toEqual([{ entry: HELLO_F, reason: expect.stringMatching(/--replace/) }]);
    expect(readFileSync(clipFile(HELLO_F))).toEqual(Buffer.from(MP3));

    const replaced = importPack(zipOf([[HELLO_F, OTHER_MP3]]), root, true);
    expect(replaced.replaced).toEqual([HELLO_F]);
    expect(readFileSync(clipFile(HELLO_F))).toEqual(Buffer.from(OTHER_MP3));
  });
});

describe('npm run audio:import', () => {
  const run = (...args: string[]) => {
    let out = '';
    let err = '';
    const status = main(
      args,
      root,
      (t) => (out += t),
      (t) => (err += t),
    );
    return { status, out, err };
  };

  it('reports each entry and ends with the course checker count', () => {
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
    const { status, out } = run('pack.zip');
    expect(status).toBe(1);
    expect(out).toMatch(/^Pack of female clips by Dara, exported 2026-12-20T10:00:00\.000Z\n/);
    expect(out).toContain(`copied    ${HELLO_F}`);
    expect(out).toContain('REFUSED   assets/audio/module_1/nobody_female.mp3: unknown name');
    expect(out.trimEnd().split('\n').at(-1)).toMatch(
      /^Audio pack: 1 of \d+ referenced clips present in public\/assets\/audio; \d+ still to be recorded\.$/,
    );
  });

  it.each([
    ['no pack named', [], /^Usage/],
    ['a pack that is not there', ['absent.zip'], /no file absent\.zip/],
    ['a file that is not a zip', ['module.json'], /not a readable zip/],
  ])('refuses %s with status 2', (_, args, message) => {
    writeFileSync(join(root, 'module.json'), '{}');
    const { status, err } = run(...args);
    expect(status).toBe(2);
    expect(err).toMatch(message);
  });
});

describe('readMp3', () => {
  it('skips an ID3v2 tag before the frames and an ID3v1 tag after them', () => {
    const id3v2 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5]);
    const id3v1 = Buffer.concat([Buffer.from('TAG'), Buffer.alloc(125)]);
    const plain = readMp3(MP3);
    expect(readMp3(Buffer.concat([id3v2, MP3, id3v1]))).toEqual(plain);
  });
});
