/**
 * Generated and mutated module files, and an oracle for the loader's keep/skip rule written
 * apart from the loader: it decodes with Node's Buffer and the platform's JSON.parse, finds the
 * module number's source text with its own scanner, and measures nesting on the decoded value.
 */
import fc from 'fast-check';
import { MAX_MODULE_FILE_BYTES } from '../course/module_files';
import { shownText } from '../models/shown_text';
import {
  ITEM_VOICES,
  MAX_LIST_LENGTH,
  MAX_TEXT_LENGTH,
  MODULE_FIELDS,
  SPEAKER_FALLBACK,
  MODULE_NUMBER_FIELD,
  MODULE_TEXT_FIELDS,
  PHRASE_FIELDS,
  PHRASES_FIELD,
  VOCABULARY_FIELD,
  voiceFormKey,
  WORD_FIELDS,
  type TextField,
} from '../models/module_schema';

// ---------------------------------------------------------------------------------------------
// The oracle

export type Verdict =
  'kept' | 'not UTF-8' | 'too large' | 'not JSON' | 'too deep' | 'not an object' | 'wrong type';

export interface ExpectedWord {
  readonly wordNumber: number;
  readonly moduleNumber: number;
  readonly texts: readonly string[];
}

export interface ExpectedModule {
  readonly moduleNumber: number;
  readonly themeTitle: string;
  readonly description: string;
  readonly icon: string;
  readonly color: string;
  readonly words: readonly ExpectedWord[];
  readonly phrases: readonly (readonly string[])[];
}

export type Expectation =
  | { readonly verdict: 'kept'; readonly module: ExpectedModule }
  | { readonly verdict: Exclude<Verdict, 'kept'> };

/** Every key of an entry: its texts in table order, then each voice's form of the voiced ones. */
const keysOf = (fields: readonly TextField[]): readonly string[] => [
  ...fields.map((f) => f.key),
  ...fields.filter((f) => f.voiced).flatMap((f) => ITEM_VOICES.map((v) => voiceFormKey(f.key, v))),
];
export const WORD_KEYS = keysOf(WORD_FIELDS);
export const PHRASE_KEYS = keysOf(PHRASE_FIELDS);
/** A voice's form of a text ("phonetic_male"), which is the text itself where the file has none. */
const VOICE_FORM_OF: Readonly<Record<string, string>> = Object.fromEntries(
  [...WORD_FIELDS, ...PHRASE_FIELDS]
    .filter((f) => f.voiced)
    .flatMap((f) => ITEM_VOICES.map((v) => [voiceFormKey(f.key, v), f.key])),
);
const MODULE_KEYS = MODULE_FIELDS.map((f) => f.key);
const MODULE_TEXT_KEYS = MODULE_TEXT_FIELDS.map((f) => f.key);
const TEXT_DEFAULTS: Readonly<Record<string, string>> = Object.fromEntries(
  [...WORD_FIELDS, ...PHRASE_FIELDS, ...MODULE_TEXT_FIELDS].map((f) => [f.key, f.fallback]),
);

export const NESTING_LIMIT = 512;

/** Bytes as UTF-8 the strict way: only if encoding the text again gives the same bytes back. */
function strictUtf8(bytes: Uint8Array): string | undefined {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = buffer.toString('utf8');
  if (!Buffer.from(text, 'utf8').equals(buffer)) return undefined;
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/** The deepest nesting of arrays and objects in a valid JSON text, repeated keys' values included. */
function depthOf(text: string): number {
  let deepest = 0;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth--;
  }
  return deepest;
}

/**
 * The source text of the last top-level "module_number" value of a valid JSON object text, or
 * undefined when there is none. A plain scanner: strings skipped, depth counted.
 */
function moduleNumberSource(text: string): string | undefined {
  let depth = 0;
  let found: string | undefined;
  let i = 0;
  const skipString = (from: number) => {
    let j = from + 1;
    while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    return j + 1;
  };
  while (i < text.length) {
    const c = text[i]!;
    if (c === '"') {
      const end = skipString(i);
      if (depth === 1) {
        let j = end;
        while (/\s/.test(text[j] ?? '')) j++;
        if (text[j] === ':' && JSON.parse(text.slice(i, end)) === 'module_number') {
          j++;
          while (/[ \t\n\r]/.test(text[j] ?? '')) j++;
          let k = j;
          while (k < text.length && !/[\s,}]/.test(text[k]!)) k++;
          found = text.slice(j, k);
        }
      }
      i = end;
      continue;
    }
    if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') depth--;
    i++;
  }
  return found;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

class WrongType extends Error {}

function textOf(object: Record<string, unknown>, key: string): string {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) {
    const plain = VOICE_FORM_OF[key];
    return plain === undefined ? (TEXT_DEFAULTS[key] ?? '') : textOf(object, plain);
  }
  if (typeof value !== 'string' || value.length > MAX_TEXT_LENGTH) throw new WrongType(key);
  return value;
}

