import {
  cardFromJson,
  eventFromJson,
  RecordError,
  type CardRecord,
  type ProgressEvent,
} from './progress_record';
import type { ProgressRecord } from './progress_service';

/** The app's version, as the Profile tab shows it. */
export { APP_VERSION } from '../../models/app_version';

/** What names a file as the app's export, and the one format version this build reads. */
export const PROGRESS_FILE_FORMAT = 'tolvara-progress';
export const PROGRESS_FILE_VERSION = 1;
/** The largest file an import reads: far above a lifetime of practice, far below what hurts the phone. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;
const MAX_EVENTS = 500_000;
const MAX_CARDS = 50_000;

export function progressFileName(now: number): string {
  const d = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `tolvara-progress-${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}.json`;
}

/** The export: format and app version, then the events and the scheduling records. */
export function progressFile(record: ProgressRecord, appVersion: string, now: number): string {
  return JSON.stringify({
    format: PROGRESS_FILE_FORMAT,
    version: PROGRESS_FILE_VERSION,
    app_version: appVersion,
    exported_at: now,
    events: record.events,
    cards: record.cards,
  });
}

export type ImportCheck =
  { readonly ok: true; readonly record: ProgressRecord } | { readonly ok: false; readonly problem: string };

const bad = (problem: string): ImportCheck => ({ ok: false, problem });

/** A file's size, before anything is read: a file too large is refused unread. */
export function checkImportSize(bytes: number): ImportCheck | null {
  return bytes > MAX_IMPORT_BYTES ? bad('This file is too large to be a Tolvara progress file.') : null;
}

/**
 * Checks a whole file before anything is changed; the first fault found is what the learner is
 * told, with where it is. Only the fields the format names are taken from it. Each record is
 * checked as the phone's own store checks it on reading, so whatever the store could keep (on
 * whatever clock it was kept) imports.
 */
export function checkImport(text: string): ImportCheck {
  if (text.length > MAX_IMPORT_BYTES) return bad('This file is too large to be a Tolvara progress file.');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return bad('This file is not a Tolvara progress file (it is not JSON).');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    return bad('This file is not a Tolvara progress file.');
  const file = json as Record<string, unknown>;
  if (file.format !== PROGRESS_FILE_FORMAT) return bad('This file is not a Tolvara progress file.');
  if (typeof file.version !== 'number' || !Number.isInteger(file.version) || file.version < 1)
    return bad('This progress file has no valid format version.');
  if (file.version > PROGRESS_FILE_VERSION)
    return bad('This progress file was made by a newer version of Tolvara. Update the app to import it.');
  if (!Array.isArray(file.events) || !Array.isArray(file.cards))
    return bad('This progress file is incomplete: it has no list of events or of items.');
  if (file.events.length > MAX_EVENTS || file.cards.length > MAX_CARDS)
    return bad('This progress file holds more than a progress record can.');
  try {
    const events: ProgressEvent[] = file.events.map((e, i) => eventFromJson(e, `events[${i}]`));
    const seen = new Set<string>();
    const cards: CardRecord[] = file.cards.map((c, i) => {
      const card = cardFromJson(c, `cards[${i}]`);
      if (seen.has(card.item)) throw new RecordError(`cards[${i}].item`, 'the same item twice');
      seen.add(card.item);
      return card;
    });
    return { ok: true, record: { events, cards } };
  } catch (error) {
    if (error instanceof RecordError) return bad(`This progress file has a fault at ${error.message}.`);
    throw error;
  }
}
