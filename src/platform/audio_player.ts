import { abortable, OneAtATime } from './abort';
import { assetUrl } from './asset_bundle';
import { startTimer, withinBound, type StartTimer } from './timer';

/** A clip that has not started this long after its request counts as failed. */
export const PLAY_BOUND_MS = 5000;

/** The one player of the app. Paths are relative to the assets folder ("audio/module_1/x.mp3"). */
export interface AudioPlayer {
  stop(): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  /**
   * Resolves once playback has started; rejects when the clip is missing or refused, or has not
   * started within PLAY_BOUND_MS, and with an AbortError when cancelled before it started (by its
   * signal, a newer play or a stop): then it never sounds.
   */
  play(path: string, options?: PlayOptions): Promise<void>;
  /** Fetches a clip ahead of its play, so the play starts at once. Rejects when it cannot. */
  preload(path: string, source?: ClipSource): Promise<void>;
  /** The clip's encoded sound, from the same copy the plays use (bounded). Rejects when it cannot. */
  clipBlob?(path: string, source?: ClipSource): Promise<Blob>;
}

/**
 * A clip that is not fetched from the app's assets but read from elsewhere on the phone. `key`
 * names this copy of it: a clip replaced on the phone gets a new key, so no old copy plays.
 */
export interface ClipSource {
  readonly key: string;
  load(): Promise<Blob>;
}

export interface PlayOptions {
  /** Where the clip is read from, when not from the app's assets. */
  readonly source?: ClipSource;
  /** Cancels the play until it has started. */
  readonly signal?: AbortSignal;
}

/** How long a clip may take to arrive. */
export const CLIP_LOAD_BOUND_MS = 5000;
/** How many clips stay ready to play; the one used longest ago goes first. */
export const READY_CLIPS = 12;

interface ReadyClip {
  readonly element: HTMLAudioElement;
  readonly url: string;
  readonly blob: Blob;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * Plays clips from memory: each clip is fetched once into a blob and kept in its own audio
 * element, so a play (or a replay) starts without a request. Only one element sounds at a time.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly ready = new Map<string, Promise<ReadyClip>>();
  private current: HTMLAudioElement | undefined;
  /** An evicted clip still sounding: let go once another one plays. */
  private retired: ReadyClip | undefined;
  private rate = 1;
  /** The play on its way: a newer play or a stop cancels it, so it never sounds. */
  private readonly plays = new OneAtATime();

  constructor(
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly makeElement: () => HTMLAudioElement = () => new Audio(),
    private readonly urls: ObjectUrls = browserUrls,
    private readonly timer: StartTimer = startTimer,
  ) {}

  private bounded<T>(work: Promise<T>, what: string): Promise<T> {
    const expired = () => new Error(`${what} did not arrive within ${CLIP_LOAD_BOUND_MS} ms`);
    return withinBound(work, CLIP_LOAD_BOUND_MS, expired, this.timer);
  }

  async preload(path: string, source?: ClipSource): Promise<void> {
    await this.load(path, source);
  }

  async clipBlob(path: string, source?: ClipSource): Promise<Blob> {
    return (await this.load(path, source)).blob;
  }

  private load(path: string, source?: ClipSource): Promise<ReadyClip> {
    const key = source ? `${source.key} ${path}` : path;
    const known = this.ready.get(key);
    if (known) {
      // Used now: it goes to the back of the eviction queue.
      this.ready.delete(key);
      this.ready.set(key, known);
      return known;
    }
    const loading = this.fetchClip(path, source);
    this.ready.set(key, loading);
    // A clip that failed to arrive is asked for afresh next time.
    loading.catch(() => {
      if (this.ready.get(key) === loading) this.ready.delete(key);
    });
    this.evict();
    return loading;
  }

  private async fetchBlob(path: string, what: string): Promise<Blob> {
    const response = await this.bounded(this.fetcher(assetUrl(`assets/${path}`)), what);
    if (!response.ok) throw new Error(`${what}: HTTP ${response.status}`);
    return this.bounded(response.blob(), what);
  }

  private async fetchClip(path: string, source?: ClipSource): Promise<ReadyClip> {
    const what = source ? `Clip ${path} on this phone` : `Clip ${path}`;
    const blob = await (source ? this.bounded(source.load(), what) : this.fetchBlob(path, what));
    const url = this.urls.create(blob);
    const element = this.makeElement();
    element.preload = 'auto';
    element.preservesPitch = true;
    element.dataset.clip = path;
    element.src = url;
    return { element, url, blob };
  }

  private evict() {
    for (const [path, clip] of this.ready) {
      if (this.ready.size <= READY_CLIPS) return;
      this.ready.delete(path);
      clip.then(
        (c) => (c.element === this.current ? (this.retired = c) : this.release(c)),
        () => undefined,
      );
    }
  }

  private release({ element, url }: ReadyClip) {
    element.removeAttribute('src');
    this.urls.revoke(url);
  }

  async stop(): Promise<void> {
    this.plays.abort();
    const element = this.current;
    if (!element) return;
    element.pause();
    element.currentTime = 0;
  }

  async setPlaybackRate(rate: number): Promise<void> {
    if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`Unsupported playback rate ${rate}`);
    this.rate = rate;
  }

  async play(path: string, { source, signal: outer }: PlayOptions = {}): Promise<void> {
    const request = this.plays.begin(outer);
    try {
      await this.start(path, source, request.signal);
    } finally {
      request.end();
    }
  }

  private async start(path: string, source: ClipSource | undefined, signal: AbortSignal): Promise<void> {
    const clip = await abortable(signal, this.load(path, source));
    signal.throwIfAborted();
    const element = clip.element;
    if (this.current && this.current !== element) {
      this.current.pause();
      if (this.retired?.element === this.current) this.release(this.retired);
      this.retired = undefined;
    }
    this.current = element;
    element.defaultPlaybackRate = this.rate;
    element.playbackRate = this.rate;
    element.currentTime = 0;
    const started = element.play();
    // A play overtaken by a pause rejects later; nobody waits for it then.
    started.catch(() => undefined);
    // Cancelled while starting: paused at once, so it cannot start later.
    const cancel = () => element.pause();
    signal.addEventListener('abort', cancel, { once: true });
    try {
      await withinBound(
        abortable(signal, started),
        PLAY_BOUND_MS,
        () => {
          // Never let a clip that was given up on start later.
          element.pause();
          return new Error(`The clip ${path} did not start within ${PLAY_BOUND_MS / 1000} s`);
        },
        this.timer,
      );
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  }
}
