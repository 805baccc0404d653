import { isLosslessNumber, parse, type LosslessNumber } from 'lossless-json';

export type JsonObject = { readonly [key: string]: unknown };

/** Bad JSON, located by 1-based line and column so an author can find it. */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${message} (line ${line}, column ${column})`);
    this.name = 'JsonSyntaxError';
  }
}

function locate(text: string, position: number): { line: number; column: number } {
  const before = text.slice(0, position);
  const lines = before.split('\n');
  return { line: lines.length, column: (lines.at(-1)?.length ?? 0) + 1 };
}

/** How deeply arrays and objects may nest; a deeper text is refused whatever the call stack. */
export const MAX_JSON_DEPTH = 512;

/** A key that an object holds twice; the later value is the one kept. */
export interface DuplicateKey {
  readonly key: string;
  readonly line: number;
  readonly column: number;
}

/** The position of the first bracket that opens level MAX_JSON_DEPTH + 1, outside strings; -1 if none. */
function tooDeepAt(text: string): number {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) return i;
    } else if ((c === 0x5d || c === 0x7d) && depth > 0) depth--;
  }
  return -1;
}

/**
 * Parses JSON but keeps each number's source text (as a LosslessNumber), so that
 * `7` and `7.0` stay different: only the first is an integer. A repeated key keeps its
 * last value, as the platform's own JSON decoders do; `onDuplicateKey` hears of each one.
 */
export function decodeJson(text: string, onDuplicateKey?: (duplicate: DuplicateKey) => void): unknown {
  const deep = tooDeepAt(text);
  if (deep >= 0) {
    const { line, column } = locate(text, deep);
    throw new JsonSyntaxError(`Nesting deeper than ${MAX_JSON_DEPTH} levels`, line, column);
  }
  try {
    return parse(text, null, {
      onDuplicateKey: ({ key, position, newValue }) => {
        onDuplicateKey?.({ key, ...locate(text, position) });
        return newValue;
      },
    });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const match = /at position (\d+)/.exec(message);
    const { line, column } = locate(text, match ? Number(match[1]) : text.length);
    throw new JsonSyntaxError(message.replace(/ at position \d+$/, ''), line, column);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isLosslessNumber(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** A JSON number, whether it came from `decodeJson` or from a plain object literal. */
export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The integer a JSON number stands for, or undefined when its text has a fraction or exponent. */
export function jsonInteger(value: number | LosslessNumber): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (!/^-?\d+$/.test(value.value)) return undefined;
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n || 0 : undefined;
}

/** The JSON type of a value as a message names it. */
export function describeJsonType(value: unknown): string {
  if (isJsonNumber(value)) return 'number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}
