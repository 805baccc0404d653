import { ValueStore } from '../models/store';
import type { PreferenceStore } from '../platform/preferences';

export const HEAR_ATTEMPTS_KEY = 'hear_my_attempts';

/**
 * The "Hear my attempts" setting: off by default, and off whenever the store cannot be read.
 * Turning it off closes any microphone still open.
 */
export class HearAttemptsSetting {
  private readonly on = new ValueStore(false);
  private watching: (() => void) | undefined;
  readonly subscribe = this.on.subscribe;
  /** Whether it is on. */
  readonly getSnapshot = this.on.getSnapshot;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly releaseMicrophone: () => void,
  ) {}

  get enabled(): boolean {
    return this.on.getSnapshot();
  }

  /** Reads the stored value; never fails (an unreadable store means off). */
  async init(): Promise<void> {
    // Another window of the app that turns it on or off does so here too (off closes the microphone).
    this.watching ??= this.preferences.watch?.(HEAR_ATTEMPTS_KEY, (value) => {
      if (value !== 'on') this.releaseMicrophone();
      this.apply(value === 'on');
    });
    let stored: string | null;
    try {
      stored = await this.preferences.get(HEAR_ATTEMPTS_KEY);
    } catch {
      stored = null;
    }
    this.apply(stored === 'on');
  }

  /**
   * Applies at once, then stores; resolves false when the store refuses, and the value then
   * holds for this run only (off stays off: the microphone is never reopened by a failure).
   */
  async setEnabled(on: boolean): Promise<boolean> {
    if (!on) this.releaseMicrophone();
    this.apply(on);
    try {
      await this.preferences.set(HEAR_ATTEMPTS_KEY, on ? 'on' : 'off');
      return true;
    } catch {
      return false;
    }
  }

  private apply(on: boolean): void {
    this.on.set(on);
  }
}
