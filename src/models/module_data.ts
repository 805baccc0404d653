import { describeJsonType, isJsonNumber, isJsonObject, jsonInteger, type JsonObject } from './json.ts';
import { shownText } from './shown_text.ts';
import {
  ITEM_VOICES,
  MAX_LIST_LENGTH,
  MAX_TEXT_LENGTH,
  MODULE_NUMBER_FIELD,
  MODULE_TEXT_FIELDS,
  PHRASE_FIELDS,
  PHRASES_FIELD,
  SPEAKER_FALLBACK,
  VOCABULARY_FIELD,
  voiceFormKey,
  WORD_FIELDS,
  type IntegerField,
  type ItemVoice,
  type ListField,
  type TextField,
  type TextsOf,
} from './module_schema.ts';

export { isJsonObject } from './json.ts';
export type { ItemVoice } from './module_schema.ts';

/** A value of the wrong type in a module file; the whole module is then unusable. */
export class ModuleFormatError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`${path}: expected ${expected}, found ${found}`);
    this.name = 'ModuleFormatError';
  }
}

/** A text or list over its size limit; the module is then unusable, as for a wrong type. */
export class ModuleLimitError extends ModuleFormatError {
  constructor(path: string, expected: string, found: string) {
    super(path, expected, found);
    this.name = 'ModuleLimitError';
  }
}

const join = (base: string, key: string): string => (base ? `${base}.${key}` : key);

