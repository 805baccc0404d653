import { HtmlAudioPlayer, type AudioPlayer } from '../platform/audio_player';
import { debugLog, type DebugLog } from '../platform/debug_log';
import { capacitorPreferences, type PreferenceStore } from '../platform/preferences';

export type Voice = 'female' | 'male';

export const VOICE_PREFERENCE_KEY = 'preferred_voice';

/** Resolves an asset path ("assets/audio/x.mp3") to the player's path inside the assets folder. */
export function playerPath(path: string): string {
  let p = path.trim();
  if (p.startsWith('assets/')) p = p.slice('assets/'.length);
  if (p.startsWith('/')) p = p.slice(1);
  return p;
}

/** The clip every caller takes: the female one exactly when the voice is "female". */
export function clipForVoice(voice: string, female: string, male: string): string {
  return voice === 'female' ? female : male;
}

const describe = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

/** The one place that plays clips, and the keeper of the preferred voice. */
export class AudioService {
  private static current: AudioService | undefined;

  static get instance(): AudioService {
    return (AudioService.current ??= new AudioService(new HtmlAudioPlayer(), capacitorPreferences, debugLog));
  }

  /** Tests install a service built on fakes. */
  static set instance(service: AudioService) {
    AudioService.current = service;
  }

  /** "female" or "male"; any other stored text counts as male wherever a clip is chosen. */
  preferredVoice: string = 'female';

  private latestRequest = 0;

  constructor(
    private readonly player: AudioPlayer,
    private readonly preferences: PreferenceStore,
    private readonly log: DebugLog,
  ) {}

  async init(): Promise<void> {
    this.preferredVoice = (await this.preferences.get(VOICE_PREFERENCE_KEY)) ?? 'female';
  }

  async setPreferredVoice(voice: Voice): Promise<void> {
    this.preferredVoice = voice;
    await this.preferences.set(VOICE_PREFERENCE_KEY, voice);
  }

  /**
   * Stops what plays, then plays `path` at `rate`. Completes once playback has started or
   * failed; never rejects. When requests overlap the latest wins: an earlier one that is
   * still between its steps gives up instead of starting its clip.
   */
  async playAsset(path: string, rate = 1.0): Promise<void> {
    const request = ++this.latestRequest;
    const superseded = () => request !== this.latestRequest;
    try {
      await this.player.stop();
      const resolved = playerPath(path);
      if (superseded()) return;
      await this.player.setPlaybackRate(rate);
      if (superseded()) return;
      await this.player.play(resolved);
    } catch (error) {
      // A request cut short by a newer one was cancelled, not failed.
      if (!superseded()) this.log(`Local audio asset playback error: ${describe(error)}`);
    }
  }

  async stop(): Promise<void> {
    // A stop also cancels any request still on its way to the player.
    this.latestRequest++;
    try {
      await this.player.stop();
    } catch (error) {
      this.log(`Audio stop error: ${describe(error)}`);
    }
  }
}
