/*
 * Checks the searches behind the Learn and Vocab lists: which modules or words a query keeps, and
 * whether a hit came from a word, a dialogue line or an example. Small courses are built through
 * ModuleItem.fromJson, so the filters see parsed items rather than raw JSON. Tables pin exact
 * results for chosen queries, including Khmer look-alike spellings, and the property tests at the
 * end check for generated input that a result is the input with items left out, never reordered.
 * Several blocks declare their own `course` or `words`, which hide the ones declared at the top.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../models/module_data';
import { categoryChips } from './catalogue';
import { getFilteredModules, getFilteredVocab, matchedInExample, moduleMatch, vocabKey } from './filters';

const module = (n: number, title = `Topic ${n}`, description = '') =>
  ModuleItem.fromJson({ module_number: n, theme_title: title, description });

// Numbers 1 to 25 with plain titles, plus a few texts that a search can hit.
const course = Array.from({ length: 25 }, (_, i) => {
  // The five special modules carry the only texts that word queries such as "hammer" can hit; the
  // others are just "Topic n" with no description, so an extra number in a result points at the
  // matching rule, not the data.
  const n = i + 1;
  if (n === 3) return module(3, 'Market Bargaining', 'Prices at the market');
  if (n === 7) return module(7, 'Tools & Hardware', 'Ask for a hammer, nails, module 2 kits');
  if (n === 8) return module(8, 'ÉCOLE Days', 'Schoolyard talk');
  if (n === 9) return module(9, 'Family', 'Say ម\u17D2\u178Fាយ, mother');
  return module(n);
});
const numbers = (ms: readonly ModuleItem[]) => ms.map((m) => m.moduleNumber);

describe('getFilteredModules', () => {
  // Chip and query must both hold: "market" under Essentials lists nothing, as module 3 is not in
  // that set. The number is matched as plain text, so "module 1" finds 1 and 10 to 19, and "module
  // 01" finds none. A label without a category set, such as "Not a chip", narrows nothing, and a
  // blank query keeps all of the chip's modules.
  it.each([
    ['All (25)', '', Array.from({ length: 25 }, (_, i) => i + 1)],
    ['Essentials', '', [1, 4, 5, 9]],
    ['Daily & Tools', '', [7, 8, 21, 22]],
    ['Food & Market', '', [3, 23, 24]],
    ['Travel & Transport', '', [2, 6, 11, 25]],
    ['Health & Living', '', [10, 12, 17]],
    ['Culture & Advanced', '', [13, 14, 15, 16, 18, 19, 20]],
    ['All (25)', 'module 1', [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    ['All (25)', 'MODULE 1', [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    // Module 7's description says "module 2" too.
    ['All (25)', 'module 2', [2, 7, 20, 21, 22, 23, 24, 25]],
    ['All (25)', '5', [5, 15, 25]],
    ['Food & Market', 'module 2', [23, 24]],
    ['Daily & Tools', 'module 2', [7, 21, 22]],
    ['Essentials', 'market', []],
    ['All (25)', '   ', Array.from({ length: 25 }, (_, i) => i + 1)],
    ['All (25)', '  market  ', [3]],
    ['All (25)', 'MaRkEt', [3]],
    ['All (25)', 'école', [8]],
    ['All (25)', 'hammer', [7]],
    ['All (25)', 'module 01', []],
    ['All (25)', 'zebra', []],
    ['Not a chip', 'market', [3]],
    // Khmer look-alikes fold as in the word finder: coeng DA finds coeng TA, hidden characters vanish.
    ['All (25)', 'ម\u17D2\u178Aាយ', [9]],
    ['All (25)', 'ម្\u200Bតាយ', [9]],
  ])('%s with %j lists %j', (category, query, expected) => {
    expect(numbers(getFilteredModules(course, category, query))).toEqual(expected);
  });

  it('keeps the input order and leaves the input alone', () => {
    // These are modules 21, 4, 1 and 9. Essentials drops 21 and must leave 4, 1, 9 as they stood,
    // not sorted by number.
    const shuffled = [course[20]!, course[3]!, course[0]!, course[8]!];
    const copy = [...shuffled];
    expect(numbers(getFilteredModules(shuffled, 'Essentials', ''))).toEqual([4, 1, 9]);
    expect(shuffled).toEqual(copy);
  });

  it('has the seven chips in display order, with categories that cover 1 to 25 exactly once', () => {
    expect(categoryChips(25)).toEqual([
      'All (25)',
      'Essentials',
      'Daily & Tools',
      'Food & Market',
      'Travel & Transport',
      'Health & Living',
      'Culture & Advanced',
    ]);
    // The "All" chip is skipped because it would list every module a second time.
    const all = categoryChips(25)
      .slice(1)
      .flatMap((c) => numbers(getFilteredModules(course, c, '')));
    // Sorted first, since the categories interleave their numbers. A module in two categories
    // would then show up twice and one in none would leave a gap, and either breaks the comparison
    // with 1 to 25.
    expect(all.sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });
});

const word = (khmer: string, phonetic: string, meaning: string, extra: Record<string, string> = {}) => ({
  khmer_spelling: khmer,
  phonetic_spelling: phonetic,
  meaning,
  ...extra,
});

/**
 * Words of two modules in one list, as the Vocab search takes them. Water alone has a
 * pronunciation guide, so "hello-ish" can show that guides are not searched, and the last word has
 * no phonetic spelling, so it can be found only by its Khmer or its meaning.
 */
