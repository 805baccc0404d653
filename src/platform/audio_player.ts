import { assetUrl } from './asset_bundle';

/** The one player of the app. Paths are relative to the assets folder ("audio/module_1/x.mp3"). */
export interface AudioPlayer {
  stop(): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  /** Resolves once playback has started; rejects when the clip is missing or refused. */
  play(path: string): Promise<void>;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;
  private rate = 1;

  constructor(element: HTMLAudioElement = new Audio()) {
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
    await el.play();
  }
}
