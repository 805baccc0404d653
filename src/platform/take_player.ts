import { withinBound } from './timer';

/** Plays back the learner's own takes, kept in memory as blobs; nothing is written anywhere. */
export interface TakePlayer {
  /** Plays `blob` from its start; resolves once it plays, rejects when it cannot (bounded). */
  play(blob: Blob): Promise<void>;
  stop(): void;
  /** Stops and lets go of the blob's object URL. */
  release(): void;
}

/** How long a take may take to start playing. */
export const TAKE_PLAY_BOUND_MS = 5_000;

export class HtmlTakePlayer implements TakePlayer {
  private element: HTMLAudioElement | null = null;
  private current: { blob: Blob; url: string } | null = null;

  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {}

  async play(blob: Blob): Promise<void> {
    const el = (this.element ??= this.makeElement());
    if (this.current?.blob !== blob) {
      this.revoke();
      this.current = { blob, url: URL.createObjectURL(blob) };
      el.src = this.current.url;
    }
    el.pause();
    el.currentTime = 0;
    await withinBound(el.play(), TAKE_PLAY_BOUND_MS, () => {
      // A take given up on must not start later, under whatever the learner does next.
      el.pause();
      return new Error('the take did not start in time');
    });
  }

  stop(): void {
    this.element?.pause();
  }

  release(): void {
    this.stop();
    this.revoke();
    if (this.element) this.element.removeAttribute('src');
  }

  private revoke(): void {
    if (this.current) URL.revokeObjectURL(this.current.url);
    this.current = null;
  }
}
