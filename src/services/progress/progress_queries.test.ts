/*
 * Tests the counts on a module's card and the list of items left out of review, as read through
 * the progress service. Each test puts hand-made cards in an in-memory store and reads them with
 * the clock fixed at `T0`, so due times are exact.
 */
import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../../models/module_data';
import { memoryProgressDb, readProgress } from '../../test/memory_progress';
import { LEARNED_STABILITY_DAYS } from './figures';
import { metCard } from './review_schedule';

const DAY = 86_400_000;
const T0 = Date.parse('2026-03-10T09:00:00Z');
/**
 * The module number becomes the prefix of its item keys: these are `21:…`, and the food module's
 * are `22:…`.
 */
const tools = ModuleItem.fromJson({
  module_number: 21,
  theme_title: 'Tools',
  vocabulary: [{ khmer_spelling: 'ដែកគោល' }, { khmer_spelling: 'ញញួរ' }, { khmer_spelling: 'រណា' }],
});
const food = ModuleItem.fromJson({
  module_number: 22,
  theme_title: 'Food',
  vocabulary: [{ khmer_spelling: 'បាយ' }],
});

/** A card reviewed a few times, `stability` days strong, due at `due`. */
const reviewed = (item: string, stability: number, due: number, patch: object = {}) => ({
  ...metCard(item, T0 - 30 * DAY),
  state: 2,
  reps: 4,
  last_review: T0 - 2 * DAY,
  stability,
  due,
  ...patch,
});

const service = (cards: object[]) =>
  readProgress({ modules: [tools, food], now: () => T0, keep: true, db: memoryProgressDb({ cards }) });

describe("what a module's card counts", () => {
  it('its own met items, those learned from the stability it names on, and its own due today', async () => {
    const progress = await service([
      reviewed('21:ដែកគោល', LEARNED_STABILITY_DAYS, T0 + 10 * DAY),
      reviewed('21:ញញួរ', LEARNED_STABILITY_DAYS - 0.1, T0 - DAY),
      reviewed('22:បាយ', LEARNED_STABILITY_DAYS + 5, T0 - DAY),
    ]);
    // The third tool has no card, so two are met. A stability equal to the threshold counts as
    // learned and one 0.1 below does not. The weaker tool fell due yesterday; the food card is due
    // too but counts only for its own module.
    expect(progress.moduleCounts(tools)).toEqual({ met: 2, learned: 1, due: 1 });
    expect(progress.moduleCounts(food)).toEqual({ met: 1, learned: 1, due: 1 });
  });
});

describe('the items left out of review', () => {
  it('are listed first met first, and only those left out', async () => {
    const progress = await service([
      reviewed('21:ដែកគោល', 3, T0 + DAY, { met_at: T0 - 3 * DAY, left_out: true }),
      reviewed('21:ញញួរ', 3, T0 + DAY, { met_at: T0 - 9 * DAY, left_out: true }),
      reviewed('21:រណា', 3, T0 + DAY, { met_at: T0 - 20 * DAY }),
    ]);
    // Nine days ago comes before three, the reverse of the order given. The item met 20 days ago
    // would lead, but it is still in review.
    expect(progress.leftOutCards().map((c) => c.item)).toEqual(['21:ញញួរ', '21:ដែកគោល']);
  });
});
