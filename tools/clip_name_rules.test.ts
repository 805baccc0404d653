/*
 * Runs checkClipNames on small courses built in memory and compares the problems it reports.
 * course turns items into JSON text, reads that text back with readModuleText and keeps the
 * modules that load, so the rule sees the same structures as it would from a file on disk.
 * messages then flattens each problem into one string of file, field and message. The passing
 * cases expect an empty list; the others pin the wording, so a reworded message in the rule needs
 * the same change here.
 */
import { describe, expect, it } from 'vitest';
import { checkClipNames } from './clip_name_rules';
import { readModuleText } from './module_reading';
import { isLoaded, type LoadedModule } from './problems';

/**
 * For example, clip(2, 'dop_2', 'male') gives "assets/audio/module_2/dop_2_male.mp3".
 */
const clip = (module: number, name: string, voice: string) =>
  `assets/audio/module_${module}/${name}_${voice}.mp3`;

/** An item whose two clips are `name` in `module`'s folder. */
const item = (khmer: string, romanisation: string, module: number, name: string) => ({
  khmer,
  romanisation,
  female: clip(module, name, 'female'),
  male: clip(module, name, 'male'),
});
/**
 * The Record part lets a case add keys that item does not set, such as phonetic_female.
 */
type Item = ReturnType<typeof item> & Record<string, string>;

/**
 * Extra keys pass through rest under their own names, so a case writes them exactly as the module
 * JSON spells them.
 */
const word = ({ khmer, romanisation, female, male, ...rest }: Item) => ({
  khmer_spelling: khmer,
  phonetic_spelling: romanisation,
  audio_file_female: female,
  audio_file_male: male,
  ...rest,
});
const line = ({ khmer, romanisation, female, male, ...rest }: Item) => ({
  khmer_text: khmer,
  phonetic: romanisation,
  audio_file_female: female,
  audio_file_male: male,
  ...rest,
});

/**
 * A module's number is its position in the arguments, from 1, so the folder given to item has to
 * agree with that position. A module the reader refuses is filtered out, and its clips are then
 * not checked.
 */
function course(...modules: { words?: Item[]; lines?: Item[] }[]): LoadedModule[] {
  return modules
    .map(({ words = [], lines = [] }, i) => {
      const json = { module_number: i + 1, vocabulary: words.map(word), phrases: lines.map(line) };
      return { file: `module_${i + 1}.json`, number: i + 1, verdict: readModuleText(JSON.stringify(json)) };
    })
    .filter(isLoaded);
}

const messages = (loaded: LoadedModule[]) =>
  checkClipNames(loaded).map((p) => `${p.file} ${p.field}: ${p.message}`);

// ដប "bottle" and ដប់ "ten" are both romanised "Dop".
const BOTTLE = 'ដប';
const TEN = 'ដប់';

