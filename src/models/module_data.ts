import { describeJsonType, isJsonNumber, isJsonObject, jsonInteger, type JsonObject } from './json.ts';

export { isJsonObject } from './json.ts';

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

/** The longest text a field may hold (the course's longest is under 100); a longer one is damage. */
export const MAX_TEXT_LENGTH = 2000;
/** The most words, and the most phrases, one module may hold (the course has a handful each). */
export const MAX_LIST_LENGTH = 500;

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

function text(object: JsonObject, key: string, fallback: string, base = ''): string {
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

function integer(object: JsonObject, key: string, fallback: number): number {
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

function objects(object: JsonObject, key: string): readonly JsonObject[] {
  const value = read(object, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ModuleFormatError(key, 'an array', describeJsonType(value));
  if (value.length > MAX_LIST_LENGTH) {
    throw new ModuleLimitError(key, `at most ${MAX_LIST_LENGTH} entries`, `${value.length} entries`);
  }
  return value.map((element: unknown, i) => {
    if (!isJsonObject(element))
      throw new ModuleFormatError(`${key}[${i}]`, 'an object', describeJsonType(element));
    return element;
  });
}

/** The two recorded voices; any other voice text counts as male, as it does for clips. */
export type ItemVoice = 'female' | 'male';

const voiceOf = (voice: string): ItemVoice => (voice === 'female' ? 'female' : 'male');

/** A text field and its per-voice forms ("example_km", "example_km_female", "example_km_male"). */
function voiced(object: JsonObject, key: string, base: string): readonly [string, string, string] {
  const plain = text(object, key, '', base);
  return [plain, text(object, `${key}_female`, plain, base), text(object, `${key}_male`, plain, base)];
}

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

export class VocabItem {
  private constructor(
    readonly wordNumber: number,
    readonly moduleNumber: number,
    readonly khmerSpelling: string,
    readonly phoneticSpelling: string,
    readonly pronunciationGuide: string,
    readonly meaning: string,
    readonly exampleKm: string,
    readonly examplePhonetic: string,
    readonly exampleEn: string,
    readonly audioFileFemale: string,
    readonly audioFileMale: string,
    // Each voice's form of a text; the plain text where the file gives none.
    readonly khmerSpellingFemale: string,
    readonly khmerSpellingMale: string,
    readonly phoneticSpellingFemale: string,
    readonly phoneticSpellingMale: string,
    readonly exampleKmFemale: string,
    readonly exampleKmMale: string,
    readonly examplePhoneticFemale: string,
    readonly examplePhoneticMale: string,
  ) {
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
    const t = (key: string) => text(json, key, '', base);
    const [khmer, khmerFemale, khmerMale] = voiced(json, 'khmer_spelling', base);
    const [phonetic, phoneticFemale, phoneticMale] = voiced(json, 'phonetic_spelling', base);
    const [exampleKm, exampleKmFemale, exampleKmMale] = voiced(json, 'example_km', base);
    const [examplePhonetic, examplePhoneticFemale, examplePhoneticMale] = voiced(
      json,
      'example_phonetic',
      base,
    );
    return new VocabItem(
      wordNumber,
      moduleNumber,
      khmer,
      phonetic,
      t('pronunciation_guide'),
      t('meaning'),
      exampleKm,
      examplePhonetic,
      t('example_en'),
      t('audio_file_female'),
      t('audio_file_male'),
      khmerFemale,
      khmerMale,
      phoneticFemale,
      phoneticMale,
      exampleKmFemale,
      exampleKmMale,
      examplePhoneticFemale,
      examplePhoneticMale,
    );
  }
}

export class PhraseItem {
  private constructor(
    readonly khmerText: string,
    readonly phonetic: string,
    readonly english: string,
    readonly speaker: string,
    readonly audioFileFemale: string,
    readonly audioFileMale: string,
    // Each voice's form of a text; the plain text where the file gives none.
    readonly khmerTextFemale: string,
    readonly khmerTextMale: string,
    readonly phoneticFemale: string,
    readonly phoneticMale: string,
  ) {
    Object.freeze(this);
  }

  /** The line's texts in `voice` ("female", otherwise male). */
  inVoice(voice: string): LineInVoice {
    return voiceOf(voice) === 'female'
      ? { khmerText: this.khmerTextFemale, phonetic: this.phoneticFemale }
      : { khmerText: this.khmerTextMale, phonetic: this.phoneticMale };
  }

  static fromJson(json: JsonObject, base = ''): PhraseItem {
    const [khmer, khmerFemale, khmerMale] = voiced(json, 'khmer_text', base);
    const [phonetic, phoneticFemale, phoneticMale] = voiced(json, 'phonetic', base);
    return new PhraseItem(
      khmer,
      phonetic,
      text(json, 'english', '', base),
      text(json, 'speaker', 'A', base),
      text(json, 'audio_file_female', '', base),
      text(json, 'audio_file_male', '', base),
      khmerFemale,
      khmerMale,
      phoneticFemale,
      phoneticMale,
    );
  }
}

export class ModuleItem {
  private constructor(
    readonly moduleNumber: number,
    readonly themeTitle: string,
    readonly description: string,
    readonly icon: string,
    readonly color: string,
    readonly vocabulary: readonly VocabItem[],
    readonly phrases: readonly PhraseItem[],
  ) {
    Object.freeze(this);
  }

  /** Throws a ModuleFormatError for any value of the wrong type: there is no partial module. */
  static fromJson(json: JsonObject): ModuleItem {
    const moduleNumber = integer(json, 'module_number', 1);
    const vocabulary = Object.freeze(
      objects(json, 'vocabulary').map((word, i) =>
        VocabItem.fromJson(word, i + 1, moduleNumber, `vocabulary[${i}]`),
      ),
    );
    const phrases = Object.freeze(
      objects(json, 'phrases').map((line, i) => PhraseItem.fromJson(line, `phrases[${i}]`)),
    );
    const themeTitle = text(json, 'theme_title', '');
    text(json, 'theme_title_km', '');
    return new ModuleItem(
      moduleNumber,
      themeTitle,
      text(json, 'description', ''),
      text(json, 'icon', 'hand-wave'),
      text(json, 'color', '#4F46E5'),
      vocabulary,
      phrases,
    );
  }
}
