import { MODULE_FILE_COUNT, moduleAssetPath, parseModuleFile } from '../course/module_files';
import type { ModuleItem, VocabItem } from '../models/module_data';
import { FetchAssetBundle, type AssetBundle } from '../platform/asset_bundle';
import { startTimer, type StartTimer } from '../platform/timer';

export { MODULE_FILE_COUNT, moduleAssetPath, parseModuleFile } from '../course/module_files';

/** Resolves in a task of its own, after what the browser has waiting (its input and frames first where it can say). */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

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
    const read = await this.readAll();
    const modules: ModuleItem[] = [];
    const words: VocabItem[] = [];
    // File order, whatever order the reads finished in; a file that fails is skipped silently.
    for (const module of read) {
      if (module === undefined) continue;
      modules.push(module);
      // One by one: spreading a very large word list as arguments overflows the stack.
      for (const word of module.vocabulary) words.push(word);
    }
    this._modules = Object.freeze(modules);
    this._allVocabulary = Object.freeze(words);
    this._isLoaded = true;
  }

  /**
   * Every file's module by file number - 1, all asked for at once; undefined where none came in
   * time or it did not parse. Each file is decoded as it comes in, in its own task, so decoding
   * overlaps the other downloads and no one task decodes the whole course.
   */
  private async readAll(): Promise<(ModuleItem | undefined)[]> {
    const read: (ModuleItem | undefined)[] = Array.from({ length: MODULE_FILE_COUNT }, () => undefined);
    const abort = new AbortController();
    let cancel = () => {};
    const expired = new Promise<void>((resolve) => {
      cancel = this.timer(resolve, this.boundMs);
    });
    let open = true;
    const reads = read.map(async (_, i) => {
      try {
        const text = await this.bundle.loadString(moduleAssetPath(i + 1), abort.signal);
        if (!open) return;
        // Files that came in together would otherwise all be decoded in the task they came in.
        await nextTask();
        if (open) read[i] = parseModuleFile(text);
      } catch {
        // Missing, unreadable or malformed: the file is skipped.
      }
    });
    await Promise.race([Promise.all(reads), expired]);
    open = false;
    cancel();
    abort.abort();
    return read;
  }
}