function listOf(object: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_LIST_LENGTH || !value.every(isPlainObject))
    throw new WrongType(key);
  return value as Record<string, unknown>[];
}

/** What the loader must make of one module file's bytes. */
export function expectModule(bytes: Uint8Array): Expectation {
  const text = strictUtf8(bytes);
  if (text === undefined) return { verdict: 'not UTF-8' };
  if (Buffer.byteLength(text, 'utf8') > MAX_MODULE_FILE_BYTES) return { verdict: 'too large' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { verdict: 'not JSON' };
  }
  if (depthOf(text) > NESTING_LIMIT) return { verdict: 'too deep' };
  if (!isPlainObject(value)) return { verdict: 'not an object' };
  try {
    let moduleNumber: number = MODULE_NUMBER_FIELD.fallback;
    const raw = Object.hasOwn(value, MODULE_NUMBER_FIELD.key) ? value[MODULE_NUMBER_FIELD.key] : undefined;
    if (raw !== undefined && raw !== null) {
      const source = moduleNumberSource(text);
      if (typeof raw !== 'number' || source === undefined || !/^-?\d+$/.test(source))
        throw new WrongType('n');
      if (!Number.isSafeInteger(raw)) throw new WrongType('n');
      moduleNumber = raw || 0;
    }
    const words = listOf(value, VOCABULARY_FIELD.key).map((w, i) => ({
      wordNumber: i + 1,
      moduleNumber,
      texts: WORD_KEYS.map((k) => textOf(w, k)),
    }));
    // A line's speaker is a name: shown with its hidden characters dropped, "A" where none is left.
    const phrases = listOf(value, PHRASES_FIELD.key).map((p) =>
      PHRASE_KEYS.map((k) => (k === 'speaker' ? shownText(textOf(p, k)) || SPEAKER_FALLBACK : textOf(p, k))),
    );
    const t = Object.fromEntries(MODULE_TEXT_KEYS.map((k) => [k, textOf(value, k)]));
    return {
      verdict: 'kept',
      module: {
        moduleNumber,
        themeTitle: t.theme_title!,
        description: t.description!,
        icon: t.icon!,
        color: t.color!,
        words,
        phrases,
      },
    };
  } catch (error) {
    if (error instanceof WrongType) return { verdict: 'wrong type' };
    throw error;
  }
}

/** The modules a course load must keep of 25 files' bytes (undefined for a missing file): those the rule keeps, in file order. */
export function expectCourse(files: readonly (Uint8Array | undefined)[]): ExpectedModule[] {
  return files.flatMap((bytes) => {
    const e = bytes ? expectModule(bytes) : undefined;
    return e?.verdict === 'kept' ? [e.module] : [];
  });
}

// ---------------------------------------------------------------------------------------------
// Generated module files

/** A JSON text fragment; a file is built from them so that any value can sit in any field. */
type Json = string;

const str = (s: string): Json => JSON.stringify(s);
const obj = (entries: readonly (readonly [string, Json])[]): Json =>
  `{${entries.map(([k, v]) => `${str(k)}:${v}`).join(',')}}`;
const arr = (items: readonly Json[]): Json => `[${items.join(',')}]`;

export interface FuzzSize {
  /** The length of the largest arrays and strings, which some inputs reach. */
  readonly huge: number;
  /** About one input in this many may hold such huge values; the others stay small. */
  readonly hugeOneIn: number;
}

/** The longest texts and lists of an input that is not one of the huge ones. */
const SMALL_HUGE = 40;

const hostileText = fc.constantFrom(
  '<img src=x onerror=alert(1)>',
  '"; DROP TABLE words; --',
  '\u202Eevil',
  '\u0000\u0001',
  '\uD83D\uDE00 ',
  '\uD800',
  '\\',
  'សួស្តី',
  '__proto__',
  'constructor',
  '',
);

const anyText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.string({ maxLength: 12 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 8 }), weight: 2 },
  { arbitrary: hostileText, weight: 2 },
);

const numberSource = fc.oneof(
  fc.integer({ min: -30, max: 30 }).map(String),
  fc.constantFrom(
    '7.0',
    '1e1',
    '1E1',
    '-0',
    '0.5',
    '9007199254740993',
    '1e400',
    '-1.5e-3',
    '100000000000000000000',
  ),
);

function nested(depth: number, kind: 'array' | 'object'): Json {
  return kind === 'array'
    ? '['.repeat(depth) + ']'.repeat(depth)
    : '{"a":'.repeat(depth - 1) + '{}' + '}'.repeat(depth - 1);
}

