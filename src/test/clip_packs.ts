/**
 * Clip packs for tests: real MP3s, zips built entry by entry, and the table of bad packs that
 * `npm run audio:import` and the app's "Add a clip pack" are both tested with.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

const RATE = 48_000;

/** A real MP3 of a tone, as the studio's encoder writes one. */
export function toneMp3(seconds: number, hz = 300): Uint8Array {
  const pcm = Int16Array.from({ length: Math.round(seconds * RATE) }, (_, i) =>
    Math.round(6000 * Math.sin((2 * Math.PI * hz * i) / RATE)),
  );
  const encoder = new Mp3Encoder(1, RATE, 64);
  // The encoder hands out signed bytes; the file is their unsigned view.
  const bytes = (b: ArrayBufferView) => new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  const head = bytes(encoder.encodeBuffer(pcm));
  const tail = bytes(encoder.flush());
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

export const HELLO_F = 'assets/audio/module_1/suostdei_female.mp3';
export const HELLO_M = 'assets/audio/module_1/suostdei_male.mp3';
export const THANKS_F = 'assets/audio/module_1/arkun_female.mp3';
/** The clips the fixtures' course refers to. */
export const FIXTURE_CLIPS: ReadonlySet<string> = new Set([
  HELLO_F,
  HELLO_M,
  THANKS_F,
  'assets/audio/module_1/arkun_male.mp3',
]);

export const MP3 = toneMp3(0.8);
export const OTHER_MP3 = toneMp3(1.2, 440);

export interface FixtureEntry {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly deflate?: boolean;
  /** Marks the entry a Unix symbolic link. */
  readonly symlink?: boolean;
  /** Writes the bytes as they are under the deflate method, as if already compressed. */
  readonly asDeflated?: boolean;
}

const concat = (parts: readonly Uint8Array[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/** A zip with the entries in order, duplicates kept (a plain object of files could not hold them). */
export function zipOf(entries: readonly (FixtureEntry | readonly [string, Uint8Array])[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, data) => {
    if (error) throw error;
    parts.push(data);
  });
  for (const e of entries) {
    const entry: FixtureEntry = Array.isArray(e) ? { name: e[0], bytes: e[1] } : (e as FixtureEntry);
    const file = entry.deflate ? new ZipDeflate(entry.name, { level: 9 }) : new ZipPassThrough(entry.name);
    if (entry.asDeflated) (file as ZipPassThrough).compression = 8;
    if (entry.symlink) {
      file.os = 3;
      file.attrs = (0o120777 << 16) >>> 0;
    }
    zip.add(file);
    file.push(entry.bytes, true);
  }
  zip.end();
  return concat(parts);
}

/** The zip with every central-directory entry declaring `size` inflated bytes, as a lying bomb does. */
export function declaringSize(zip: Uint8Array, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (let at = 0; at + 46 <= out.length; at++) {
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return out;
}

/** Ten megabytes of zeros deflate to about ten kilobytes. */
const zeros = () => new Uint8Array(10 * 1024 * 1024);

/** Packs with bad entries: the good clips are taken, each bad entry refused with its reason. */
export const BAD_ENTRIES: readonly (readonly [
  string,
  () => Uint8Array,
  readonly string[],
  readonly RegExp[],
])[] = [
  [
    'good clips and the manifest',
    () =>
      zipOf([
        ['manifest.json', new TextEncoder().encode('{"speaker":"Dara","voice":"female"}')],
        [HELLO_F, MP3],
        [HELLO_M, MP3],
      ]),
    [HELLO_F, HELLO_M],
    [],
  ],
  [
    'paths that leave the audio folder (zip-slip)',
    () =>
      zipOf([
        ['assets/audio/../../../outside.mp3', MP3],
        ['/tmp/absolute.mp3', MP3],
        ['assets\\audio\\module_1\\suostdei_female.mp3', MP3],
        ['assets/audio/module_1/./suostdei_female.mp3', MP3],
        ['assets/data/module_1.json', MP3],
        [HELLO_F, MP3],
      ]),
    [HELLO_F],
    [/climbs out/, /absolute/, /backslashes/, /"\."/, /not a clip/],
  ],
  [
    'a symbolic link under a clip name',
    () =>
      zipOf([
        { name: HELLO_M, bytes: new TextEncoder().encode('/etc/passwd'), symlink: true },
        [HELLO_F, MP3],
      ]),
    [HELLO_F],
    [/symbolic link/],
  ],
  [
    'a name given twice',
    () =>
      zipOf([
        [HELLO_F, MP3],
        [HELLO_F, OTHER_MP3],
        [HELLO_M, MP3],
      ]),
    [HELLO_M],
    [/2 entries of this name/],
  ],
  [
    'a deflate bomb that declares its size',
    () => zipOf([{ name: HELLO_F, bytes: zeros(), deflate: true }, [HELLO_M, MP3]]),
    [HELLO_M],
    [/larger than 2 MB/],
  ],
  [
    'a bomb that declares a small size',
    () => declaringSize(zipOf([{ name: HELLO_F, bytes: zeros(), deflate: true }]), 1000),
    [],
    [/inflates more than 50 times/],
  ],
  [
    'a stored entry over the size limit',
    () => zipOf([[HELLO_F, new Uint8Array(3 * 1024 * 1024)]]),
    [],
    [/larger than 2 MB/],
  ],
  [
    'a file that is not an MP3',
    () => zipOf([[HELLO_F, new TextEncoder().encode('RIFF$\0\0\0WAVEfmt ')]]),
    [],
    [/^not an MP3/],
  ],
  ['an MP3 cut short', () => zipOf([[HELLO_F, MP3.subarray(0, MP3.length - 100)]]), [], [/^truncated MP3/]],
  [
    'an MP3 with junk after its frames',
    () => zipOf([[HELLO_F, concat([MP3, new TextEncoder().encode('junkjunk')])]]),
    [],
    [/^damaged MP3/],
  ],
  [
    'a clip too short to be a word',
    () => zipOf([[HELLO_F, toneMp3(0.05)]]),
    [],
    [/lasts 0\.\d+ s; a clip lasts 0\.2 s/],
  ],
  [
    'a name the course does not use',
    () =>
      zipOf([
        ['assets/audio/module_1/nobody_female.mp3', MP3],
        [THANKS_F, MP3],
      ]),
    [THANKS_F],
    [/unknown name/],
  ],
  [
    // Its bytes are no deflate stream: had it been inflated it would be refused as damaged.
    'a junk name whose data is never inflated',
    () => zipOf([{ name: 'junk/bomb.bin', bytes: new Uint8Array(4096).fill(0xff), asDeflated: true }]),
    [],
    [/not a clip/],
  ],
];

/** Packs refused as a whole: nothing of them may be kept. */
export const BAD_PACKS: readonly (readonly [string, () => Uint8Array, RegExp])[] = [
  ['a file that is not a zip', () => new TextEncoder().encode('{"module_number": 1}'), /not a zip file/],
  [
    'a zip cut short',
    () =>
      zipOf([
        [HELLO_F, MP3],
        [HELLO_M, MP3],
      ]).subarray(0, MP3.length + 40),
    /cut short/,
  ],
  ['an empty zip', () => zipOf([]), /empty zip/],
  [
    'a zip with only a manifest',
    () => zipOf([['manifest.json', new TextEncoder().encode('{}')]]),
    /no clips/,
  ],
  [
    'a manifest that is not JSON',
    () =>
      zipOf([
        ['manifest.json', new TextEncoder().encode('{"speaker":')],
        [HELLO_F, MP3],
      ]),
    /manifest\.json is not valid: not JSON/,
  ],
  [
    'a manifest of the wrong form',
    () =>
      zipOf([
        ['manifest.json', new TextEncoder().encode('{"voice":"robot"}')],
        [HELLO_F, MP3],
      ]),
    /manifest\.json is not valid: the voice "robot"/,
  ],
];
