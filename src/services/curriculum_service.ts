import { MODULE_FILE_COUNT, moduleAssetPath, parseModuleFile } from '../course/module_files';
import type { ModuleItem, VocabItem } from '../models/module_data';
import { FetchAssetBundle, type AssetBundle } from '../platform/asset_bundle';
import { startTimer, type StartTimer } from '../platform/timer';

export { MODULE_FILE_COUNT, moduleAssetPath, parseModuleFile } from '../course/module_files';

/** The whole load, every file together, gets this long; a file not read by then counts as missing. */
export const LOAD_BOUND_MS = 5000;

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

  constructor(
    private readonly bundle: AssetBundle,
    private readonly timer: StartTimer = startTimer,
    private readonly boundMs: number = LOAD_BOUND_MS,
  ) {}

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
    const texts = await this.readAll();
    const modules: ModuleItem[] = [];
    const words: VocabItem[] = [];
    // File order, whatever order the reads finished in; a file that fails is skipped silently.
    for (const text of texts) {
      if (text === undefined) continue;
      let module: ModuleItem;
      try {
        module = parseModuleFile(text);
      } catch {
        continue;
      }
      modules.push(module);
      // One by one: spreading a very large word list as arguments overflows the stack.
      for (const word of module.vocabulary) words.push(word);
    }
    this._modules = Object.freeze(modules);
    this._allVocabulary = Object.freeze(words);
    this._isLoaded = true;
  }

  /** Every file's text by file number - 1, all asked for at once; undefined where none came in time. */
  private async readAll(): Promise<(string | undefined)[]> {
    const texts: (string | undefined)[] = Array.from({ length: MODULE_FILE_COUNT }, () => undefined);
    const abort = new AbortController();
    let cancel = () => {};
    const expired = new Promise<void>((resolve) => {
      cancel = this.timer(resolve, this.boundMs);
    });
    let open = true;
    const reads = texts.map(async (_, i) => {
      try {
        const text = await this.bundle.loadString(moduleAssetPath(i + 1), abort.signal);
        if (open) texts[i] = text;
      } catch {
        // Missing or unreadable: the file is skipped.
      }
    });
    await Promise.race([Promise.all(reads), expired]);
    open = false;
    cancel();
    abort.abort();
    return texts;
  }
}
