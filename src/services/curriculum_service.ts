import { decodeJson, isJsonObject } from '../models/json';
import { ModuleItem, type VocabItem } from '../models/module_data';
import { FetchAssetBundle, type AssetBundle } from '../platform/asset_bundle';

export const MODULE_FILE_COUNT = 25;

export const moduleAssetPath = (n: number): string => `assets/data/module_${n}.json`;

/** Reads one module file as the app does; throws for anything that makes it unusable. */
export function parseModuleFile(text: string): ModuleItem {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new TypeError('The top-level value is not an object');
  return ModuleItem.fromJson(json);
}

/** The whole course, read once at start-up and held for the life of the app. */
export class CurriculumService {
  private static current: CurriculumService | undefined;

  static get instance(): CurriculumService {
    return (CurriculumService.current ??= new CurriculumService(new FetchAssetBundle()));
  }

  /** Tests install a service built on a fake bundle. */
  static set instance(service: CurriculumService) {
    CurriculumService.current = service;
  }

  private _modules: readonly ModuleItem[] = [];
  private _allVocabulary: readonly VocabItem[] = [];
  private _isLoaded = false;

  constructor(private readonly bundle: AssetBundle) {}

  get modules(): readonly ModuleItem[] {
    return this._modules;
  }

  get allVocabulary(): readonly VocabItem[] {
    return this._allVocabulary;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  async init(): Promise<void> {
    if (this._isLoaded) return;
    const modules: ModuleItem[] = [];
    const words: VocabItem[] = [];
    // One file after another, in file order; a file that fails is skipped silently.
    for (let n = 1; n <= MODULE_FILE_COUNT; n++) {
      try {
        const module = parseModuleFile(await this.bundle.loadString(moduleAssetPath(n)));
        modules.push(module);
        words.push(...module.vocabulary);
      } catch {
        continue;
      }
    }
    this._modules = Object.freeze(modules);
    this._allVocabulary = Object.freeze(words);
    this._isLoaded = true;
  }
}
