/**
 * House-style rules of the course that the app does not need but a learner hears or reads: the
 * mechanical parts of the romanisation and guide convention.
 * Every rule is a warning naming the module file, the field and the text.
 */
import type { JsonObject } from '../src/models/json';
import { isLoaded, type LoadedFile, type Problem } from './problems';

export interface Particle {
  readonly khmer: string;
  readonly romanised: string;
  readonly saidBy: 'men' | 'women';
}

/** Politeness particles that only one sex says; each voice says its own (see voice_rules). */
export const SEX_BOUND_PARTICLES: readonly Particle[] = [
  { khmer: '\u1794\u17B6\u1791', romanised: 'baat', saidBy: 'men' }, // បាទ
  { khmer: '\u1785\u17B6\u179F', romanised: 'chaas', saidBy: 'women' }, // ចាស
  { khmer: '\u1785\u17B6\u17CE', romanised: 'cha', saidBy: 'women' }, // ចា៎
];

const COENG = '\u17D2';
// Vowel signs and other signs that would make the letters part of another word (ចាស់ "old").
const isKhmerSign = (c: string | undefined): boolean =>
  c !== undefined && ((c >= '\u17B6' && c <= '\u17D3') || c === '\u17DD');

/** Spans of the text inside «…», where a particle is quoted rather than said. */
function quotedSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  let open = -1;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '\u00AB' && open < 0) open = i;
    else if (text[i] === '\u00BB' && open >= 0) {
      spans.push([open, i]);
      open = -1;
    }
  }
  return spans;
}

/** The sex-bound particles a speaker of the text would say (a particle quoted in «…» is not said). */
export function spokenParticles(text: string): Particle[] {
  const quoted = quotedSpans(text);
  const found: Particle[] = [];
  for (const p of SEX_BOUND_PARTICLES) {
    let at = text.indexOf(p.khmer);
    while (at >= 0) {
      const end = at + p.khmer.length;
      const inWord = text[at - 1] === COENG || isKhmerSign(text[end]);
      const inQuote = quoted.some(([from, to]) => at > from && at < to);
      if (!inWord && !inQuote) {
        found.push(p);
        break;
      }
      at = text.indexOf(p.khmer, end);
    }
  }
  return found;
}

/** What is off in a pronunciation guide: one stressed syllable in capitals, on the last word only; no "nh" ending. */
export function guideProblems(guide: string): string[] {
  const words = guide.trim().split(/\s+/u).filter(Boolean);
  const problems: string[] = [];
  const pieces = (word: string) => word.split('-').filter(Boolean);
  const isUpper = (piece: string) => /[A-Z]/.test(piece) && !/[a-z]/.test(piece);
  const isMixed = (piece: string) => /[A-Z]/.test(piece) && /[a-z]/.test(piece);

  for (const piece of words.flatMap(pieces)) {
    if (isMixed(piece)) problems.push(`the syllable "${piece}" mixes capitals and small letters`);
    if (/nh$/iu.test(piece)) {
      problems.push(
        `the syllable "${piece}" ends in "nh", which an English reader cannot say: a final ញ is "n" in a guide`,
      );
    }
  }
  words.slice(0, -1).forEach((word) => {
    if (pieces(word).some(isUpper)) {
      problems.push(`the word "${word}" has capitals: only the last word of a guide carries the stress`);
    }
  });
  const last = words.at(-1);
  if (last !== undefined) {
    const stressed = pieces(last).filter(isUpper).length;
    if (stressed !== 1) {
      problems.push(
        `its last word "${last}" has ${stressed} syllables in capitals; it needs exactly one, the stressed one`,
      );
    }
  }
  return problems;
}

/** Romanised words that end in "kh": a final ខ or ឃ is heard, and so written, as k (មុខ "muk"). */
export function hardFinalProblems(romanisation: string): string[] {
  const words = romanisation.match(/[A-Za-z][A-Za-z']*/gu) ?? [];
  return words
    .filter((w) => /kh$/iu.test(w))
    .map((w) => `"${w}" ends in "kh": a final ខ or ឃ is said k, so write "${w.slice(0, -1)}"`);
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

const quote = (value: string): string => `"${value}"`;

/** The style rules over every file that loads. */
export function checkStyle(files: readonly LoadedFile[]): Problem[] {
  const problems: Problem[] = [];
  for (const f of files.filter(isLoaded)) {
    const warn = (field: string, value: string, message: string) =>
      problems.push({ severity: 'warning', file: f.file, field, message: `${quote(value)}: ${message}` });

    const romanisation = (field: string, value: string | undefined) => {
      if (value === undefined) return;
      for (const m of hardFinalProblems(value)) warn(field, value, m);
    };

    const words = (f.verdict.raw.vocabulary ?? []) as readonly JsonObject[];
    const phrases = (f.verdict.raw.phrases ?? []) as readonly JsonObject[];
    words.forEach((word, i) => {
      const base = `vocabulary[${i}]`;
      const guide = text(word.pronunciation_guide);
      if (guide !== undefined) {
        for (const m of guideProblems(guide)) warn(`${base}.pronunciation_guide`, guide, m);
      }
      romanisation(`${base}.phonetic_spelling`, text(word.phonetic_spelling));
      romanisation(`${base}.example_phonetic`, text(word.example_phonetic));
    });
    phrases.forEach((line, i) => {
      romanisation(`phrases[${i}].phonetic`, text(line.phonetic));
    });
  }
  return problems;
}