function read(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function text(object: JsonObject, key: string, fallback: string, base: string): string {
  const value = read(object, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string')
    throw new ModuleFormatError(join(base, key), 'text', describeJsonType(value));
  if (value.length > MAX_TEXT_LENGTH) {
    throw new ModuleLimitError(
      join(base, key),
      `a text of at most ${MAX_TEXT_LENGTH} characters`,
      `${value.length} characters`,
    );
  }
  return value;
}

function integer(object: JsonObject, { key, fallback }: IntegerField): number {
  const value = read(object, key);
  if (value === undefined || value === null) return fallback;
  const n = isJsonNumber(value) ? jsonInteger(value) : undefined;
  if (n === undefined) {
    const found = isJsonNumber(value)
      ? typeof value === 'number'
        ? String(value)
        : value.value
      : describeJsonType(value);
    throw new ModuleFormatError(key, 'an integer', found);
  }
  return n;
}

function entries<T>(
  object: JsonObject,
  { key }: ListField,
  make: (entry: JsonObject, i: number, base: string) => T,
): readonly T[] {
  const value = read(object, key);
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new ModuleFormatError(key, 'an array', describeJsonType(value));
  if (value.length > MAX_LIST_LENGTH) {
    throw new ModuleLimitError(key, `at most ${MAX_LIST_LENGTH} entries`, `${value.length} entries`);
  }
  // Every entry must be an object before any is read: a stray entry is named before a bad field.
  const checked = value.map((element: unknown, i) => {
    if (!isJsonObject(element))
      throw new ModuleFormatError(`${key}[${i}]`, 'an object', describeJsonType(element));
    return element;
  });
  return Object.freeze(checked.map((entry, i) => make(entry, i, `${key}[${i}]`)));
}

/** A text field as the loader reads it, its keys and record names worked out once. */
interface TextReading {
  readonly key: string;
  readonly field: string | null;
  readonly fallback: string;
  /** Each voice's key and record name, for a voiced text. */
  readonly forms: readonly (readonly [key: string, field: string])[];
}

const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

const readingOf = (fields: readonly TextField[]): readonly TextReading[] =>
  fields.map(({ key, field, fallback, voiced }) => ({
    key,
    field,
    fallback,
    forms:
      voiced && field ? ITEM_VOICES.map((v) => [voiceFormKey(key, v), field + capitalise(v)] as const) : [],
  }));

const WORD_READING = readingOf(WORD_FIELDS);
const PHRASE_READING = readingOf(PHRASE_FIELDS);
const MODULE_TEXT_READING = readingOf(MODULE_TEXT_FIELDS);

/**
 * Sets the texts of one object on `record` by its table, read in table order; a voice's form is
 * the text itself where the file gives none. The record holds the plain texts first, then the
 * voices' forms.
 */
function setTexts(record: object, object: JsonObject, reading: readonly TextReading[], base: string): void {
  const target = record as Record<string, string>;
  const forms: string[] = [];
  for (const r of reading) {
    const plain = text(object, r.key, r.fallback, base);
    if (r.field !== null) target[r.field] = plain;
    for (const [key, field] of r.forms) forms.push(field, text(object, key, plain, base));
  }
  for (let i = 0; i < forms.length; i += 2) target[forms[i]!] = forms[i + 1]!;
}

const voiceOf = (voice: string): ItemVoice => (voice === 'female' ? 'female' : 'male');

/** The texts of a word as one voice says them. */
export interface WordInVoice {
  readonly khmerSpelling: string;
  readonly phoneticSpelling: string;
  readonly exampleKm: string;
  readonly examplePhonetic: string;
}

/** The texts of a dialogue line as one voice says them. */
export interface LineInVoice {
  readonly khmerText: string;
  readonly phonetic: string;
}

export type WordTexts = TextsOf<typeof WORD_FIELDS>;

export class VocabItem implements WordTexts {
  declare readonly khmerSpelling: string;
  declare readonly phoneticSpelling: string;
  declare readonly pronunciationGuide: string;
  declare readonly meaning: string;
  declare readonly exampleKm: string;
  declare readonly examplePhonetic: string;
  declare readonly exampleEn: string;
  declare readonly audioFileFemale: string;
  declare readonly audioFileMale: string;
  // Each voice's form of a text; the plain text where the file gives none.
  declare readonly khmerSpellingFemale: string;
  declare readonly khmerSpellingMale: string;
  declare readonly phoneticSpellingFemale: string;
  declare readonly phoneticSpellingMale: string;
  declare readonly exampleKmFemale: string;
  declare readonly exampleKmMale: string;
  declare readonly examplePhoneticFemale: string;
  declare readonly examplePhoneticMale: string;

  private constructor(
    readonly wordNumber: number,
    readonly moduleNumber: number,
    json: JsonObject,
    base: string,
  ) {
    setTexts(this, json, WORD_READING, base);
    Object.freeze(this);
  }

  /** The word's texts in `voice` ("female", otherwise male). */
  inVoice(voice: string): WordInVoice {
    return voiceOf(voice) === 'female'
      ? {
          khmerSpelling: this.khmerSpellingFemale,
          phoneticSpelling: this.phoneticSpellingFemale,
          exampleKm: this.exampleKmFemale,
          examplePhonetic: this.examplePhoneticFemale,
        }
      : {
          khmerSpelling: this.khmerSpellingMale,
          phoneticSpelling: this.phoneticSpellingMale,
          exampleKm: this.exampleKmMale,
          examplePhonetic: this.examplePhoneticMale,
        };
  }

  /** `base` is the JSON path of the word, used only to name a bad field. */
  static fromJson(json: JsonObject, wordNumber: number, moduleNumber: number, base = ''): VocabItem {
    return new VocabItem(wordNumber, moduleNumber, json, base);
  }
}

export type LineTexts = TextsOf<typeof PHRASE_FIELDS>;

export class PhraseItem implements LineTexts {
  declare readonly khmerText: string;
  declare readonly phonetic: string;
  declare readonly english: string;
  declare readonly speaker: string;
  declare readonly audioFileFemale: string;
  declare readonly audioFileMale: string;
  // Each voice's form of a text; the plain text where the file gives none.
  declare readonly khmerTextFemale: string;
  declare readonly khmerTextMale: string;
  declare readonly phoneticFemale: string;
  declare readonly phoneticMale: string;

  private constructor(json: JsonObject, base: string) {
    setTexts(this, json, PHRASE_READING, base);
    // A name, shown on every line and role: nothing in it may turn the text around it.
    (this as { speaker: string }).speaker = shownText(this.speaker) || SPEAKER_FALLBACK;
    Object.freeze(this);
  }

  /** The line's texts in `voice` ("female", otherwise male). */
  inVoice(voice: string): LineInVoice {
    return voiceOf(voice) === 'female'
      ? { khmerText: this.khmerTextFemale, phonetic: this.phoneticFemale }
      : { khmerText: this.khmerTextMale, phonetic: this.phoneticMale };
  }

  static fromJson(json: JsonObject, base = ''): PhraseItem {
    return new PhraseItem(json, base);
  }
}

export type ModuleTexts = TextsOf<typeof MODULE_TEXT_FIELDS>;

export class ModuleItem implements ModuleTexts {
  declare readonly themeTitle: string;
  declare readonly description: string;
  declare readonly icon: string;
  declare readonly color: string;
  declare readonly vocabulary: readonly VocabItem[];
  declare readonly phrases: readonly PhraseItem[];

  private constructor(
    readonly moduleNumber: number,
    json: JsonObject,
    vocabulary: readonly VocabItem[],
    phrases: readonly PhraseItem[],
  ) {
    setTexts(this, json, MODULE_TEXT_READING, '');
    Object.assign(this, { vocabulary, phrases });
    Object.freeze(this);
  }

  /** Throws a ModuleFormatError for any value of the wrong type: there is no partial module. */
  static fromJson(json: JsonObject): ModuleItem {
    const moduleNumber = integer(json, MODULE_NUMBER_FIELD);
    const vocabulary = entries(json, VOCABULARY_FIELD, (word, i, base) =>
      VocabItem.fromJson(word, i + 1, moduleNumber, base),
    );
    const phrases = entries(json, PHRASES_FIELD, (line, _, base) => PhraseItem.fromJson(line, base));
    // The module's own texts are read last, once its words and lines have passed.
    return new ModuleItem(moduleNumber, json, vocabulary, phrases);
  }
}
