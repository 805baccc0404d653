import {
  MAX_MODULE_FILE_BYTES,
  MODULE_FILE_COUNT,
  ModuleFileTooLargeError,
  moduleAssetPath,
  moduleFileName,
  parseModuleFile,
} from '../course/module_files';
import {
  moduleCard,
  type ClipCount,
  type CourseSummary,
  type ModuleCardFacts,
} from '../course/course_summary';
import { ModuleLimitError, type ModuleItem, type VocabItem } from '../models/module_data';
import { Changes } from '../models/store';
import {
  AssetTooLargeError,
  BuildAssetBundle,
  FetchAssetBundle,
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

/**
 * One module of the catalogue: its card and, once its file has been read, the module itself
 * (with its words and lines, for the search and the practice screen).
 */
export interface CourseCard extends ModuleCardFacts {
  /** The file it comes from, number - 1: steady across the read, so a view keys by it. */
  readonly file: number;
  readonly module: ModuleItem | null;
  /** The module's words and lines, once read (the search looks in them). */
  readonly vocabulary?: readonly VocabItem[];
  readonly phrases?: ModuleItem['phrases'];
  /** While the file is not read: the module's clips, as the build counted them. */
  readonly clips?: ClipCount;
}

/** The course the service holds at one moment; a new object only when the course changes. */
export interface CourseState {
  /** The modules read from their files; empty while `pending`. */
  readonly modules: readonly ModuleItem[];
  readonly allVocabulary: readonly VocabItem[];
  /** The catalogue, in file order: from the packaged summary while `pending`, then from `modules`. */
  readonly cards: readonly CourseCard[];
  /**
   * True from the packaged summary being held until the files have been read: the cards are
   * there, the words and lines not yet.
   */
  readonly pending: boolean;
  /** The packaged summary while `pending` (the course's clip counts), else null. */
  readonly summary: CourseSummary | null;
}

const cardOf = (module: ModuleItem, file: number): CourseCard => ({
  ...moduleCard(module),
  file,
  module,
  vocabulary: module.vocabulary,
  phrases: module.phrases,
});

const isOverALimit = (error: unknown): error is Error =>
  error instanceof AssetTooLargeError ||
  error instanceof ModuleFileTooLargeError ||
  error instanceof ModuleLimitError;

/** The whole load, every file together, gets this long; a file not read by then counts as missing. */
export const LOAD_BOUND_MS = 5000;

/**
 * The whole course, read once at start-up and held for the life of the app. Until the read is
 * done it holds the packaged summary of the course (what the built first screen was drawn
 * from: the cards, no words), so the screens answer taps meanwhile; the read then brings the
 * modules themselves.
 */
export class CurriculumService {
  /**
   * The course read from the app's own module files; with `revisions` (this build's precache
   * revisions by path), read from this build's precached copies wherever a service worker runs
   * the page, so one launch never mixes two builds.
   */
  static fromAssets(
    revisions?: Readonly<Record<string, string>>,
    files: FetchAssetBundle = new FetchAssetBundle(undefined, MAX_MODULE_FILE_BYTES),
  ): CurriculumService {
    return new CurriculumService(revisions ? new BuildAssetBundle(files, revisions) : files);
  }

  private _modules: readonly ModuleItem[] = [];
  private _allVocabulary: readonly VocabItem[] = [];
  private _isLoaded = false;
  private reading: Promise<void> | null = null;
  private read: readonly (ModuleItem | undefined)[] = [];
  private summary: CourseSummary | null = null;
  private _state: CourseState = { modules: [], allVocabulary: [], cards: [], pending: false, summary: null };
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
   * Holds the packaged summary of the course until the read is done: the screens draw the cards
   * from it, and wait for the read where they need words or lines.
   */
  holdSummary(summary: CourseSummary): void {
    if (this._isLoaded) return;
    this.summary = summary;
    const cards = summary.files.flatMap((f, file) =>
      f ? [{ ...f.card, file, module: null, clips: f.clips } satisfies CourseCard] : [],
    );
    this._state = { modules: [], allVocabulary: [], cards: Object.freeze(cards), pending: true, summary };
  }

  /** Reads every module file (once; later calls share the first read). */
  init(): Promise<void> {
    return (this.reading ??= this.readCourse());
  }

  private async readCourse(): Promise<void> {
    this.read = await this.readAll();
    this.hold(this.read);
    this._isLoaded = true;
    this.changes.notify();
  }

  private hold(read: readonly (ModuleItem | undefined)[]): void {
    const modules: ModuleItem[] = [];
    const words: VocabItem[] = [];
    const cards: CourseCard[] = [];
    // File order, whatever order the reads finished in; a file that fails is skipped silently.
    // Two files may give one module number: both are kept, each at its own place.
    read.forEach((module, file) => {
      if (module === undefined) return;
      modules.push(module);
      cards.push(cardOf(module, file));
      // One by one: spreading a very large word list as arguments overflows the stack.
      for (const word of module.vocabulary) words.push(word);
    });
    this._modules = Object.freeze(modules);
    this._allVocabulary = Object.freeze(words);
    this._state = {
      modules: this._modules,
      allVocabulary: this._allVocabulary,
      cards: Object.freeze(cards),
      pending: false,
      summary: null,
    };
  }

  /** Cards of the packaged summary whose file the read did not bring (none until it is done). */
  get unread(): readonly ModuleCardFacts[] {
    if (!this._isLoaded || !this.summary) return [];
    return this.summary.files.flatMap((f, i) => (f && this.read[i] === undefined ? [f.card] : []));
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
      } catch (error) {
        // Another build's worker runs the page: its copy is not this build's, and one launch never
        // mixes two builds, so the module counts as not read (the learner is told).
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
