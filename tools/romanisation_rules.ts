/**
 * The parts of the romanisation a machine can hold against the Khmer: where a Khmer syllable's
 * sound is fixed by its letters, its spelling must be in the romanisation beside it. These are the
 * cases a reader got wrong before: a first-series ឡ read as second (Damlong for ដំឡូង), a final ប
 * written b, a final រ dropped, ិ after a second-series consonant written e, a closed syllable with
 * no vowel sign after a first-series consonant written a (Dang for ដង), and the open first-series
 * vowel written a (Ktuem sa for ខ្ទឹមស). Every rule is a warning naming the field and the text.
 */
import { khmerSyllables } from '../src/course/khmer_syllables';
import type { JsonObject } from '../src/models/json';
import { voiceFormKey } from '../src/models/module_schema';
import { Problems, isLoaded, type LoadedFile, type Problem } from './problems';

const COENG = '\u17D2';
const FIRST_SERIES = new Set(Array.from('កខចឆដឋណតថបផសហឡអ'));
const SONORANTS = new Set(Array.from('ងញណនមយរលវ'));
const INITIAL: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries({
    ក: 'k',
    ខ: 'kh',
    គ: 'k',
    ឃ: 'kh',
    ង: 'ng',
    ច: 'ch',
    ឆ: 'chh',
    ជ: 'ch',
    ឈ: 'chh',
    ញ: 'nh',
    ដ: 'd',
    ឋ: 'th',
    ឌ: 'd',
    ឍ: 'th',
    ណ: 'n',
    ត: 't',
    ថ: 'th',
    ទ: 't',
    ធ: 'th',
    ន: 'n',
    ប: 'b',
    ផ: 'ph',
    ព: 'p',
    ភ: 'ph',
    ម: 'm',
    យ: 'y',
    រ: 'r',
    ល: 'l',
    វ: 'v',
    ស: 's',
    ហ: 'h',
    ឡ: 'l',
    អ: '',
  }),
);
// A final is said unaspirated and unvoiced: ខ is k, ភ p, ដ t, ប p (មុខ muk, សម្រាប់ samrap).
const UNASPIRATED: Readonly<Record<string, string>> = {
  kh: 'k',
  th: 't',
  ph: 'p',
  chh: 'ch',
  d: 't',
  b: 'p',
};
const FINAL: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(INITIAL)
    .filter(([c]) => c !== 'អ')
    .map(([c, latin]) => [c, UNASPIRATED[latin] ?? latin]),
);
// First-series vowels of a syllable closed by a plain final (ា is "a" when open or before ់).
const FIRST_VOWEL: Readonly<Record<string, string>> = {
  '': 'o',
  'ា': 'aa',
  'ិ': 'e',
  'ី': 'ei',
  'ឹ': 'oe',
  'ឺ': 'oeu',
  'ុ': 'o',
  'ូ': 'ou',
  'ួ': 'uo',
  'ើ': 'aeu',
  'ឿ': 'uea',
  'ៀ': 'ie',
  'េ': 'e',
  'ែ': 'ae',
  'ៃ': 'ai',
  'ោ': 'ao',
  'ៅ': 'au',
};

/** Place names and other names keep their usual spelling, so the rules leave them out. */
export const NAMES: readonly string[] = [
  'ភ្នំពេញ',
  'សៀមរាប',
  'បាត់ដំបង',
  'កំពង់ចាម',
  'កំពត',
  'អង្គរវត្ត',
  'អង្គរ',
  'កម្ពុជា',
  'ផ្សារធំថ្មី',
  'វត្តភ្នំ',
  'ភ្នំបាខែង',
  'បាយ័ន',
  'មេគង្គ',
  'អូស្ត្រាលី',
  'អង់គ្លេស',
  'តេឡេក្រាម',
  'សុខា',
  'អាឡិច',
].map((n) => n.normalize('NFC'));

interface Syllable {
  readonly base: string;
  readonly subscripts: readonly string[];
  readonly register: string;
  readonly vowel: string;
  readonly sign: string;
  readonly final: string;
  readonly bantoc: boolean;
  /** Ends its run of Khmer letters: the last syllable of a word as written. */
  readonly ending: boolean;
}

