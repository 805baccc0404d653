import { decodeJson, isJsonObject } from '../models/json.ts';
import { ModuleItem } from '../models/module_data.ts';

export const MODULE_FILE_COUNT = 25;

/** The largest module file the app reads (the course's are about 5 kB), so no file can stall the start. */
export const MAX_MODULE_FILE_BYTES = 1024 * 1024;

/** A module file the app does not read because of its size. */
export class ModuleFileTooLargeError extends RangeError {
  constructor(readonly bytes: number) {
    super(`the file is over ${MAX_MODULE_FILE_BYTES / 1024 / 1024} MB (${bytes} bytes or more)`);
    this.name = 'ModuleFileTooLargeError';
  }
}

/** The UTF-8 size of `text`, counted only as far as `limit` + 1. */
function utf8Size(text: string, limit: number): number {
  // Each UTF-16 unit is 1 to 3 bytes: most texts are decided by their length alone.
  if (text.length > limit) return text.length;
  if (text.length * 3 <= limit) return text.length;
  let bytes = 0;
  for (let i = 0; i < text.length && bytes <= limit; i++) {
    const c = text.charCodeAt(i);
    bytes += c < 0x80 ? 1 : c < 0x800 ? 2 : c >= 0xd800 && c < 0xdc00 ? (i++, 4) : 3;
  }
  return bytes;
}

export const moduleFileName = (n: number): string => `module_${n}.json`;

export const moduleAssetPath = (n: number): string => `assets/data/${moduleFileName(n)}`;

/** A decoded module file as the app takes it; throws when the value cannot be a module. */
export function moduleFromJson(json: unknown): ModuleItem {
  if (!isJsonObject(json)) throw new TypeError('The top-level value is not an object');
  return ModuleItem.fromJson(json);
}

/** Throws a `ModuleFileTooLargeError` for a file's text over the size limit. */
export function checkModuleFileSize(text: string): void {
  const bytes = utf8Size(text, MAX_MODULE_FILE_BYTES);
  if (bytes > MAX_MODULE_FILE_BYTES) throw new ModuleFileTooLargeError(bytes);
}

/** Reads one module file as the app does; throws for anything that makes it unusable. */
export function parseModuleFile(text: string): ModuleItem {
  checkModuleFileSize(text);
  return moduleFromJson(decodeJson(text));
}
