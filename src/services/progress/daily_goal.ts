/** Distinct items attempted or reviewed a day that make the daily goal. */
export const DAILY_GOAL_ITEMS = 15;

/** The daily goal card's share, 0 to 1. */
export const dailyGoalShare = (spokenToday: number) => Math.min(1, spokenToday / DAILY_GOAL_ITEMS);
