/** What the score box shows for the current attempt, in the order an attempt runs through. */
export type ScoreBoxState = 'idle' | 'listening' | 'evaluating' | 'result';
