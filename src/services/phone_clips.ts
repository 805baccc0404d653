import type { PackProgress, Refusal } from '../course/pack_check';
import { shownText } from '../models/shown_text';
import { Changes } from '../models/store';
import type { ClipStore, StoredPack } from '../platform/clip_store';
import { isQuotaError, type StorageFacts } from '../platform/storage_facts';

/** Where a clip kept on this phone comes from. */
export type PhoneClipOrigin =
  | { readonly kind: 'take'; speaker?: string }
  | { readonly kind: 'pack'; readonly packId: string; readonly speaker: string };

/** The outcome of adding one pack file. */
export type AddOutcome =
  | {
      readonly ok: true;
      readonly file: string;
      readonly pack: StoredPack;
      readonly refused: readonly Refusal[];
    }
  | {
      readonly ok: false;
      readonly file: string;
      readonly reason: string;
      readonly refused: readonly Refusal[];
    };

export interface AddProgress extends PackProgress {
  readonly file: string;
  /** 1-based, of `files`. */
  readonly index: number;
  readonly files: number;
}

/** The file a learner picked, as the page hands it over. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const FULL_MESSAGE =
  "this phone's storage for the app is full, so nothing of it was added (the clips already here still play); free some space and add it again";

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const voiceOf = (paths: readonly string[]): StoredPack['voice'] => {
  const female = paths.some((p) => p.endsWith('_female.mp3'));
  const male = paths.some((p) => p.endsWith('_male.mp3'));
  return female && male ? 'both' : female ? 'female' : 'male';
};

/**
 * The native clips kept on this phone: the studio's takes and the packs the learner added.
 * Holds which clip is where (read once, and again when the page comes back into view); the
 * clips themselves stay in IndexedDB until one is about to play.
 */
export class PhoneClips {
  private index = new Map<string, PhoneClipOrigin>();
  private packList: readonly StoredPack[] = [];
  private takes = 0;
  private loading: Promise<void> | undefined;
  private readonly changes = new Changes();
  /** Also told when a take's speaker comes to be known, which changes no generation. */
  readonly subscribe = this.changes.subscribe;
  /** Bumped whenever what is on the phone changes: a clip's cache key carries it. */
  generation = 0;
  /** The generation: the clips listed change only with it. */
  readonly getSnapshot = (): number => this.generation;
  /** Whether the phone's store was read at least once. */
  loaded = false;
  /** Why the store could not be read, when it could not. */
  readError: string | undefined;

