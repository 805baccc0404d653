/** Tells the app's other tabs that this one wrote the record, and hears when one of them did. */
export class ProgressTabSync {
  private channel: BroadcastChannel | null = null;

  /** From now on, `otherWrote` runs whenever another tab has written (once set up, kept). */
  listen(otherWrote: () => void): void {
    if (this.channel || typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel('tolvara-progress');
    this.channel.onmessage = otherWrote;
  }

  tell(): void {
    this.channel?.postMessage('changed');
  }
}