function parse(text: string, last = false): Syllable | undefined {
  const chars = Array.from(text.replace(/[^\u1780-\u17D3\u17DD]/gu, ''));
  const base = chars[0];
  if (base === undefined || INITIAL[base] === undefined) return undefined;
  let i = 1;
  const subscripts: string[] = [];
  while (chars[i] === COENG && chars[i + 1]) {
    subscripts.push(chars[i + 1]!);
    i += 2;
  }
  const register = chars[i] === '\u17C9' || chars[i] === '\u17CA' ? chars[i++]! : '';
  let vowel = '';
  while (chars[i] !== undefined && chars[i]! >= '\u17B6' && chars[i]! <= '\u17C5') vowel += chars[i++]!;
  let sign = '';
  // ំ, ះ and the short-vowel sign ័ change the vowel: the rules below leave such syllables alone.
  while (chars[i] === '\u17C6' || chars[i] === '\u17C7' || chars[i] === '\u17D0') sign += chars[i++]!;
  const rest = chars.slice(i);
  const final = rest.find((c) => INITIAL[c] !== undefined) ?? '';
  // Any other sign (a second vowel, a robat) makes the syllable one the rules do not read.
  if (rest.some((c) => INITIAL[c] === undefined && c !== COENG && c !== '\u17CB')) return undefined;
  return {
    base,
    subscripts,
    register,
    vowel,
    sign,
    final,
    bantoc: rest.includes('\u17CB'),
    ending: last || /[^\u1780-\u17D3\u17DD]$/u.test(text),
  };
}

/** A cluster takes the series of its second consonant, unless that one is a sonorant. */
function isFirstSeries(s: Syllable): boolean {
  if (s.register === '\u17C9') return true;
  if (s.register === '\u17CA') return false;
  const sub = s.subscripts[0];
  // Under a silent អ the subscript decides (អ្នក is neak).
  const decider = sub !== undefined && (!SONORANTS.has(sub) || s.base === 'អ') ? sub : s.base;
  return FIRST_SERIES.has(decider);
}

/** The consonants that open the syllable, as the scheme writes them: a cluster's breath is not written. */
function initialOf(s: Syllable): string {
  const letters = [s.base, ...s.subscripts];
  return letters
    .map((c, i) => {
      let latin = INITIAL[c] ?? '';
      if (letters.length > 1 && i === 0 && latin.length > 1 && latin.endsWith('h') && latin !== 'ch')
        latin = latin.slice(0, -1);
      if (i === 0 && letters.length > 1 && latin === 'chh') latin = 'ch';
      if (i > 0 && c === 'ត' && 'សកផម'.includes(letters[i - 1]!)) latin = 'd';
      return latin;
    })
    .join('');
}

/** What the romanisation must hold for this syllable, and the rule that asks it, if a rule does. */
export function expectedSpelling(s: Syllable): { spelling: RegExp; rule: string } | undefined {
  const coda = FINAL[s.final];
  const plain = s.sign === '' && s.register === '';
  if (s.base === 'ឡ' && s.subscripts.length === 0 && plain && coda !== undefined && s.final !== 'វ') {
    const v = FIRST_VOWEL[s.vowel];
    if (v === undefined) return undefined;
    const vowel = s.vowel === 'ា' && (s.bantoc || s.final === '') ? 'a' : v;
    return { spelling: new RegExp(`l${vowel}${coda}`), rule: 'ឡ is a first-series consonant' };
  }
  if (!plain) return undefined;
  if (s.vowel === 'ិ' && s.final !== '' && coda !== undefined) {
    return isFirstSeries(s)
      ? { spelling: new RegExp(`e${coda}`), rule: 'ិ after a first-series consonant is e' }
      : { spelling: new RegExp(`i${coda}`), rule: 'ិ after a second-series consonant is i' };
  }
  // Only where the syllable is surely a main one: a light first syllable is a (Arkun, sabaay).
  if (
    s.vowel === '' &&
    s.final !== '' &&
    !s.bantoc &&
    coda !== undefined &&
    isFirstSeries(s) &&
    (s.ending || s.base === 'ដ')
  ) {
    return {
      spelling: new RegExp(`o${coda}`),
      rule: 'a closed syllable with no vowel sign after a first-series consonant is o',
    };
  }
  if (s.vowel === '' && s.final === '' && s.ending && isFirstSeries(s)) {
    return {
      spelling: new RegExp(`${initialOf(s)}a\\b`),
      rule: 'the open vowel of a first-series consonant ending a word is a',
    };
  }
  return undefined;
}

