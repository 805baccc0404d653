import { phraseSound, wordSound, type PlayableItem } from '../../services/audio_service';
import type { CourseItem } from '../../services/progress/course_items';

/** What there is to hear of a course item: a word's or a line's clips and Khmer. */
export const itemSound = (item: CourseItem): PlayableItem =>
  item.kind === 'word' ? wordSound(item.word) : phraseSound(item.line);

/** What the card shows of an item, as `voice` says it: its meaning to say, its hint, and its Khmer answer. */
export function cardFaces(item: CourseItem, voice: string): { meaning: string; hint: string; khmer: string } {
  if (item.kind === 'word') {
    const { phoneticSpelling, khmerSpelling } = item.word.inVoice(voice);
    return { meaning: item.word.meaning, hint: phoneticSpelling, khmer: khmerSpelling };
  }
  const { phonetic, khmerText } = item.line.inVoice(voice);
  return { meaning: item.line.english, hint: phonetic, khmer: khmerText };
}

/** When the next review falls, in words: a time today, "tomorrow", or a date. */
export function nextReviewText(nextAt: number | null, now: number, locale?: string): string {
  if (nextAt === null) return 'Practise a module or solve a puzzle to bring words into review.';
  const at = new Date(nextAt);
  const today = new Date(now);
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(at);
  if (nextAt <= now || sameDay(at, today)) return `Next review today at ${time}.`;
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  if (sameDay(at, tomorrow)) return `Next review tomorrow at ${time}.`;
  const date = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'short' }).format(
    at,
  );
  return `Next review on ${date}.`;
}
