import { withinBound } from './timer';
/** Plays MP3 bytes held in memory (a take not yet exported) and saves bytes as a download. */

export interface TakePlayer {
  /** Plays `mp3` from its start, cutting off what played before; resolves once it started. */
  play(mp3: Uint8Array): Promise<void>;
  stop(): void;
}

const PLAY_BOUND_MS = 5_000;

export class BlobTakePlayer implements TakePlayer {
  private readonly element = new Audio();
  private url: string | undefined;

  async play(mp3: Uint8Array): Promise<void> {
    this.stop();
    this.url = URL.createObjectURL(new Blob([mp3 as BlobPart], { type: 'audio/mpeg' }));
    this.element.src = this.url;
    await withinBound(
      this.element.play(),
      PLAY_BOUND_MS,
      () => new Error('the take did not start playing within 5 s'),
    );
  }

  stop(): void {
    this.element.pause();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}

/** Hands `bytes` to the browser as a downloaded file named `name`. */
export function saveFile(name: string, bytes: Uint8Array, type = 'application/zip'): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