const words = [
  ...ModuleItem.fromJson({
    module_number: 1,
    vocabulary: [
      word('សួស្តី', 'Suostdei', 'Hello'),
      word('អរគុណ', 'Arkun', 'Thank you'),
      word('ទឹក', 'Tuk', 'Water', { pronunciation_guide: 'hello-ish', example_en: 'Hello water.' }),
    ],
  }).vocabulary,
  ...ModuleItem.fromJson({
    module_number: 12,
    vocabulary: [
      word('ពេទ្យ', 'Pet', 'Doctor'),
      word('ថ្នាំ', 'Thnam', 'Medicine, pill'),
      word('តុកតុក', '', 'Tuk tuk'),
    ],
  }).vocabulary,
];
const meanings = (ws: readonly { meaning: string }[]) => ws.map((w) => w.meaning);

describe('getFilteredVocab', () => {
  // Any one field is enough, at any place in it and in either case: "tuk" reaches Water through
  // its phonetic spelling and "Tuk tuk" through its meaning, while "ank" hits the middle of "Thank
  // you".
  it.each([
    ['', ['Hello', 'Thank you', 'Water', 'Doctor', 'Medicine, pill', 'Tuk tuk']],
    ['   ', ['Hello', 'Thank you', 'Water', 'Doctor', 'Medicine, pill', 'Tuk tuk']],
    ['ank', ['Thank you']],
    ['ICIN', ['Medicine, pill']],
    ['  doctor ', ['Doctor']],
    ['tuk', ['Water', 'Tuk tuk']],
    ['ក', ['Water', 'Tuk tuk']],
    ['គ', ['Thank you']],
    ['ថ្នាំ', ['Medicine, pill']],
    ['suost', ['Hello']],
    // The guide and the module number are not searched.
    ['hello-ish', []],
    ['12', []],
    ['zebra', []],
  ])('%j lists %j', (query, expected) => {
    expect(meanings(getFilteredVocab(words, query))).toEqual(expected);
  });

  // The course types coeng TA (្ត) and ឲ; keyboards and dictionaries often give ្ដ, ឱ or hidden characters.
  describe('finds a word whatever look-alike spelling either side uses', () => {
    // Mother is typed with coeng TA and Right with coeng DA, so the folding is tried from both
    // sides. The code points are escaped where the two spellings look the same on screen.
    const course = ModuleItem.fromJson({
      module_number: 9,
      vocabulary: [
        word('ម\u17D2\u178Fាយ', 'Mdaay', 'Mother'),
        word('\u17B2\u17D2យ', 'Aoy', 'To give'),
        word('ស\u17D2\u178F\u17D2\u179Aី', 'Strei', 'Woman'),
        word('ស\u17D2\u178Aាំ', 'Sdam', 'Right'),
        word('ដៃ', 'Dai', 'Hand'),
      ],
    }).vocabulary;
    // TA and DA count as one letter only below a coeng sign: a plain DA with the vowel finds
    // nothing, although Right is typed with a DA before that vowel. The order of two subscripts is
    // evened out too, so Woman is found with its ro typed first.
    it.each([
      ['coeng DA for coeng TA', 'ម\u17D2\u178Aាយ', ['Mother']],
      ['coeng TA for coeng DA', 'ស\u17D2\u178Fាំ', ['Right']],
      ['part of a word, with coeng DA', '\u17D2\u178Aា', ['Mother', 'Right']],
      ['ឱ for ឲ', '\u17B1\u17D2យ', ['To give']],
      ['a zero-width space inside', 'ម្\u200Bតាយ', ['Mother']],
      ['a zero-width joiner and spaces around', '  ម្តា\u200Dយ ', ['Mother']],
      ['a subscript ro typed first', 'ស\u17D2\u179A\u17D2\u178Fី', ['Woman']],
      ['a plain DA does not match TA', 'ដា', []],
      ['Latin in capitals', 'MDAAY', ['Mother']],
    ])('%s', (_, query, expected) => {
      expect(meanings(getFilteredVocab(course, query))).toEqual(expected);
    });
  });

  it('leaves the input alone', () => {
    // The copy holds the same word objects, so what is compared is the list itself: its length and
    // order.
    const copy = [...words];
    getFilteredVocab(words, 'tuk');
    expect(words).toEqual(copy);
  });
});

