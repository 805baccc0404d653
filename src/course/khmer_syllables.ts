/**
 * Khmer orthographic syllables: the written units a reader sounds as one syllable, each built on
 * one vowel nucleus with the consonants that close it. ដែក is one syllable, not ដែ + ក: its ក is
 * the final consonant, since nothing in it opens a syllable of its own.
 */

const isConsonant = (c: string) => c >= '\u1780' && c <= '\u17A2';
const isIndependentVowel = (c: string) => c >= '\u17A3' && c <= '\u17B3';
const isDependentVowel = (c: string) => c >= '\u17B6' && c <= '\u17C5';
const COENG = '\u17D2';
const isKhmerMark = (c: string) => (c >= '\u17B4' && c <= '\u17D3') || c === '\u17DD';

// Signs that close the syllable they end: nikahit ំ, reahmuk ះ, yuukaleapintu ៈ.
const CLOSING = new Set(['\u17C6', '\u17C7', '\u17C8']);
// Signs on a consonant that make it a final: bantoc ់, robat ៌, toandakhiat ៍, viriam ៑.
const FINAL = new Set(['\u17CB', '\u17CC', '\u17CD', '\u17D1']);

type Kind =
  /** Holds a vowel (a sign, an independent vowel, a register shifter or another vowel-like sign): opens a syllable. */
  | 'nucleus'
  /** A consonant marked final. */
  | 'final'
  /** A consonant with its subscripts and nothing else: a final, or a syllable with the inherent vowel. */
  | 'bare'
  /** Anything that is not Khmer script: a space, punctuation, a digit. */
  | 'other';

interface Cluster {
  readonly text: string;
  readonly kind: Kind;
  /** The syllable it opens ends with it (ំ, ះ, ៈ). */
  readonly closed: boolean;
  /** Holds ាំ, which a final ង may still follow in one syllable (រាំង, អាំង). */
  readonly aam: boolean;
}

/** Splits a text into clusters: a base letter with every subscript and sign that sits on it. */
function clusters(text: string): Cluster[] {
  const chars = Array.from(text);
  const out: Cluster[] = [];
  let i = 0;
  while (i < chars.length) {
    const base = chars[i]!;
    if (!isConsonant(base) && !isIndependentVowel(base)) {
      let j = i + 1;
      while (j < chars.length && !isConsonant(chars[j]!) && !isIndependentVowel(chars[j]!)) j++;
      out.push({ text: chars.slice(i, j).join(''), kind: 'other', closed: true, aam: false });
      i = j;
      continue;
    }
    let j = i + 1;
    const marks: string[] = [];
    while (j < chars.length) {
      const c = chars[j]!;
      if (c === COENG && j + 1 < chars.length && isConsonant(chars[j + 1]!)) j += 2;
      else if (isKhmerMark(c)) {
        marks.push(c);
        j++;
      } else break;
    }
    const hasVowel = isIndependentVowel(base) || marks.some((m) => isDependentVowel(m) || !FINAL.has(m));
    const kind: Kind = hasVowel ? 'nucleus' : marks.some((m) => FINAL.has(m)) ? 'final' : 'bare';
    out.push({
      text: chars.slice(i, j).join(''),
      kind,
      closed: marks.some((m) => CLOSING.has(m)),
      aam: marks.includes('\u17B6') && marks.includes('\u17C6'),
    });
    i = j;
  }
  return out;
}

/**
 * The orthographic syllables of `text`, in order; joined, they give the text back. Text that is
 * not Khmer script stays with the syllable before it.
 */
export function khmerSyllables(text: string): string[] {
  const units = clusters(text);
  const syllables: string[] = [];
  // Whether the syllable being built already has its final consonant.
  let open = false;
  units.forEach((unit, i) => {
    const next = units[i + 1];
    const append = () => {
      if (syllables.length === 0) syllables.push(unit.text);
      else syllables[syllables.length - 1] += unit.text;
    };
    const start = () => syllables.push(unit.text);
    switch (unit.kind) {
      case 'other':
        append();
        open = false;
        break;
      case 'nucleus':
        start();
        open = !unit.closed;
        break;
      case 'final':
        // Marked final: it closes the syllable before it, which may be a bare consonant's.
        if (syllables.length === 0) start();
        else append();
        open = false;
        break;
      case 'bare':
        // ាំង is one vowel with its final (ang, eang), though ំ closes a syllable elsewhere.
        if (units[i - 1]?.aam && unit.text === '\u1784' && next?.kind !== 'final') {
          append();
          open = false;
          break;
        }
        // A bare consonant closes an open syllable, unless a marked final after it needs it as
        // its own nucleus (ត្រ + សក់): then, or after a closed syllable, it opens one itself.
        if (open && next?.kind !== 'final') {
          append();
          open = false;
        } else {
          start();
          open = true;
        }
        break;
    }
  });
  return syllables;
}