describe('clip names across the course', () => {
  it.each([
    [
      'a second text with the same romanisation, given "_2"; a third "_3"',
      course(
        { words: [item(BOTTLE, 'Dop', 1, 'dop')] },
        { words: [item(TEN, 'Dop', 2, 'dop_2')], lines: [item('ដុប', 'Dop!', 2, 'dop_3')] },
      ),
    ],
    [
      'the same text taught again, with the first clip',
      course(
        { words: [item(BOTTLE, 'Dop', 1, 'dop')], lines: [item(BOTTLE, 'Dop.', 1, 'dop')] },
        { words: [item(BOTTLE, 'Dop', 1, 'dop'), item(TEN, 'Dop', 2, 'dop_2')] },
      ),
    ],
    [
      "each voice's clip named from that voice's romanisation",
      course({
        lines: [
          {
            ...item('សុខសប្បាយ។', 'Sok sabaay.', 1, ''),
            female: clip(1, 'chaas_sok_sabaay', 'female'),
            male: clip(1, 'baat_sok_sabaay', 'male'),
            khmer_text_female: 'ចាស សុខសប្បាយ។',
            phonetic_female: 'Chaas, sok sabaay.',
            khmer_text_male: 'បាទ សុខសប្បាយ។',
            phonetic_male: 'Baat, sok sabaay.',
          },
        ],
      }),
    ],
  ])('passes %s', (_, loaded) => {
    expect(messages(loaded)).toEqual([]);
  });

  // ដប takes "dop" in module 1, so ដប់ is due "dop_2". Each voice has its own field, hence two
  // messages.
  it('refuses two texts under one name, naming the module, the field and both texts', () => {
    const loaded = course(
      { words: [item(BOTTLE, 'Dop', 1, 'dop')] },
      { words: [item(TEN, 'Dop', 2, 'dop')] },
    );
    // The same name in another folder is another file, but still one name for two texts.
    expect(messages(loaded)).toEqual([
      'module_2.json vocabulary[0].audio_file_female: is "assets/audio/module_2/dop_female.mp3"; the naming rule gives "assets/audio/module_2/dop_2_female.mp3"',
      'module_2.json vocabulary[0].audio_file_male: is "assets/audio/module_2/dop_male.mp3"; the naming rule gives "assets/audio/module_2/dop_2_male.mp3"',
    ]);

    // Inside one module both items point at the same path, which brings the clash message on top
    // of the naming errors.
    const sameFile = course({
      words: [item(BOTTLE, 'Dop', 1, 'dop'), { ...item(TEN, 'Dop', 1, 'dop') }],
    });
    expect(messages(sameFile)).toContain(
      'module_1.json vocabulary[1]: its clip name "dop" is also used by vocabulary[0], which says ដប where this says ដប់: one recording cannot be both',
    );
  });

  // The name "dop" is right here; the folder is wrong, because the expected path takes its folder
  // from the first item that says the text.
  it('refuses a text taught again under a clip of its own', () => {
    const loaded = course(
      { words: [item(BOTTLE, 'Dop', 1, 'dop')] },
      { words: [item(BOTTLE, 'Dop', 2, 'dop')] },
    );
    expect(messages(loaded)).toContain(
      'module_2.json vocabulary[0].audio_file_female: is "assets/audio/module_2/dop_female.mp3"; the naming rule gives "assets/audio/module_1/dop_female.mp3" (the clip of module_1.json vocabulary[0], which says the same)',
    );
  });

  // The word ដប់ keeps "dop" and the line ដប gets "dop_2", since a module's words are named before
  // its lines.
  it('names the later item of course order "_2": words before lines, whatever the file order', () => {
    const loaded = course({ words: [item(TEN, 'Dop', 1, 'dop')], lines: [item(BOTTLE, 'Dop', 1, 'dop_2')] });
    expect(messages([...loaded].reverse())).toEqual([]);
  });

  // The male voice has no romanisation of its own, so "sok_sabaay" stays right for it and the
  // female clip alone is refused.
  it("refuses a voice's clip named from the plain romanisation when the voice has its own", () => {
    const loaded = course({
      lines: [{ ...item('សុខសប្បាយ។', 'Sok sabaay.', 1, 'sok_sabaay'), phonetic_female: 'Chaas, sok sabaay.' }],
    });
    expect(messages(loaded)).toEqual([
      'module_1.json phrases[0].audio_file_female: is "assets/audio/module_1/sok_sabaay_female.mp3"; the naming rule gives "assets/audio/module_1/chaas_sok_sabaay_female.mp3"',
    ]);
  });

  // Both voices meet the same fault under the same field, and the second report is dropped. The
  // clip "x" is not compared, as there is no name to compare it with.
  it('says once of an item that its romanisation gives no name', () => {
    expect(messages(course({ words: [item(BOTTLE, '?!', 1, 'x')] }))).toEqual([
      'module_1.json vocabulary[0]: the romanisation "?!" gives an empty clip name',
    ]);
  });
});