const romanWords = (roman: string): string => roman.toLowerCase().replace(/['\u2019-]/gu, '');

/** The problems of one Khmer text against its romanisation. */
export function romanisationProblems(khmer: string, roman: string): string[] {
  const out: string[] = [];
  const words = romanWords(roman);
  for (const w of words.split(/[^a-z]+/u)) {
    if (w.endsWith('b')) out.push(`"${roman}" writes "${w}": a final ប is written p`);
  }
  let text = khmer.normalize('NFC');
  for (const name of NAMES) text = text.split(name).join(' ');
  // A subscript រ in a final cluster is only written (សំបុត្រ sambot, ម៉ែត្រ maet).
  const ro = khmerSyllables(text)
    .map((syl) => {
      const p = parse(syl);
      const letters = Array.from(syl).filter((c) => c === 'រ').length;
      if (!p) return letters;
      // ...and so is one that ends a word with nothing else (ម៉ែ + ត្រ).
      const silent = p.vowel === '' && p.final === '' && p.sign === '' && p.ending && p.base !== 'រ';
      return [p.base, ...(silent ? [] : p.subscripts), p.final].filter((c) => c === 'រ').length;
    })
    .reduce((a, b) => a + b, 0);
  const r = Array.from(words).filter((c) => c === 'r').length;
  if (ro > r) out.push(`"${roman}" writes ${r} r for the ${ro} said រ of "${khmer}": a final រ is written r`);
  let before: Syllable | undefined;
  const syllables = khmerSyllables(text);
  for (const [i, syllable] of syllables.entries()) {
    const s = parse(syllable, i === syllables.length - 1);
    // A lone consonant after one with no vowel sign may be that one's final (ពព + ក, វ + ត្ត): skip it.
    // So may a doubled consonant (ទៅ + វ + ត្ត for ទៅវត្ត).
    // A lone consonant after a closed syllable may open a syllable or be read with the one after
    // (អ្នកណា + មក written ណាម + ក): skip it too.
    const unsure =
      (s?.vowel === '' && before !== undefined && !before.ending && before.vowel === '') ||
      (s?.vowel === '' &&
        s.subscripts.length === 0 &&
        before !== undefined &&
        !before.ending &&
        before.final !== '') ||
      (s?.subscripts.includes(s.base) ?? false);
    const want = s && !unsure ? expectedSpelling(s) : undefined;
    before = s;
    if (want && !want.spelling.test(words)) {
      const spelling = want.spelling.source.replace('\\b', '');
      out.push(
        `"${roman}" has no "${spelling}" for ${syllable.replace(/[^\u1780-\u17D3\u17DD]/gu, '')}: ${want.rule}`,
      );
    }
  }
  return out;
}

const PAIRS = {
  vocabulary: [
    ['khmer_spelling', 'phonetic_spelling'],
    ['example_km', 'example_phonetic'],
  ],
  phrases: [['khmer_text', 'phonetic']],
} as const;

export function checkRomanisation(files: readonly LoadedFile[]): Problem[] {
  const problems: Problem[] = [];
  for (const f of files.filter(isLoaded)) {
    const out = new Problems(f.file);
    for (const [list, pairs] of Object.entries(PAIRS)) {
      const items = (f.verdict.raw[list] ?? []) as readonly JsonObject[];
      items.forEach((item, i) => {
        for (const [k, r] of pairs) {
          for (const [kk, rk] of [
            [k, r],
            [voiceFormKey(k, 'female'), voiceFormKey(r, 'female')],
            [voiceFormKey(k, 'male'), voiceFormKey(r, 'male')],
          ] as const) {
            const khmer = item[kk];
            const roman = item[rk];
            if (typeof khmer !== 'string' || typeof roman !== 'string') continue;
            for (const m of romanisationProblems(khmer, roman)) out.warning(`${list}[${i}].${rk}`, m);
          }
        }
      });
    }
    problems.push(...out.list);
  }
  return problems;
}
