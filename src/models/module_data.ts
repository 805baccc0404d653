import { describeJsonType, isJsonNumber, isJsonObject, jsonInteger, type JsonObject } from './json';

export { isJsonObject } from './json';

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

const join = (base: string, key: string): string => (base ? `${base}.${key}` : key);

function read(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function text(object: JsonObject, key: string, fallback: string, base = ''): string {
  const value = read(object, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string')
    throw new ModuleFormatError(join(base, key), 'text', describeJsonType(value));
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
  return value.map((element: unknown, i) => {
    if (!isJsonObject(element))
      throw new ModuleFormatError(`${key}[${i}]`, 'an object', describeJsonType(element));
    return element;
  });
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
  ) {
    Object.freeze(this);
  }

  /** `base` is the JSON path of the word, used only to name a bad field. */
  static fromJson(json: JsonObject, wordNumber: number, moduleNumber: number, base = ''): VocabItem {
    const t = (key: string) => text(json, key, '', base);
    return new VocabItem(
      wordNumber,
      moduleNumber,
      t('khmer_spelling'),
      t('phonetic_spelling'),
      t('pronunciation_guide'),
      t('meaning'),
      t('example_km'),
      t('example_phonetic'),
      t('example_en'),
      t('audio_file_female'),
      t('audio_file_male'),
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
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, base = ''): PhraseItem {
    return new PhraseItem(
      text(json, 'khmer_text', '', base),
      text(json, 'phonetic', '', base),
      text(json, 'english', '', base),
      text(json, 'speaker', 'A', base),
      text(json, 'audio_file_female', '', base),
      text(json, 'audio_file_male', '', base),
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
