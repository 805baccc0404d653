import type { ItemKey } from './item_key';
import { dayNumber, type LocalDay } from './local_day';

// Apart, so that the start, which keys the course's items, needs none of the record's checks.
export { itemKey, type ItemKey } from './item_key';

/**
 * The learner's record as it is stored and exported: snake_case keys, times in milliseconds
 * since 1970, every event with the local day it happened on.
 */

export function moduleOfKey(key: ItemKey): number {
  return Number(key.slice(0, key.indexOf(':')));
}

interface EventBase {
  readonly at: number;
  readonly day: LocalDay;
}

export interface AttemptEvent extends EventBase {
  readonly kind: 'attempt';
  readonly item: ItemKey;
  readonly module: number;
  readonly score: number;
  readonly passed: boolean;
  readonly held_seconds: number;
  readonly voice: 'female' | 'male';
  /** In "Hear my attempts": whether the take heard a voice; null when the mode was off. */
  readonly heard: boolean | null;
  /** What was measured of a take scored from its sound (absent otherwise, and in older events). */
  readonly syllables_heard?: number;
  /** The voiced length over the expected length. */
  readonly length_ratio?: number;
  /** The DTW distance to the native clip; null when the item had no clip to compare with. */
  readonly distance?: number | null;
}

export interface PuzzleEvent extends EventBase {
  readonly kind: 'puzzle';
  readonly word: string;
  /** The course item the word is, when the course has it. */
  readonly item: ItemKey | null;
}

/** 1 Again, 2 Hard, 3 Good, 4 Easy. */
export type ReviewGrade = 1 | 2 | 3 | 4;

/**
 * The two directions an item is reviewed in: "say" (meaning → say the Khmer, the review page)
 * and "hear" (hear the Khmer → choose its meaning, the listening drill).
 */
export type ReviewDirection = 'say' | 'hear';

export interface ReviewEvent extends EventBase {
  readonly kind: 'review';
  readonly item: ItemKey;
  readonly grade: ReviewGrade;
  /** Only on a listening answer; a review without it is one of the "say" direction. */
  readonly direction?: 'hear';
}

/** The direction a review event graded. */
export const directionOf = (e: ReviewEvent): ReviewDirection => e.direction ?? 'say';

export type ProgressEvent = AttemptEvent | PuzzleEvent | ReviewEvent;

/** The scheduler's card of one direction, dates as milliseconds. */
export interface SchedulerState {
  readonly due: number;
  readonly stability: number;
  readonly difficulty: number;
  readonly elapsed_days: number;
  readonly scheduled_days: number;
  readonly learning_steps: number;
  readonly reps: number;
  readonly lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  readonly state: 0 | 1 | 2 | 3;
  readonly last_review: number | null;
}

/**
 * One item's scheduling record: its "say" card in the record's own fields (as it always was),
 * and its "hear" card beside them once the item has been answered in a listening drill.
 */
export interface CardRecord extends SchedulerState {
  readonly item: ItemKey;
  /** When an attempt, a puzzle or a listening answer first met the item. */
  readonly met_at: number;
  /** The "hear → meaning" card; absent (older records) or null until the first listening answer. */
  readonly hear?: SchedulerState | null;
  /** The learner left the item out of review (it kept slipping); absent while it is in. */
  readonly left_out?: true;
}

export class RecordError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
  }
}

/**
 * The times a record may carry: any the phone's clock can say, however wrong it was (a phone
 * reset to 2001, a clock set years ahead), up to the last one whose local day still has a
 * four-digit year in every time zone. The store writes nothing outside them, and an import
 * takes every time inside, so an export always imports.
 */
export const EARLIEST_TIME = 0;
export const LATEST_TIME = Date.UTC(9999, 11, 31);
/** A card falls due at most the scheduler's longest interval after its last review. */
const LATEST_DUE = LATEST_TIME + 40_000 * 86_400_000;

/** Whether an event may be recorded at `now` by the phone's clock. */
export const recordableTime = (now: number) =>
  Number.isInteger(now) && now >= EARLIEST_TIME && now <= LATEST_TIME;
