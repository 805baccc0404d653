import {
  MAX_MODULE_FILE_BYTES,
  MODULE_FILE_COUNT,
  ModuleFileTooLargeError,
  moduleAssetPath,
  moduleFileName,
  moduleFromJson,
  parseModuleFile,
} from '../course/module_files';
import { ModuleLimitError, type ModuleItem, type VocabItem } from '../models/module_data';
import { Changes } from '../models/store';
import {
  AssetTooLargeError,
  BuildAssetBundle,
  FetchAssetBundle,
  OtherBuildError,
  type AssetBundle,
} from '../platform/asset_bundle';
import { debugLog, type DebugLog } from '../shell/debug_log';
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

/** The course the service holds at one moment; a new object only when the course changes. */
export interface CourseState {
  readonly modules: readonly ModuleItem[];
  readonly allVocabulary: readonly VocabItem[];
}

const isOverALimit = (error: unknown): error is Error =>
  error instanceof AssetTooLargeError ||
  error instanceof ModuleFileTooLargeError ||
  error instanceof ModuleLimitError;

/** The whole load, every file together, gets this long; a file not read by then counts as missing. */
export const LOAD_BOUND_MS = 5000;

/**
 * The whole course, read once at start-up and held for the life of the app. Until the read is
 * done it holds the course packaged with the build (what the built first screen was drawn from),
 * so the screens answer taps meanwhile; the read then replaces it where it differs.
 */
export class CurriculumService {
  /**
   * The course read from the app's own module files; with `revisions` (this build's precache
   * revisions by path), read from this build's precached copies wherever a service worker runs
   * the page, so one launch never mixes two builds.
   */
  static fromAssets(revisions?: Readonly<Record<string, string>>): CurriculumService {
    const files = new FetchAssetBundle(undefined, MAX_MODULE_FILE_BYTES);
    return new CurriculumService(revisions ? new BuildAssetBundle(files, revisions) : files);
  }

  private _modules: readonly ModuleItem[] = [];
  private _allVocabulary: readonly VocabItem[] = [];
  private _isLoaded = false;
  private reading: Promise<void> | null = null;
  private read: readonly (ModuleItem | undefined)[] = [];
  /** The packaged course by file number - 1, with the text each module was read from. */
  private packaged: readonly ({ text: string; module: ModuleItem } | undefined)[] = [];
  private _state: CourseState = { modules: [], allVocabulary: [] };
  private readonly changes = new Changes();

  constructor(
    private readonly bundle: AssetBundle,
    private readonly timer: StartTimer = startTimer,
    private readonly boundMs: number = LOAD_BOUND_MS,
    private readonly log: DebugLog = debugLog,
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

  /** The course as held now, one object until it changes (for views that follow it). */
  get state(): CourseState {
    return this._state;
  }

  /** Called when the read is done, after the course held has changed where the read differed. */
  readonly subscribe = this.changes.subscribe;

  /** The course as held now (`state`). */
  readonly getSnapshot = (): CourseState => this.state;

  /**
   * Holds the packaged course (file texts by file number - 1, null where none) until the read is
   * done. The texts were checked when the build packaged them, so the quick reading is enough;
   * one that still fails is left out, as the read would.
   */
  holdPackaged(files: readonly (string | null)[]): void {
    if (this._isLoaded) return;
    this.packaged = files.map((text) => {
      if (text === null) return undefined;
      try {
        return { text, module: moduleFromJson(JSON.parse(text)) };
      } catch {
        return undefined;
      }
    });
    this.hold(this.packaged.map((p) => p?.module));
  }

  /** Reads every module file (once; later calls share the first read). */
  init(): Promise<void> {
    return (this.reading ??= this.readCourse());
  }

  private async readCourse(): Promise<void> {
    const read = (this.read = await this.readAll());
    const same = read.length === this.packaged.length && read.every((m, i) => m === this.packaged[i]?.module);
    // The packaged course read back unchanged keeps the very same lists, so nothing redraws.
    if (!same || !this.packaged.length) this.hold(read);
    this._isLoaded = true;
    this.changes.notify();
  }

  private hold(read: readonly (ModuleItem | undefined)[]): void {
    const modules: ModuleItem[] = [];
    const words: VocabItem[] = [];
    // File order, whatever order the reads finished in; a file that fails is skipped silently.
    // Two files may give one module number: both are kept, each at its own place.
    for (const module of read) {
      if (module === undefined) continue;
      modules.push(module);
      // One by one: spreading a very large word list as arguments overflows the stack.
      for (const word of module.vocabulary) words.push(word);
    }
    this._modules = Object.freeze(modules);
    this._allVocabulary = Object.freeze(words);
    this._state = { modules: this._modules, allVocabulary: this._allVocabulary };
  }

  /** Modules of the packaged course whose file the read did not bring (none until it is done). */
  get unread(): readonly ModuleItem[] {
    if (!this._isLoaded) return [];
    return this.packaged.flatMap((p, i) => (p && this.read[i] === undefined ? [p.module] : []));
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
        // A file as packaged is the module already held: nothing to decode.
        const packaged = this.packaged[i];
        if (packaged?.text === text) {
          read[i] = packaged.module;
          return;
        }
        // Files that came in together would otherwise all be decoded in the task they came in.
        await nextTask();
        if (open) read[i] = parseModuleFile(text);
      } catch (error) {
        // Another build's worker runs the page: this launch keeps this build's course, as packaged.
        if (error instanceof OtherBuildError && open) {
          read[i] = this.packaged[i]?.module;
          return;
        }
        // Missing, unreadable or malformed: the file is skipped; one over a size limit is logged.
        if (isOverALimit(error)) this.log(`Course file ${moduleFileName(i + 1)} skipped: ${error.message}`);
      }
    });
    await Promise.race([Promise.all(reads), expired]);
    open = false;
    cancel();
    abort.abort();
    return read;
  }
}
