/** Rules about how Khmer and other text is typed, with no knowledge of the course. */

export const cp = (c: string): string => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

const isConsonant = (c: string | undefined): boolean => c !== undefined && c >= '\u1780' && c <= '\u17A2';
const isIndependentVowel = (c: string | undefined): boolean =>
  c !== undefined && c >= '\u17A5' && c <= '\u17B3';
const isDependentVowel = (c: string | undefined): boolean =>
  c !== undefined && c >= '\u17B6' && c <= '\u17C5';
const isRegisterShifter = (c: string | undefined): boolean => c === '\u17C9' || c === '\u17CA';
const ROBAT = '\u17CC';
const COENG = '\u17D2';
const isSign = (c: string | undefined): boolean =>
  c !== undefined &&
  ((c >= '\u17C6' && c <= '\u17D1') || c === '\u17DD') &&
  !isRegisterShifter(c) &&
  c !== ROBAT;

/** A combining mark shown on a dotted circle, so it does not fall onto the text around it. */
const mark = (c: string): string => `\u25CC${c} ${cp(c)}`;

// Pairs of vowel signs that look like one two-part vowel, which has its own code point.
const COMPOSED: Readonly<Record<string, string>> = {
  '\u17C1\u17B6': '\u17C4',
  '\u17C1\u17B8': '\u17BE',
};

const INVISIBLE_NAMES: Readonly<Record<string, string>> = {
  '\u200B': 'ZERO WIDTH SPACE',
  '\u200C': 'ZERO WIDTH NON-JOINER',
  '\u200D': 'ZERO WIDTH JOINER',
  '\u2060': 'WORD JOINER',
  '\uFEFF': 'ZERO WIDTH NO-BREAK SPACE',
  '\u00AD': 'SOFT HYPHEN',
  '\u17B4': 'KHMER VOWEL INHERENT AQ (invisible)',
  '\u17B5': 'KHMER VOWEL INHERENT AA (invisible)',
  '\t': 'TAB',
  '\n': 'LINE FEED',
  '\r': 'CARRIAGE RETURN',
  '\uFFFD': 'REPLACEMENT CHARACTER (the file is not valid UTF-8 here)',
};

const INVISIBLE = /[\p{Cc}\p{Cf}\u17B4\u17B5\u2028\u2029\uFFFD]/u;
const DEPRECATED = new Set(['\u17A3', '\u17A4', '\u17D3', '\u17D8']);

/** Zero-width, control and other characters that have no place in course text. */
export function strayCharacterProblems(value: string): string[] {
  const problems: string[] = [];
  Array.from(value).forEach((c, i) => {
    if (INVISIBLE.test(c)) {
      const name = INVISIBLE_NAMES[c] ?? 'an invisible or control character';
      problems.push(`contains ${cp(c)} ${name} at character ${i + 1}`);
    } else if (DEPRECATED.has(c)) {
      problems.push(`contains the deprecated Khmer character ${cp(c)} at character ${i + 1}`);
    }
  });
  return problems;
}

/**
 * Khmer written out of the standard order: a coeng, register sign, vowel or other sign with no
 * consonant for it to sit on, or a two-part vowel typed as two signs.
 */
export function khmerOrderProblems(value: string): string[] {
  const chars = Array.from(value);
  const problems: string[] = [];
  chars.forEach((c, i) => {
    const prev = chars[i - 1];
    const at = `at character ${i + 1}`;
    if (c === COENG) {
      if (!isConsonant(prev) && !isIndependentVowel(prev)) {
        problems.push(`coeng ${mark(c)} ${at} has no consonant before it`);
      } else if (!isConsonant(chars[i + 1])) {
        problems.push(`coeng ${mark(c)} ${at} is not followed by a consonant`);
      }
    } else if (isRegisterShifter(c)) {
      if (!isConsonant(prev))
        problems.push(`register sign ${mark(c)} ${at} must follow its consonant, before the vowel`);
    } else if (c === ROBAT) {
      if (!isConsonant(prev)) problems.push(`robat ${mark(c)} ${at} has no consonant before it`);
    } else if (isDependentVowel(c)) {
      if (isDependentVowel(prev)) {
        const whole = COMPOSED[prev! + c];
        problems.push(
          whole
            ? `vowel signs ${mark(prev!)} + ${mark(c)} ${at} should be the single vowel ${mark(whole)}`
            : `two vowel signs ${mark(prev!)} + ${mark(c)} ${at} on one consonant`,
        );
      } else if (isSign(prev)) {
        problems.push(`vowel sign ${mark(c)} ${at} comes after ${mark(prev!)}: the vowel goes before it`);
      } else if (prev === COENG) {
        // Already reported: the coeng has no consonant after it.
      } else if (!isConsonant(prev) && !isRegisterShifter(prev) && prev !== ROBAT) {
        problems.push(`vowel sign ${mark(c)} ${at} has no consonant before it`);
      }
    } else if (isSign(c)) {
      if (isSign(prev)) {
        problems.push(`sign ${mark(c)} ${at} comes right after the sign ${mark(prev!)}`);
      } else if (
        !isConsonant(prev) &&
        !isIndependentVowel(prev) &&
        !isDependentVowel(prev) &&
        !isRegisterShifter(prev)
      ) {
        if (prev !== COENG) problems.push(`sign ${mark(c)} ${at} has no consonant or vowel before it`);
      }
    }
  });
  return problems;
}

/** A subscript ro typed before another subscript: ស្រ្តី instead of ស្ត្រី. Common, so only a warning. */
export function subscriptOrderWarnings(value: string): string[] {
  const at = value.search(/\u17D2\u179A\u17D2[\u1780-\u17A2]/u);
  if (at < 0) return [];
  const n = Array.from(value.slice(0, at)).length + 1;
  return [`subscript ro at character ${n} comes before another subscript: type it last (ស្ត្រី, not ស្រ្តី)`];
}

export const hasKhmer = (value: string): boolean => /[\u1780-\u17FF\u19E0-\u19FF]/u.test(value);
export const latinLetters = (value: string): string[] => value.match(/\p{Script=Latin}+/gu) ?? [];
