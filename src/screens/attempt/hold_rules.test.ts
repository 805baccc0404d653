/*
 * Pins the two rules for a released hold: how long it counts as held, and what score that length
 * and the take's verdict give, using a real ScoringService.
 */
import { describe, expect, it } from 'vitest';
import { VocabItem } from '../../models/module_data';
import { FEEDBACK, ScoringService } from '../../services/scoring_service';
import { heldSeconds, scoreTake } from './hold_rules';
import type { TakeVerdict } from './use_heard_attempts';

describe('a hold', () => {
  // Fractions of a millisecond are dropped, not rounded: 10 to 259.99 is 249.99 ms, so 0.249 s. A
  // null start gives the fallback of 1.2 s.
  it.each([
    [0, 2345.9, 2.345],
    [1000, 1000, 0],
    [10, 259.99, 0.249],
    [null, 5000, 1.2],
  ])('a hold from %s to %s ms is %s s', (start, now, seconds) => {
    expect(heldSeconds(start, now)).toBe(seconds);
  });
});

describe("a take's score", () => {
  const scorer = new ScoringService();
  const word = VocabItem.fromJson({ khmer_spelling: 'សួស្តី', phonetic_spelling: 'Suostdei' }, 1, 1);
  // Only 'silent' skips the evaluation; 'unheard' scores like 'voiced', and a voiced hold of 0.2 s
  // still gets 0.
  it.each<[TakeVerdict, number, number, string]>([
    ['silent', 1.1, 0, FEEDBACK.noVoice],
    ['voiced', 1.1, 94, FEEDBACK.excellent],
    ['unheard', 1.1, 94, FEEDBACK.excellent],
    ['voiced', 0.2, 0, FEEDBACK.noVoice],
  ])('a %s take held %s s scores %s', (verdict, seconds, score, feedback) => {
    expect(scoreTake(scorer, word, seconds, verdict)).toMatchObject({ score, feedback });
  });
});
