import { decodeJson, isJsonObject } from '../models/json.ts';
import { ModuleItem } from '../models/module_data.ts';

export const MODULE_FILE_COUNT = 25;

export const moduleFileName = (n: number): string => `module_${n}.json`;

export const moduleAssetPath = (n: number): string => `assets/data/${moduleFileName(n)}`;

/** A decoded module file as the app takes it; throws when the value cannot be a module. */
export function moduleFromJson(json: unknown): ModuleItem {
  if (!isJsonObject(json)) throw new TypeError('The top-level value is not an object');
  return ModuleItem.fromJson(json);
}

/** Reads one module file as the app does; throws for anything that makes it unusable. */
export function parseModuleFile(text: string): ModuleItem {
  return moduleFromJson(decodeJson(text));
}
