/*
 * Checks the text a review card shows for a line in each voice, and the sentence that says when
 * the next review falls. The line is built through the real course item code, and the dates are
 * set against one fixed evening.
 */
import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../../models/module_data';
import { courseItems } from '../../services/progress/course_items';
import { VOICED_LINE } from '../../test/voiced_line';
import { cardFaces, nextReviewText } from './review_item';

/**
 * Skips the first item, the word, to take the line, so this relies on courseItems yielding
 * vocabulary before phrases.
 */
const [, line] = [
  ...courseItems([
    ModuleItem.fromJson({
      module_number: 1,
      vocabulary: [{ khmer_spelling: 'សួស្តី', phonetic_spelling: 'Suostdei', meaning: 'Hello' }],
      phrases: [VOICED_LINE],
    }),
  ]).values(),
];

describe('cardFaces', () => {
  // The meaning is the same for both voices; only the hint and the Khmer change.
  it.each([
    ['female', { meaning: 'Yes, fine.', hint: 'Chaas, sok sabaay.', khmer: 'ចាស សុខសប្បាយ។' }],
    ['male', { meaning: 'Yes, fine.', hint: 'Baat, sok sabaay.', khmer: 'បាទ សុខសប្បាយ។' }],
  ])("shows a line as the %s voice's clip says it", (voice, faces) => {
    expect(cardFaces(line!, voice)).toEqual(faces);
  });
});

describe('nextReviewText', () => {
  // Local times, so the day boundaries are the phone's own in any time zone.
  const now = new Date(2027, 0, 4, 20, 0).getTime();
  // Date carries days past either end of a month, so -2 gives 2 January and 7 gives 11 January.
  const at = (days: number, hour: number, minute = 0) => new Date(2027, 0, 4 + days, hour, minute).getTime();
  // Calendar days decide, not elapsed hours: 12:05 AM is just 4 hours 5 minutes after 8:00 PM, yet
  // it reads as tomorrow.
  it.each<[string, number | null, string]>([
    ['nothing met yet', null, 'Practise a module or solve a puzzle to bring words into review.'],
    ['already due', at(-2, 9), 'Next review today at 9:00 AM.'],
    ['later today', at(0, 23, 30), 'Next review today at 11:30 PM.'],
    ['just after midnight', at(1, 0, 5), 'Next review tomorrow at 12:05 AM.'],
    ['tomorrow evening', at(1, 21), 'Next review tomorrow at 9:00 PM.'],
    ['next week', at(7, 9), 'Next review on Mon, Jan 11.'],
    // The same date of another month or year is not today.
    ['a month on', new Date(2027, 1, 4, 9).getTime(), 'Next review on Thu, Feb 4.'],
    ['a year on', new Date(2028, 0, 4, 9).getTime(), 'Next review on Tue, Jan 4.'],
    ['at this very moment', now, 'Next review today at 8:00 PM.'],
  ])('%s', (_name, nextAt, text) => {
    // Some ICU versions put a narrow space before AM/PM.
    expect(nextReviewText(nextAt, now, 'en-US').replace(/\s/g, ' ')).toBe(text);
  });
});