const MAX_TEXT = 400;
// A course text: some Khmer script, and nothing that is not text (control or direction-override
// characters), whatever punctuation the course uses around it.
const KHMER_LETTER = /[\u1780-\u17FF]/;
const notText = (c: number) =>
  c < 0x20 ||
  (c >= 0x7f && c <= 0x9f) ||
  (c >= 0x202a && c <= 0x202e) ||
  (c >= 0x2066 && c <= 0x2069) ||
  c === 0xfeff;
const isKhmerText = (text: string) =>
  KHMER_LETTER.test(text) && ![...text].some((ch) => notText(ch.codePointAt(0)!));
const KEY = /^([1-9]\d?):(.+)$/s;

type Json = Record<string, unknown>;

function field(o: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

function text(o: Json, key: string, path: string, max = MAX_TEXT): string {
  const v = field(o, key);
  if (typeof v !== 'string') throw new RecordError(`${path}.${key}`, 'expected text');
  if (v.length === 0 || v.length > max) throw new RecordError(`${path}.${key}`, 'text of a wrong length');
  return v;
}

function num(o: Json, key: string, path: string, min: number, max: number, integer = false): number {
  const v = field(o, key);
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new RecordError(`${path}.${key}`, 'expected a number');
  if (v < min || v > max || (integer && !Number.isInteger(v)))
    throw new RecordError(`${path}.${key}`, `out of range (${min} to ${max})`);
  return v;
}

function time(o: Json, key: string, path: string, latest = LATEST_TIME): number {
  const v = field(o, key);
  if (typeof v !== 'number' || !Number.isInteger(v) || v < EARLIEST_TIME || v > latest)
    throw new RecordError(`${path}.${key}`, 'an impossible date');
  return v;
}

function bool(o: Json, key: string, path: string): boolean {
  const v = field(o, key);
  if (typeof v !== 'boolean') throw new RecordError(`${path}.${key}`, 'expected true or false');
  return v;
}

function object(v: unknown, path: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new RecordError(path, 'expected an object');
  return v as Json;
}

// A record names a few hundred items and days thousands of times: each is checked once.
const goodKeys = new Set<string>();
const dayNumbers = new Map<string, number>();

export function checkItemKey(v: unknown, path: string): ItemKey {
  if (typeof v !== 'string' || v.length > MAX_TEXT)
    throw new RecordError(path, 'expected an item of the course');
  if (goodKeys.has(v)) return v;
  const m = KEY.exec(v);
  if (!m || !isKhmerText(m[2]!)) throw new RecordError(path, 'not an item of this course');
  if (goodKeys.size < 100_000) goodKeys.add(v);
  return v;
}

function dayNumberOnce(v: string): number {
  let n = dayNumbers.get(v);
  if (n === undefined) {
    n = dayNumber(v);
    if (dayNumbers.size < 100_000) dayNumbers.set(v, n);
  }
  return n;
}

/** The day an event happened on: a real day within a day of its time in any time zone. */
function day(o: Json, path: string, at: number): LocalDay {
  const v = field(o, 'day');
  const n = typeof v === 'string' ? dayNumberOnce(v) : NaN;
  const utc = Math.floor(at / 86_400_000);
  if (Number.isNaN(n) || Math.abs(n - utc) > 1) throw new RecordError(`${path}.day`, 'an impossible date');
  return v as LocalDay;
}

/** An attempt's measured parts: all three or none (an older event, or a take scored by its hold). */
function measuresOf(
  o: Json,
  path: string,
): Pick<AttemptEvent, 'syllables_heard' | 'length_ratio' | 'distance'> {
  if (field(o, 'syllables_heard') === undefined) return {};
  const distance = field(o, 'distance');
  return {
    syllables_heard: num(o, 'syllables_heard', path, 0, 10_000, true),
    length_ratio: num(o, 'length_ratio', path, 0, 100_000),
    distance: distance === null ? null : num(o, 'distance', path, 0, 1_000_000),
  };
}

/** Checks one stored or imported event: the same check either way. */
export function eventFromJson(v: unknown, path: string): ProgressEvent {
  const o = object(v, path);
  const at = time(o, 'at', path);
  const d = day(o, path, at);
  const kind = field(o, 'kind');
  switch (kind) {
    case 'attempt': {
      const heard = field(o, 'heard');
      if (heard !== null && typeof heard !== 'boolean')
        throw new RecordError(`${path}.heard`, 'expected true, false or null');
      const voice = field(o, 'voice');
      if (voice !== 'female' && voice !== 'male')
        throw new RecordError(`${path}.voice`, 'expected "female" or "male"');
      const item = checkItemKey(field(o, 'item'), `${path}.item`);
      const module = num(o, 'module', path, 1, 99, true);
      if (module !== moduleOfKey(item)) throw new RecordError(`${path}.module`, 'does not match the item');
      return {
        kind,
        at,
        day: d,
        item,
        module,
        score: num(o, 'score', path, 0, 100, true),
        passed: bool(o, 'passed', path),
        held_seconds: num(o, 'held_seconds', path, 0, 86_400),
        voice,
        heard,
        ...measuresOf(o, path),
      };
    }
    case 'puzzle': {
      const word = text(o, 'word', path);
      if (!isKhmerText(word)) throw new RecordError(`${path}.word`, 'not a Khmer word');
      const item = field(o, 'item');
      return { kind, at, day: d, word, item: item === null ? null : checkItemKey(item, `${path}.item`) };
    }
    case 'review': {
      const grade = num(o, 'grade', path, 1, 4, true) as ReviewGrade;
      const item = checkItemKey(field(o, 'item'), `${path}.item`);
      const direction = field(o, 'direction');
      if (direction === 'hear') return { kind, at, day: d, item, grade, direction };
      if (direction !== undefined && direction !== 'say')
        throw new RecordError(`${path}.direction`, 'expected "say" or "hear"');
      return { kind, at, day: d, item, grade };
    }
    default:
      throw new RecordError(`${path}.kind`, 'an unknown kind of event');
  }
}

/** Checks one stored or imported scheduling record, with its "hear" card when it has one. */
export function cardFromJson(v: unknown, path: string): CardRecord {
  const o = object(v, path);
  const hear = field(o, 'hear');
  const item = checkItemKey(field(o, 'item'), `${path}.item`);
  const metAt = time(o, 'met_at', path);
  const say = schedulerFromJson(o, path);
  // Absent in records kept before it could be left out: those stay in review.
  const leftOut = field(o, 'left_out');
  if (leftOut !== undefined && typeof leftOut !== 'boolean')
    throw new RecordError(`${path}.left_out`, 'expected true or false');
  const out = leftOut === true ? { left_out: true as const } : {};
  return hear === undefined || hear === null
    ? { item, met_at: metAt, ...say, ...out }
    : {
        item,
        met_at: metAt,
        ...say,
        hear: schedulerFromJson(object(hear, `${path}.hear`), `${path}.hear`),
        ...out,
      };
}

function schedulerFromJson(o: Json, path: string): SchedulerState {
  const lastReview = field(o, 'last_review');
  return {
    due: time(o, 'due', path, LATEST_DUE),
    stability: num(o, 'stability', path, 0, 100_000),
    difficulty: num(o, 'difficulty', path, 0, 11),
    elapsed_days: num(o, 'elapsed_days', path, 0, 100_000),
    scheduled_days: num(o, 'scheduled_days', path, 0, 100_000),
    learning_steps: num(o, 'learning_steps', path, 0, 100, true),
    reps: num(o, 'reps', path, 0, 1_000_000, true),
    lapses: num(o, 'lapses', path, 0, 1_000_000, true),
    state: num(o, 'state', path, 0, 3, true) as CardRecord['state'],
    last_review: lastReview === null ? null : time(o, 'last_review', path),
  };
}
