/** The XP a solved puzzle earns: the puzzle screen adds it, and every badge that names it says it. */
export const XP_PER_SOLVE = 15;
