/**
 * The layout of a module file, written once: the loader reads by these tables, the course
 * checker checks by them and the loader's fuzz suite builds its files from them. Each table is in
 * the order a file lists its keys; the loader reads and type-tests them in that order.
 */

/** The longest text a field may hold (the course's longest is under 100); a longer one is damage. */
export const MAX_TEXT_LENGTH = 2000;
/** The most words, and the most phrases, one module may hold (the course has a handful each). */
export const MAX_LIST_LENGTH = 500;

/** What a text is written in, for the checker's script rules; "other" is a name, path or label. */
export type Writing = 'khmer' | 'romanised' | 'english' | 'other';

/** A text (or null, which reads as absent); its length is at most MAX_TEXT_LENGTH. */
export interface TextField {
  readonly key: string;
  readonly kind: 'text';
  /** The record field it fills, or null for a text that is type-tested and then dropped. */
  readonly field: string | null;
  /** The value of an absent or null key. */
  readonly fallback: string;
  /** Whether each voice may have its own form under "<key>_female" and "<key>_male". */
  readonly voiced: boolean;
  readonly writing: Writing;
}

/** An integer, written without a fraction or exponent part. */
export interface IntegerField {
  readonly key: string;
  readonly kind: 'integer';
  readonly field: string;
  readonly fallback: number;
}

/** A list (absent or null: empty) of at most MAX_LIST_LENGTH objects, each laid out by `entry`. */
export interface ListField {
  readonly key: string;
  readonly kind: 'list';
  readonly field: string;
  readonly entry: readonly TextField[];
}

export type ModuleField = TextField | IntegerField | ListField;

/** The two recorded voices; any other voice text counts as male, as it does for clips. */
export type ItemVoice = 'female' | 'male';

/** The voices whose own forms a voiced text may have, in the order they are read. */
export const ITEM_VOICES: readonly ItemVoice[] = ['female', 'male'];

/** The key a voice's form of a voiced text is written under ("example_km_female"). */
export const voiceFormKey = (key: string, voice: ItemVoice): string => `${key}_${voice}`;

/** A text field: `field` and `voiced` keep their literal types, so the records' types follow the table. */
function text<const F extends string | null, const V extends boolean = false>(
  key: string,
  field: F,
  writing: Writing,
  options: { readonly voiced?: V; readonly fallback?: string } = {},
): TextField & { readonly field: F; readonly voiced: V } {
  const { voiced = false as V, fallback = '' } = options;
  return { key, kind: 'text', field, fallback, voiced, writing };
}

const VOICED = { voiced: true } as const;

/** Each voice's clip of a word or a line. */
const CLIP_FIELDS = [
  text('audio_file_female', 'audioFileFemale', 'other'),
  text('audio_file_male', 'audioFileMale', 'other'),
] as const;

export const WORD_FIELDS = [
  text('khmer_spelling', 'khmerSpelling', 'khmer', VOICED),
  text('phonetic_spelling', 'phoneticSpelling', 'romanised', VOICED),
  text('pronunciation_guide', 'pronunciationGuide', 'romanised'),
  text('meaning', 'meaning', 'english'),
  text('example_km', 'exampleKm', 'khmer', VOICED),
  text('example_phonetic', 'examplePhonetic', 'romanised', VOICED),
  text('example_en', 'exampleEn', 'english'),
  ...CLIP_FIELDS,
] as const;

/** The speaker of a line that names none. */
export const SPEAKER_FALLBACK = 'A';

export const PHRASE_FIELDS = [
  text('khmer_text', 'khmerText', 'khmer', VOICED),
  text('phonetic', 'phonetic', 'romanised', VOICED),
  text('english', 'english', 'english'),
  text('speaker', 'speaker', 'other', { fallback: SPEAKER_FALLBACK }),
  ...CLIP_FIELDS,
] as const;

export const MODULE_NUMBER_FIELD = {
  key: 'module_number',
  kind: 'integer',
  field: 'moduleNumber',
  fallback: 1,
} as const satisfies IntegerField;
export const VOCABULARY_FIELD = {
  key: 'vocabulary',
  kind: 'list',
  field: 'vocabulary',
  entry: WORD_FIELDS,
} as const satisfies ListField;
export const PHRASES_FIELD = {
  key: 'phrases',
  kind: 'list',
  field: 'phrases',
  entry: PHRASE_FIELDS,
} as const satisfies ListField;

/** The module's own texts, read after its words and lines. */
export const MODULE_TEXT_FIELDS = [
  text('theme_title', 'themeTitle', 'english'),
  // Type-tested, then dropped: no screen shows it.
  text('theme_title_km', null, 'khmer'),
  text('description', 'description', 'english'),
  text('icon', 'icon', 'other', { fallback: 'hand-wave' }),
  text('color', 'color', 'other', { fallback: '#4F46E5' }),
] as const;

/** Every key of a module object, in the order the loader reads them. */
export const MODULE_FIELDS: readonly ModuleField[] = [
  MODULE_NUMBER_FIELD,
  VOCABULARY_FIELD,
  PHRASES_FIELD,
  ...MODULE_TEXT_FIELDS,
];

type VoiceForms<F extends string> = `${F}${'Female' | 'Male'}`;

/** The texts a table fills in its record: each kept field, then each voice's form of the voiced ones. */
export type TextsOf<T extends readonly TextField[]> = {
  readonly [F in T[number] as F['field'] & string]: string;
} & {
  readonly [F in Extract<T[number], { voiced: true }> as VoiceForms<F['field'] & string>]: string;
};
