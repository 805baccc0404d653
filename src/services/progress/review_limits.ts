/** New items a day brings into review unless the learner chose another number. */
export const DEFAULT_NEW_PER_DAY = 10;
export const NEW_PER_DAY_CHOICES = [5, 10, 20, 30] as const;

/** After this many lapses a card is troublesome: the learner is asked whether to keep it. */
export const TROUBLESOME_LAPSES = 8;
