/** A local calendar day as "YYYY-MM-DD", the form every stored event carries. */
export type LocalDay = string;

const DAY_MS = 86_400_000;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The phone's local day at `ms`, in the time zone the phone is set to now. */
export function localDay(ms: number): LocalDay {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The day's number counted from 1970-01-01, or NaN for a text that is not a real calendar day.
 * Counted on the calendar, not in hours, so a summer-time change never moves a day.
 */
export function dayNumber(day: string): number {
  const m = DAY_PATTERN.exec(day);
  if (!m) return NaN;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(year, month - 1, date);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== date)
    return NaN;
  return Math.floor(ms / DAY_MS);
}

/** The local midnight that starts the day after `ms`. */
export function nextLocalMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}
