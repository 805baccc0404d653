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
   * started within PLAY_BOUND_MS.
   */
  play(path: string): Promise<void>;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private rate = 1;

  constructor(
    element: HTMLAudioElement = new Audio(),
    private readonly timer: StartTimer = startTimer,
  ) {
    this.element = element;
    this.element.preload = 'auto';
    this.element.preservesPitch = true;
  }

  async stop(): Promise<void> {
    this.element.pause();
    if (this.element.currentSrc || this.element.src) this.element.currentTime = 0;
  }

  async setPlaybackRate(rate: number): Promise<void> {
    if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`Unsupported playback rate ${rate}`);
    this.rate = rate;
    this.element.playbackRate = rate;
  }

  async play(path: string): Promise<void> {
    const el = this.element;
    el.src = assetUrl(`assets/${path}`);
    // Loading a new source resets playbackRate to the default, so set both after it.
    el.defaultPlaybackRate = this.rate;
    el.playbackRate = this.rate;
    const started = el.play();
    // A request overtaken by a newer source or a pause rejects later; nobody waits for it then.
    started.catch(() => undefined);
    await withinBound(
      started,
      PLAY_BOUND_MS,
      () => {
        // Never let a clip that was given up on start later.
        el.pause();
        return new Error(`The clip ${path} did not start within ${PLAY_BOUND_MS / 1000} s`);
      },
      this.timer,
    );
  }
}
