import { distance } from 'fastest-levenshtein';
import type { VocabItem } from '../models/module_data';
import type { TakeMeasures } from './take_scorer';

/**
 * One evaluated attempt. `passed` is true exactly when `score` is 70 or more. `measures` holds
 * what was measured of the take when it was scored from its sound.
 */
export class ScoreResult {
  /** Present only on a take scored from its sound. */
  declare readonly measures?: TakeMeasures;

  constructor(
    readonly score: number,
    readonly passed: boolean,
    readonly feedback: string,
    measures?: TakeMeasures,
  ) {
    if (measures) Object.defineProperty(this, 'measures', { value: measures, enumerable: true });
    Object.freeze(this);
  }
}

export const PASS_SCORE = 70;

export const FEEDBACK = {
  noVoice: 'No voice detected. Please hold the button and speak into the mic.',
  brief: 'A bit brief. Pronounce all syllables clearly.',
  tooLong: 'Recording was too long. Speak at a steady, natural pace.',
  offPace: 'Good attempt! Speak at a steady, natural pace.',
  excellent: 'Excellent native accent and clear rhythm!',
  great: 'Great pronunciation! Clear and accurate.',
  good: 'Good job! Clear and understandable.',
  almost: 'Almost there! Listen to the native audio and try again.',
  keepPracticing: 'Keep practicing! Speak clearly into the microphone.',
} as const;

interface HoldWindow {
  readonly shortest: number;
  readonly ideal: number;
  readonly longest: number;
}

const SINGLE_WORD: HoldWindow = { shortest: 0.4, ideal: 1.1, longest: 3.0 };
const MULTI_WORD: HoldWindow = { shortest: 0.8, ideal: 2.2, longest: 5.0 };

// Full stop , / # ! $ % ^ & * ; : { } = - _ ` ~ ( ) ? ' " and the four typographic quotes.
const STRIPPED_CHARACTERS = /[.,/#!$%^&*;:{}=\-_`~()?'"\u201C\u201D\u2018\u2019]/g;

/** Rounds halves away from zero (2.5 becomes 3, -2.5 becomes -3). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** How alike a piece heard must be to a piece of the romanisation to count as that piece. */
const PIECE_MATCH = 70;
/** Added when the text heard holds the word, or the word holds it. */
const CONTAINS_BONUS = 15;

const clampScore = (x: number): number => Math.min(100, Math.max(0, x));

function feedbackForScore(score: number): string {
  if (score >= 90) return FEEDBACK.excellent;
  if (score >= 80) return FEEDBACK.great;
  if (score >= 70) return FEEDBACK.good;
  if (score >= 55) return FEEDBACK.almost;
  return FEEDBACK.keepPracticing;
}

/** The hold window of a word: several words when its trimmed romanisation holds a space. */
export function holdWindowFor(item: Pick<VocabItem, 'phoneticSpelling'>): HoldWindow {
  return item.phoneticSpelling.trim().includes(' ') ? MULTI_WORD : SINGLE_WORD;
}

/**
 * Judges one attempt at a word. There is no speech recogniser yet, so an attempt is judged by
 * how long the speak button was held against how long the word needs; a recognised text, when
 * one is given, is compared with the word instead.
 */
export class ScoringService {
  evaluate(item: VocabItem, seconds: number, recognizedText = ''): ScoreResult {
    let raw: number;
    let feedback: string | undefined;
    if (recognizedText !== '') {
      raw = this.compareWithWord(item, recognizedText);
    } else {
      const t = seconds;
      if (t < 0.25) return this.noVoice();
      const window = holdWindowFor(item);
      if (t < 0.3) [raw, feedback] = [48, FEEDBACK.brief];
      else if (t > 6.0) [raw, feedback] = [52, FEEDBACK.tooLong];
      else if (t < window.shortest || t > window.longest) [raw, feedback] = [68, FEEDBACK.offPace];
      else raw = 84 + Math.max(0, 10 - roundHalfAwayFromZero(5 * Math.abs(t - window.ideal)));
    }
    const score = clampScore(roundHalfAwayFromZero(raw));
    return new ScoreResult(score, score >= PASS_SCORE, feedback ?? feedbackForScore(score));
  }

  /** The result of an attempt that held no voice: score 0 with the no-voice feedback. */
  noVoice(): ScoreResult {
    return new ScoreResult(0, false, FEEDBACK.noVoice);
  }

  normalizeText(text: string): string {
    if (text === '') return '';
    return text.toLowerCase().replace(STRIPPED_CHARACTERS, '').replace(/\s+/g, ' ').trim();
  }

  /** Edit distance of the normalised texts, over UTF-16 code units. */
  levenshteinDistance(a: string, b: string): number {
    const s = this.normalizeText(a);
    const t = this.normalizeText(b);
    return distance(s, t);
  }

  /** Similarity from 0 to 100 with one decimal place. */
  calculateSimilarity(a: string, b: string): number {
    const s = this.normalizeText(a);
    const t = this.normalizeText(b);
    if (s === '' || t === '') return 0;
    if (s === t) return 100;
    const d = this.levenshteinDistance(s, t);
    const m = Math.max(s.length, t.length);
    return clampScore(roundHalfAwayFromZero(((m - d) / m) * 1000) / 10);
  }

  private compareWithWord(item: VocabItem, recognizedText: string): number {
    const heard = this.normalizeText(recognizedText);
    const khmer = this.normalizeText(item.khmerSpelling);
    const romanised = this.normalizeText(item.phoneticSpelling);
    const guide = this.normalizeText(item.pronunciationGuide);
    if (heard === romanised || (khmer !== '' && heard === khmer)) return 100;

    const pieces = (text: string) => text.split(' ').filter((piece) => piece !== '');
    const wordPieces = pieces(romanised);
    const heardPieces = pieces(heard);
    let wordMatch = 0;
    if (wordPieces.length > 0 && heardPieces.length > 0) {
      const matched = wordPieces.filter(
        (piece) =>
          Math.max(0, ...heardPieces.map((said) => this.calculateSimilarity(piece, said))) >= PIECE_MATCH,
      ).length;
      wordMatch = (matched / Math.max(wordPieces.length, heardPieces.length)) * 100;
    }

    // An empty romanisation is inside every text heard, so such a word always has the bonus.
    const contains =
      heard.includes(romanised) || romanised.includes(heard) || (khmer !== '' && heard.includes(khmer));
    const best = Math.max(
      this.calculateSimilarity(heard, khmer),
      this.calculateSimilarity(heard, romanised),
      this.calculateSimilarity(heard, guide),
      wordMatch,
    );
    return best + (contains ? CONTAINS_BONUS : 0);
  }
}