describe('the searches look into the words, examples and dialogue lines', () => {
  const hello = {
    khmer_spelling: 'សួស្តី',
    phonetic_spelling: 'Suostdei',
    meaning: 'Hello',
    example_km: 'សួស្តី សុខសប្បាយទេ?',
    example_phonetic: 'Suostdei, sok sabaay te?',
    example_en: 'Hello, how are you?',
  };
  // "Chaas" occurs only in the female form of the example, so a search for it succeeds only if
  // that form is read as well as the default one.
  const yes = {
    khmer_spelling: 'បាទ',
    phonetic_spelling: 'Baat',
    meaning: 'Yes (said by men)',
    example_km: 'សុខសប្បាយ។',
    example_phonetic: 'Sok sabaay.',
    example_km_female: 'ចាស សុខសប្បាយ។',
    example_phonetic_female: 'Chaas, sok sabaay.',
    example_en: 'Yes, I am well.',
  };
  // "thirsty" stands only in this example sentence, which is what separates the two searches:
  // Vocab finds Water by it, Learn finds nothing.
  const water = {
    khmer_spelling: 'ទឹក',
    phonetic_spelling: 'Tuek',
    meaning: 'Water',
    example_en: 'I am thirsty.',
  };
  const greetings = ModuleItem.fromJson({
    module_number: 1,
    theme_title: 'Greetings',
    vocabulary: [hello, yes, { khmer_spelling: 'អរគុណ', phonetic_spelling: 'Arkun', meaning: 'Thank you' }],
    phrases: [
      {
        khmer_text: 'ជម្រាបសួរ លោកគ្រូ។',
        phonetic: 'Chumreap suor, lok kru.',
        english: 'Good morning, teacher.',
      },
    ],
  });
  const health = ModuleItem.fromJson({
    module_number: 10,
    theme_title: 'At the Doctor',
    vocabulary: [water],
    phrases: [
      {
        khmer_text: 'មន្ទីរពេទ្យនៅឯណា?',
        phonetic: 'Montii pet nov ae na?',
        english: 'Where is the hospital?',
      },
    ],
  });
  // Has no words or lines, so "thank" can reach this module only through its description.
  const market = ModuleItem.fromJson({
    module_number: 3,
    theme_title: 'Market',
    description: 'Thank the seller',
  });
  const course = [greetings, market, health];

  it.each([
    // query, modules listed, what of each module matched
    ['thank you', [1], ['word Thank you']],
    ['thank', [1, 3], ['word Thank you', 'title']],
    ['hospital', [10], ['line Where is the hospital?']],
    ['មន្ទីរពេទ្យ', [10], ['line Where is the hospital?']],
    ['lok kru', [1], ['line Good morning, teacher.']],
    ['Arkun', [1], ['word Thank you']],
    // A voice's own form of a word is searched as the word is.
    ['TUEK', [10], ['word Water']],
    ['greet', [1], ['title']],
    // The Learn search does not look into examples: "thirsty" is in one only.
    ['thirsty', [], []],
  ])('Learn: %j lists modules %j', (query, numbers, why) => {
    // "All (3)" has no category set, so the query alone decides here.
    const found = getFilteredModules(course, 'All (3)', query);
    expect(found.map((m) => m.moduleNumber)).toEqual(numbers);
    expect(
      found.map((m) => {
        // moduleMatch gives nothing for a module listed by its own texts, and the table calls that
        // "title" even when the description was hit: "thank" gives "word Thank you" for module 1
        // and "title" for module 3.
        const match = moduleMatch(m, query);
        if (!match) return 'title';
        return match.kind === 'word' ? `word ${match.word.meaning}` : `line ${match.line.english}`;
      }),
    ).toEqual(why);
  });

  it("Learn: finds a word only among the chip's modules", () => {
    // "thank you" is a word of module 1, outside this chip's 10, 12 and 17, so the word hit must
    // not bring the module in. The hospital line belongs to module 10, which the chip holds.
    expect(getFilteredModules(course, 'Health & Living', 'thank you')).toEqual([]);
    expect(getFilteredModules(course, 'Health & Living', 'hospital')).toEqual([health]);
  });

  // In course order this gives Hello, Yes, Thank you, Water; the expected lists below follow it.
  const words = course.flatMap((m) => m.vocabulary);
  it.each([
    // query, words listed, of those found through their example only
    ['sok sabaay', ['Hello', 'Yes (said by men)'], ['Hello', 'Yes (said by men)']],
    ['chaas', ['Yes (said by men)'], ['Yes (said by men)']],
    ['how are you', ['Hello'], ['Hello']],
    ['thirsty', ['Water'], ['Water']],
    ['សុខសប្បាយ', ['Hello', 'Yes (said by men)'], ['Hello', 'Yes (said by men)']],
    // Found in the word itself: the row needs no example to show why.
    ['suostdei', ['Hello'], []],
    ['yes', ['Yes (said by men)'], []],
    ['zebra', [], []],
  ])('Vocab: %j lists %j, through the example for %j', (query, listed, viaExample) => {
    const found = getFilteredVocab(words, query);
    expect(found.map((w) => w.meaning)).toEqual(listed);
    // A hit in the word itself outranks one in its example: "suostdei" is also in Hello's example
    // and "yes" in that of Yes, yet neither counts as found through the example.
    expect(found.filter((w) => matchedInExample(w, query)).map((w) => w.meaning)).toEqual(viaExample);
  });

  it('an empty query matches nothing in particular', () => {
    // A blank query lists everything in the filters but explains nothing here, so no row is given
    // a reason for being shown.
    expect(moduleMatch(health, '  ')).toBeUndefined();
    expect(matchedInExample(words[0]!, ' ')).toBe(false);
  });
});