  constructor(
    private readonly store: ClipStore,
    private readonly storage: StorageFacts,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Reads which clips are on the phone. Never rejects; a failure leaves what was known. */
  refresh(): Promise<void> {
    const reading = (async () => {
      try {
        const [paths, packs] = await Promise.all([this.store.takePaths(), this.store.packs()]);
        const index = new Map<string, PhoneClipOrigin>();
        // The newest pack first; a take recorded on this phone comes before any pack.
        const newest = [...packs].sort((a, b) => b.added.localeCompare(a.added));
        for (const pack of [...newest].reverse())
          for (const path of pack.paths)
            index.set(path, { kind: 'pack', packId: pack.id, speaker: pack.speaker });
        for (const path of paths) {
          const known = this.index.get(path);
          index.set(path, { kind: 'take', speaker: known?.kind === 'take' ? known.speaker : undefined });
        }
        this.index = index;
        this.packList = newest;
        this.takes = paths.length;
        this.readError = undefined;
      } catch (error) {
        this.readError = describe(error);
      }
      this.loaded = true;
      this.changed();
    })();
    this.loading = reading;
    return reading;
  }

  /** Resolves once the first read is done (at once afterwards). */
  ready(): Promise<void> {
    return this.loaded ? Promise.resolve() : (this.loading ?? this.refresh());
  }

  has(path: string): boolean {
    return this.index.has(path);
  }

  speakerOf(path: string): string | undefined {
    return this.index.get(path)?.speaker;
  }

  origin(path: string): PhoneClipOrigin | undefined {
    return this.index.get(path);
  }

  /** Asset paths of every clip on the phone. */
  paths(): ReadonlySet<string> {
    return new Set(this.index.keys());
  }

  get packs(): readonly StoredPack[] {
    return this.packList;
  }

  /** How many takes the studio keeps on this phone. */
  get takeCount(): number {
    return this.takes;
  }

  /** The clip's MP3 as a blob to play; rejects when it is gone or unreadable. */
  async load(path: string): Promise<Blob> {
    const origin = this.index.get(path);
    let bytes: Uint8Array | undefined;
    if (origin?.kind === 'take') {
      const take = await this.store.take(path);
      if (take && take.speaker !== '' && origin.speaker !== take.speaker) {
        origin.speaker = take.speaker;
        this.changes.notify();
      }
      bytes = take?.mp3;
    } else if (origin?.kind === 'pack') {
      bytes = await this.store.packClip(origin.packId, path);
    }
    if (!bytes) throw new Error(`the clip ${path} is no longer on this phone`);
    return new Blob([bytes as BlobPart], { type: 'audio/mpeg' });
  }

  /**
   * Checks each picked zip with the same check as `npm run audio:import` and keeps each pack
   * whole, in one transaction, or not at all. `referenced` are the clips the course names.
   */
  async addPacks(
    files: readonly PickedFile[],
    referenced: ReadonlySet<string>,
    onProgress: (progress: AddProgress) => void = () => undefined,
  ): Promise<AddOutcome[]> {
    const outcomes: AddOutcome[] = [];
    for (const [i, file] of files.entries()) {
      const tell = (p: PackProgress) =>
        onProgress({ ...p, file: shownText(file.name), index: i + 1, files: files.length });
      outcomes.push(await this.addOne(file, referenced, tell));
    }
    return outcomes;
  }

  private async addOne(
    file: PickedFile,
    referenced: ReadonlySet<string>,
    onProgress: (p: PackProgress) => void,
  ): Promise<AddOutcome> {
    const fail = (reason: string, refused: readonly Refusal[] = []): AddOutcome => ({
      ok: false,
      file: shownText(file.name),
      reason,
      refused,
    });
    // The zip reader comes with its own chunk, off the start-up path: few learners ever add a pack.
    let checker: typeof import('../course/pack_check');
    try {
      checker = await import('../course/pack_check');
    } catch (error) {
      return fail(`It could not be read (${describe(error)}), so nothing of it was added.`);
    }
    const { checkPack, MAX_PACK_BYTES, PackError } = checker;
    if (file.size > MAX_PACK_BYTES)
      return fail(
        `It was not added: it is larger than ${MAX_PACK_BYTES / 1024 / 1024} MB, far more than a clip pack.`,
      );
    let check;
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      check = await checkPack(bytes, {
        referenced,
        onProgress,
        pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
      });
    } catch (error) {
      if (error instanceof PackError) return fail(`It was not added: ${error.message}.`);
      return fail(`It could not be read (${describe(error)}), so nothing of it was added.`);
    }
    if (check.clips.length === 0)
      return fail('None of its clips could be taken, so nothing of it was added.', check.refused);
    const paths = check.clips.map((c) => c.path);
    const pack: StoredPack = {
      id: `pack-${this.now().getTime().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      speaker: check.info.speaker ?? '',
      voice: voiceOf(paths),
      paths,
      bytes: check.clips.reduce((n, c) => n + c.bytes.length, 0),
      added: this.now().toISOString(),
    };
    const first = this.packList.length === 0 && this.takes === 0;
    try {
      await this.store.addPack(
        pack,
        check.clips.map((c) => ({ path: c.path, bytes: c.bytes })),
      );
    } catch (error) {
      return fail(
        isQuotaError(error)
          ? `It was not added: ${FULL_MESSAGE}.`
          : `It could not be stored (${describe(error)}), so nothing of it was added.`,
        check.refused,
      );
    }
    // Asked once something is kept: the browser may otherwise clear it when space runs short.
    if (first) void this.storage.persist();
    await this.refresh();
    return { ok: true, file: shownText(file.name), pack, refused: check.refused };
  }

  /** Removes a pack and its clips; rejects with a sentence when it cannot. */
  async removePack(id: string): Promise<void> {
    try {
      await this.store.removePack(id);
    } catch (error) {
      throw new Error(`The pack could not be removed (${describe(error)}); its clips still play.`, {
        cause: error,
      });
    } finally {
      await this.refresh();
    }
  }

  estimate(): Promise<{ usage: number; quota: number } | undefined> {
    return this.storage.estimate();
  }

  private changed() {
    this.generation++;
    this.changes.notify();
  }
}
