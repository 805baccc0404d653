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

/**
 * Parses JSON but keeps each number's source text (as a LosslessNumber), so that
 * `7` and `7.0` stay different: only the first is an integer.
 */
export function decodeJson(text: string): unknown {
  try {
    return parse(text);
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
