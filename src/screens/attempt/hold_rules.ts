import type { VocabItem } from '../../models/module_data';
import type { ScoreResult, ScoringService } from '../../services/scoring_service';
import type { TakeVerdict } from './use_heard_attempts';

/** The pause between letting go of the speak button and the score. */
export const EVALUATION_DELAY_MS = 350;

/** The scorer's verdict on a take: one that heard only silence is not scored as speech, however long the hold. */
export function scoreTake(
  scoring: Pick<ScoringService, 'evaluate' | 'noVoice'>,
  word: VocabItem,
  seconds: number,
  verdict: TakeVerdict,
): ScoreResult {
  return verdict === 'silent' ? scoring.noVoice() : scoring.evaluate(word, seconds);
}

/** Used when a running recording somehow has no start time. */
export const FALLBACK_HELD_SECONDS = 1.2;

/** The held time in seconds: whole elapsed milliseconds (truncated) divided by 1000. */
export function heldSeconds(startedAt: number | null, now: number): number {
  if (startedAt === null) return FALLBACK_HELD_SECONDS;
  return Math.trunc(now - startedAt) / 1000;
}
