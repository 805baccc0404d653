/*
 * Turns a module file's text into one verdict: the parsed module, or the reason it cannot be used.
 * The size check runs first, then JSON decoding, then the test for a top-level object, then the
 * conversion to a module, and the first stage that fails decides the status. A second function
 * puts a verdict into a single line for a report.
 */
import { checkModuleFileSize, ModuleFileTooLargeError, moduleFromJson } from '../src/course/module_files';
import {
  decodeJson,
  describeJsonType,
  isJsonObject,
  JsonSyntaxError,
  type DuplicateKey,
  type JsonObject,
} from '../src/models/json';
import { ModuleFormatError, type ModuleItem } from '../src/models/module_data';

/**
 * The status decides which other fields exist, so test it before reading module or reason.
 * readModuleText starts from text and so never returns 'missing'; that status is for a caller to
 * set.
 */
export type FileVerdict =
  | {
      readonly status: 'ok';
      readonly module: ModuleItem;
      readonly raw: JsonObject;
      /** Keys written twice in one object; the app reads the last value, an author likely meant one. */
      readonly duplicates: readonly DuplicateKey[];
    }
  | { readonly status: 'missing' }
  | { readonly status: 'too-large'; readonly reason: string }
  | { readonly status: 'unreadable'; readonly reason: string }
  | { readonly status: 'not-json'; readonly reason: string; readonly line: number; readonly column: number }
  | { readonly status: 'not-object'; readonly found: string }
  | {
      readonly status: 'wrong-type';
      readonly path: string;
      readonly expected: string;
      readonly found: string;
    };

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Reads a module file's text exactly as the app does (decode, then take the value as a module),
 * decoding it once, and says why the app would skip it.
 */
export function readModuleText(text: string): FileVerdict {
  try {
    checkModuleFileSize(text);
  } catch (error) {
    if (error instanceof ModuleFileTooLargeError) return { status: 'too-large', reason: error.message };
    // Unlike in the later stages, an unexpected error here is thrown on and does not become
    // 'unreadable'.
    throw error;
  }
  let raw: unknown;
  const duplicates: DuplicateKey[] = [];
  try {
    // The callback gathers repeated keys during decoding, but they leave this function only with
    // an 'ok' verdict.
    raw = decodeJson(text, (d) => duplicates.push(d));
  } catch (error) {
    if (error instanceof JsonSyntaxError) {
      return { status: 'not-json', reason: error.message, line: error.line, column: error.column };
    }
    return { status: 'unreadable', reason: reasonOf(error) };
  }
  if (!isJsonObject(raw)) return { status: 'not-object', found: describeJsonType(raw) };
  try {
    return { status: 'ok', module: moduleFromJson(raw), raw, duplicates };
  } catch (error) {
    if (error instanceof ModuleFormatError) {
      return { status: 'wrong-type', path: error.path, expected: error.expected, found: error.found };
    }
    return { status: 'unreadable', reason: reasonOf(error) };
  }
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  number: 'a number',
  text: 'a text',
  boolean: 'a boolean',
};

/** One line on why the app would skip the file. */
export function describeVerdict(verdict: FileVerdict): string {
  switch (verdict.status) {
    case 'ok':
      return 'ok';
    case 'missing':
      return 'the file is missing';
    case 'unreadable':
      return `the file cannot be read: ${verdict.reason}`;
    case 'too-large':
      return verdict.reason;
    case 'not-json':
      return `not JSON: ${verdict.reason}`;
    case 'not-object':
      // A type name outside the table is printed as it stands, with no article added.
      return `the top level is ${TYPE_NAMES[verdict.found] ?? verdict.found}, not an object`;
    case 'wrong-type':
      return `${verdict.path}: expected ${verdict.expected}, found ${verdict.found}`;
  }
}
