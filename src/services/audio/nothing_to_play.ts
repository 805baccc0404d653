/**
 * Tells a screen, once per run, that a request found nothing to play (no clip and no Khmer
 * voice). Only the latest listener still registered hears it: the screen on top.
 */
export class NothingToPlayNotice {
  private readonly listeners: (() => void)[] = [];
  private told = false;

  listen(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.lastIndexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  tell(): void {
    const listener = this.listeners.at(-1);
    if (this.told || !listener) return;
    this.told = true;
    listener();
  }
}
