import { Changes } from '../../models/store';
import type { PreferenceStore } from '../../platform/preferences';
import type { Voice } from './playable';

export const VOICE_PREFERENCE_KEY = 'preferred_voice';

/** A stored voice as the app reads it: "male" only when stored so, else the default. */
export function readVoice(stored: string | null): Voice {
  return stored === 'male' ? 'male' : 'female';
}

/** The learner's voice: read from the phone's store, kept there, and followed across windows. */
export class VoicePreference {
  /** "female" or "male": a stored text that is neither reads as the default, "female". */
  voice: string = 'female';
  private unwatch: (() => void) | undefined;
  private readonly storedElsewhere = new Changes();

  /** `onChange` hears every change of the voice, made here or in another window. */
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly onChange: () => void,
  ) {}

  async init(): Promise<void> {
    // Another window of the app that stores a voice switches this one too.
    this.unwatch ??= this.preferences.watch?.(VOICE_PREFERENCE_KEY, (stored) => {
      this.use(readVoice(stored));
      this.storedElsewhere.notify();
    });
    this.voice = readVoice(await this.preferences.get(VOICE_PREFERENCE_KEY));
  }

  /**
   * Applies `voice` at once, then stores it. When the store refuses, the voice goes back to the
   * one stored, so no screen shows a choice that a restart would lose; the failure is passed on.
   */
  async set(voice: Voice): Promise<void> {
    const before = this.voice;
    this.use(voice);
    try {
      await this.preferences.set(VOICE_PREFERENCE_KEY, voice);
    } catch (error) {
      if (this.voice === voice) this.use(readVoice(before));
      throw error;
    }
  }

  /** Hears a voice stored by another window of the app (after `voice` follows it). */
  readonly onStoredElsewhere = this.storedElsewhere.subscribe;

  private use(voice: Voice): void {
    if (voice === this.voice) return;
    this.voice = voice;
    this.onChange();
  }
}