const deepValue = fc
  .tuple(
    fc.oneof(fc.integer({ min: NESTING_LIMIT - 3, max: NESTING_LIMIT + 3 }), fc.constantFrom(3000, 8000)),
    fc.constantFrom('array' as const, 'object' as const),
  )
  .map(([d, kind]) => nested(d, kind));

/** Any JSON value, of every type, now and then a huge or a deep one. */
function anyValue(size: FuzzSize): fc.Arbitrary<Json> {
  const scalar = fc.oneof(anyText.map(str), numberSource, fc.constantFrom('true', 'false', 'null'));
  return fc.oneof(
    { arbitrary: scalar, weight: 120 },
    { arbitrary: fc.array(scalar, { maxLength: 3 }).map(arr), weight: 20 },
    { arbitrary: fc.array(fc.tuple(anyText, scalar), { maxLength: 3 }).map(obj), weight: 20 },
    { arbitrary: deepValue, weight: 6 },
    { arbitrary: fc.constant(str('x'.repeat(size.huge))), weight: 1 },
    // Texts at the length limit and one past it.
    { arbitrary: atTheLimit.map((n) => str('ក'.repeat(n))), weight: 2 },
  );
}

/** The text length limit, and one past it. */
const atTheLimit = fc.constantFrom(MAX_TEXT_LENGTH, MAX_TEXT_LENGTH + 1);

/** A value for a text field: mostly text, sometimes anything. */
const textField = (size: FuzzSize) =>
  fc.oneof(
    { arbitrary: anyText.map(str), weight: 6 },
    { arbitrary: fc.constant('null'), weight: 1 },
    { arbitrary: anyValue(size), weight: 1 },
  );

/** An object with some of `keys` (each maybe twice), a stray key or two, and maybe "__proto__". */
function objectWith(
  keys: readonly string[],
  value: (key: string) => fc.Arbitrary<Json>,
  size: FuzzSize,
): fc.Arbitrary<Json> {
  const entry = fc.constantFrom(...keys).chain((k) => value(k).map((v) => [k, v] as const));
  const stray = fc.tuple(
    fc.oneof(anyText, fc.constantFrom('__proto__', 'constructor', 'module_number')),
    anyValue(size),
  );
  return fc
    .tuple(fc.array(entry, { maxLength: keys.length + 2 }), fc.array(stray, { maxLength: 2 }), fc.boolean())
    .chain(([entries, strays, shuffle]) => {
      const all = [...entries, ...strays];
      return shuffle ? fc.shuffledSubarray(all, { minLength: all.length }) : fc.constant(all);
    })
    .map(obj);
}

function listField(element: fc.Arbitrary<Json>, size: FuzzSize): fc.Arbitrary<Json> {
  return fc.oneof(
    { arbitrary: fc.array(element, { maxLength: 5 }).map(arr), weight: 10 },
    {
      arbitrary: fc
        .array(fc.oneof({ arbitrary: element, weight: 5 }, { arbitrary: anyValue(size), weight: 1 }), {
          maxLength: 4,
        })
        .map(arr),
      weight: 2,
    },
    { arbitrary: fc.constant('null'), weight: 1 },
    { arbitrary: anyValue(size), weight: 1 },
    // A very large list of empty words: it must be kept whole or not at all.
    { arbitrary: fc.constant(arr(Array.from({ length: size.huge }, () => '{}'))), weight: 1 },
    // A list at the length limit and one past it.
    {
      arbitrary: fc
        .constantFrom(MAX_LIST_LENGTH, MAX_LIST_LENGTH + 1)
        .map((n) => arr(Array.from({ length: n }, () => '{}'))),
      weight: 1,
    },
  );
}

/** A module file's JSON text: every field may hold any type, keys may repeat. */
export function moduleText(size: FuzzSize): fc.Arbitrary<string> {
  const value = (key: string): fc.Arbitrary<Json> => {
    const field = MODULE_FIELDS.find((f) => f.key === key)!;
    switch (field.kind) {
      case 'integer':
        return fc.oneof({ arbitrary: numberSource, weight: 6 }, { arbitrary: anyValue(size), weight: 1 });
      case 'list':
        return listField(
          objectWith(keysOf(field.entry), () => textField(size), size),
          size,
        );
      case 'text':
        return textField(size);
    }
  };
  return fc.oneof(
    { arbitrary: objectWith(MODULE_KEYS, value, size), weight: 12 },
    { arbitrary: anyValue(size), weight: 1 }, // a top level that is not an object
  );
}

// ---------------------------------------------------------------------------------------------
// Mutations of the bytes

const BAD_UTF8 = [
  [0xff],
  [0x80],
  [0xc0, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xe1, 0x9e],
  [0xf8, 0x88, 0x80, 0x80, 0x80],
];

type Mutation = (bytes: Uint8Array) => Uint8Array;

