/**
 * Folds Khmer spellings that look or read the same onto one form, so a search typed with a
 * different keyboard or dictionary still finds the course's word. Applied to both sides of a
 * comparison; text without Khmer passes through unchanged apart from invisible characters.
 */

const COENG = '\u17D2';

// Characters that show nothing: zero-width space, non-joiner, joiner, word joiner, byte-order
// mark, soft hyphen, and the two invisible Khmer vowels.
const INVISIBLE: ReadonlySet<string> = new Set([
  '\u200B',
  '\u200C',
  '\u200D',
  '\u2060',
  '\uFEFF',
  '\u00AD',
  '\u17B4',
  '\u17B5',
]);

// Same letter, two code points in common use.
const SAME_LETTER: readonly (readonly [RegExp, string])[] = [
  // Coeng DA and coeng TA are drawn alike and written for one another (ម្ដាយ, ម្តាយ).
  [/\u17D2\u178A/gu, '\u17D2\u178F'],
  // ឲ and ឱ in ឲ្យ / ឱ្យ.
  [/\u17B2/gu, '\u17B1'],
  // The deprecated independent vowels QAQ and QAA are អ and អា.
  [/\u17A3/gu, '\u17A2'],
  [/\u17A4/gu, '\u17A2\u17B6'],
  // A two-part vowel typed as its two halves.
  [/\u17C1\u17B6/gu, '\u17C4'],
  [/\u17C1\u17B8/gu, '\u17BE'],
];

// A subscript ro typed before another subscript (ស្រ្តី) shows the same as when typed last (ស្ត្រី).
const RO_FIRST = new RegExp(`${COENG}\u179A(${COENG}[\u1780-\u17A2])`, 'gu');

export function foldKhmer(text: string): string {
  let folded = Array.from(text)
    .filter((c) => !INVISIBLE.has(c))
    .join('');
  for (const [pattern, replacement] of SAME_LETTER) folded = folded.replace(pattern, replacement);
  return folded.replace(RO_FIRST, `$1${COENG}\u179A`);
}

/** The search key of a text: look-alikes folded, then the language-independent lower case. */
export const searchKey = (text: string): string => foldKhmer(text).toLowerCase();