describe('vocabKey', () => {
  it('joins the module number and the 1-based word number', () => {
    // The word number starts again in each module: the fourth word of the list is the first of
    // module 12, hence "12_1".
    expect(words.map(vocabKey)).toEqual(['1_1', '1_2', '1_3', '12_1', '12_2', '12_3']);
  });
});

describe('the filters, for any course and any query', () => {
  // Shared by the generated modules, words and queries, so that queries often hit something;
  // random strings alone would leave nearly every result empty.
  const text = fc.constantFrom('', 'Market', 'module 2', 'tuk', 'សួស្តី', 'É', ' ', 'food & tools');
  // Numbers run from 0 to 30, past the 1 to 25 that the categories cover, and may repeat within
  // one list.
  const moduleArb = fc
    .record({ n: fc.integer({ min: 0, max: 30 }), title: text, description: text })
    .map(({ n, title, description }) =>
      ModuleItem.fromJson({ module_number: n, theme_title: title, description }),
    );
  const wordsArb = fc
    .array(fc.record({ khmer_spelling: text, phonetic_spelling: text, meaning: text }), { maxLength: 12 })
    .map(
      (vocabulary) =>
        ModuleItem.fromJson({ module_number: 1, vocabulary: vocabulary.map((w) => ({ ...w })) }).vocabulary,
    );
  const query = fc.oneof(text, fc.string({ maxLength: 4 }));

  /** Whether `part` is `whole` with some items left out, the rest in the same order. */
  const isOrderedSubset = <T>(part: readonly T[], whole: readonly T[]): boolean => {
    // Walks `whole` once and steps on in `part` at each item found. For [b, d] in [a, b, c, d] the
    // count reaches 2, the full length; for [d, b] it stops at 1, as b has already gone by. Items
    // are compared by identity, so a filter must hand back the very objects it was given, and one
    // returned twice fails.
    let i = 0;
    for (const item of whole) if (part[i] === item) i++;
    return i === part.length;
  };

  it('list modules that are a subset of the input in input order', () => {
    fc.assert(
      fc.property(
        fc.array(moduleArb, { maxLength: 12 }),
        fc.constantFrom(...categoryChips(25), 'None'),
        query,
        (ms, c, q) => {
          // An empty result passes too: which items belong in a result is for the tables above to
          // settle. "None" stands in for a label that is no chip.
          expect(isOrderedSubset(getFilteredModules(ms, c, q), ms)).toBe(true);
        },
      ),
    );
  });

  it('list words that are a subset of the input in input order', () => {
    fc.assert(
      fc.property(wordsArb, query, (ws, q) => {
        expect(isOrderedSubset(getFilteredVocab(ws, q), ws)).toBe(true);
      }),
    );
  });
});