const at = (bytes: Uint8Array, f: number) => Math.floor(f * (bytes.length + 1));
const join = (...parts: (Uint8Array | number[])[]) => new Uint8Array(parts.flatMap((p) => [...p]));

const mutation: fc.Arbitrary<{ name: string; apply: Mutation }> = fc.oneof(
  fc
    .tuple(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), fc.integer({ min: 0, max: 255 }))
    .map(([f, b]) => ({
      name: 'byte flip',
      apply: (bytes: Uint8Array) => {
        const copy = bytes.slice();
        if (copy.length > 0) copy[Math.min(at(copy, f), copy.length - 1)] = b;
        return copy;
      },
    })),
  fc.double({ min: 0, max: 1, noNaN: true }).map((f) => ({
    name: 'truncation',
    apply: (bytes: Uint8Array) => bytes.slice(0, at(bytes, f)),
  })),
  fc.tuple(fc.double({ min: 0, max: 1, noNaN: true }), fc.constantFrom(...BAD_UTF8)).map(([f, bad]) => ({
    name: 'invalid UTF-8',
    apply: (bytes: Uint8Array) => join(bytes.slice(0, at(bytes, f)), bad, bytes.slice(at(bytes, f))),
  })),
  fc
    .tuple(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), fc.constantFrom(...BAD_UTF8))
    .map(([f, bad]) => ({
      name: 'invalid UTF-8 in a text',
      apply: (bytes: Uint8Array) => {
        // Right after a quote: inside a text about half the time.
        const quotes: number[] = [];
        bytes.forEach((b, k) => void (b === 0x22 && quotes.push(k + 1)));
        const i = quotes[Math.floor(f * quotes.length)] ?? 0;
        return join(bytes.slice(0, i), bad, bytes.slice(i));
      },
    })),
  fc.constant({ name: 'byte-order mark', apply: (bytes: Uint8Array) => join([0xef, 0xbb, 0xbf], bytes) }),
  fc
    .tuple(fc.double({ min: 0, max: 1, noNaN: true }), fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([f, g]) => ({
      name: 'slice repeated',
      apply: (bytes: Uint8Array) => {
        const [a, b] = [at(bytes, f), at(bytes, g)].sort((x, y) => x - y) as [number, number];
        return join(bytes.slice(0, b), bytes.slice(a, b), bytes.slice(b));
      },
    })),
);

export interface FuzzInput {
  readonly bytes: Uint8Array;
  /** How it was made, for a report. */
  readonly kind: string;
}

/** A module file as bytes: generated, then now and then mutated once or twice. */
export function moduleFile(size: FuzzSize): fc.Arbitrary<FuzzInput> {
  const small = moduleText({ ...size, huge: SMALL_HUGE });
  const many = (item: string) => arr(Array.from({ length: size.huge }, () => item));
  const large = fc.oneof(
    fc.constant(
      obj([
        ['module_number', '3'],
        ['vocabulary', many('{}')],
      ]),
    ),
    fc.constant(
      obj([
        ['vocabulary', many('{"meaning":"w"}')],
        ['theme_title', str('x'.repeat(size.huge))],
      ]),
    ),
    fc.constant(
      obj([
        ['phrases', many('{}')],
        ['vocabulary', many('{"meaning":5}')],
      ]),
    ),
    moduleText(size),
  );
  // A small module padded with spaces to the file size limit, or one byte past it.
  const padded = fc
    .tuple(small, fc.constantFrom(0, 1))
    .map(([text, over]) => text + ' '.repeat(Math.max(0, MAX_MODULE_FILE_BYTES - utf8Length(text)) + over));
  return fc
    .tuple(
      fc.oneof(
        {
          arbitrary: fc.noBias(fc.nat(size.hugeOneIn - 1)).chain((n) => (n === 0 ? large : small)),
          weight: 199,
        },
        { arbitrary: padded, weight: 1 },
      ),
      fc.oneof(
        { arbitrary: fc.constant([]), weight: 3 },
        { arbitrary: fc.array(mutation, { minLength: 1, maxLength: 2 }), weight: 2 },
      ),
    )
    .map(([text, mutations]) => {
      let bytes: Uint8Array = new TextEncoder().encode(text);
      for (const m of mutations) bytes = m.apply(bytes);
      const kind = mutations.length === 0 ? 'generated' : mutations.map((m) => m.name).join(' + ');
      return { bytes, kind, [fc.toStringMethod]: () => `${kind}: ${preview(bytes)}` };
    });
}

const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

/** A short printable picture of an input. */
export function preview(bytes: Uint8Array, max = 60): string {
  const text = Buffer.from(bytes).toString('utf8').replace(/\s+/g, ' ');
  return text.length > max
    ? `${text.slice(0, max)}... (${bytes.length} bytes)`
    : `${text} (${bytes.length} bytes)`;
}
