import { Changes } from '../models/store';
import type { AudioPlayer } from '../platform/audio_player';
import type { DebugLog } from '../shell/debug_log';
import type { PreferenceStore } from '../platform/preferences';
import { NoKhmerVoiceError, type Speech } from '../platform/speech';
import { NothingToPlayNotice } from './audio/nothing_to_play';
import type { PlayableItem, Voice } from './audio/playable';
import { Playback } from './audio/playback';
import {
  SoundSources,
  type OnPhoneClips,
  type PhoneVoiceState,
  type SoundSource,
} from './audio/sound_sources';
import { VoicePreference } from './audio/voice_preference';

export {
  clipForVoice,
  phraseSound,
  textForVoice,
  wordSound,
  type PlayableItem,
  type Voice,
} from './audio/playable';
export {
  ON_PHONE_WAIT_MS,
  type OnPhoneClips,
  type PhoneVoiceState,
  type SoundSource,
} from './audio/sound_sources';
export { readVoice, VOICE_PREFERENCE_KEY } from './audio/voice_preference';

export interface PlayItemOptions {
  /** The voice to play in, for the one caller that previews a voice of its own. */
  readonly voice?: string;
  /** Cancels the request: until its sound has started, it then never sounds and says nothing. */
  readonly signal?: AbortSignal;
}

export interface AudioServiceOptions {
  /** The phone's speech engine; none by default. */
  readonly speech?: Speech;
  /** Asset paths of the packaged clips; by default every clip counts as packaged. */
  readonly packaged?: readonly string[];
  /** The clips kept on this phone; none by default. */
  readonly onPhone?: OnPhoneClips;
}

const noSpeech: Speech = {
  prepare: async () => false,
  speak: async () => {
    throw new NoKhmerVoiceError();
  },
  stop: async () => undefined,
};

/**
 * The one entry point for sound: the preferred voice (`audio/voice_preference`), where each
 * item is heard from (`audio/sound_sources`), and the plays themselves, one at a time
 * (`audio/playback`).
 */
export class AudioService {
  /** The plays; tests watch the clips it asks for. */
  readonly playback: Playback;
  private readonly voice: VoicePreference;
  private readonly sources: SoundSources;
  private readonly nothingToPlay = new NothingToPlayNotice();
  private readonly changes = new Changes();
  /** Calls `listener` whenever the voice, the phone voice's state or the clips on the phone change. */
  readonly subscribe = this.changes.subscribe;
  /** Changes with every change the service tells its listeners of. */
  readonly getSnapshot = this.changes.getSnapshot;
  /** The voice of record, and the phone voice's state, each told of the same changes. */
  readonly preferredVoiceStore = this.changes.select(() => this.preferredVoice);
  readonly phoneVoiceStore = this.changes.select(() => this.phoneVoiceState);

  constructor(
    player: AudioPlayer,
    preferences: PreferenceStore,
    log: DebugLog,
    options: AudioServiceOptions = {},
  ) {
    const speech = options.speech ?? noSpeech;
    this.voice = new VoicePreference(preferences, () => {
      // Speech in the old voice must not go on under the new one.
      void this.playback.silenceSpeech();
      this.notify();
    });
    this.sources = new SoundSources(speech, options.packaged, options.onPhone, () => this.notify());
    this.playback = new Playback(player, speech, this.sources, this.nothingToPlay, log);
  }

  /** "female" or "male": a stored text that is neither reads as the default, "female". */
  get preferredVoice(): string {
    return this.voice.voice;
  }

  set preferredVoice(voice: string) {
    this.voice.voice = voice;
  }

  init(): Promise<void> {
    return this.voice.init();
  }

  /**
   * Applies `voice` at once, then stores it. When the store refuses, the voice goes back to the
   * one stored, so no screen shows a choice that a restart would lose; the failure is passed on.
   */
  setPreferredVoice(voice: Voice): Promise<void> {
    return this.voice.set(voice);
  }

  /** Hears a voice stored by another window of the app (after `preferredVoice` follows it). */
  onVoiceStoredElsewhere(listener: () => void): () => void {
    return this.voice.onStoredElsewhere(listener);
  }

  /** Whether a clip (an asset path) was packaged with the app: only those are ever requested. */
  isPackaged(path: string): boolean {
    return this.sources.isPackaged(path);
  }

  /** Whether a clip (an asset path) is kept on this phone: a studio take or from an added pack. */
  isOnPhone(path: string): boolean {
    return this.sources.isOnPhone(path);
  }

  /** Who recorded the clip kept on this phone, when that is known. */
  onPhoneSpeaker(path: string): string | undefined {
    return this.sources.onPhoneSpeaker(path);
  }

  /** Chooses the phone's Khmer voice; start-up runs it in idle time so no tap waits for it. */
  preparePhoneVoice(): Promise<boolean> {
    return this.sources.preparePhoneVoice();
  }

  get phoneVoiceState(): PhoneVoiceState {
    return this.sources.phoneVoiceState;
  }

  /** Where `item` would be heard from in `voice` (the preferred voice by default). */
  sourceOf(item: PlayableItem, voice: string = this.preferredVoice): SoundSource {
    return this.sources.sourceOf(item, voice);
  }

  /** Changes with every change the service tells its listeners of. */
  get revision(): number {
    return this.changes.getSnapshot();
  }

  /**
   * Calls `listener` the first time in this run that a request finds nothing to play (no
   * packaged clip and no Khmer voice). Only the latest listener still registered hears it.
   */
  onNothingToPlay(listener: () => void): () => void {
    return this.nothingToPlay.listen(listener);
  }

  /** Fetches the clips of `items` in the preferred voice ahead of their play. */
  preload(items: readonly PlayableItem[]): void {
    this.playback.preload(items, this.preferredVoice);
  }

  /**
   * Plays `item` in the preferred voice at `rate` from its source; completes once sound has
   * started, the request has failed or it was cancelled (by its signal, a newer request or a
   * stop); never rejects.
   */
  playItem(item: PlayableItem, rate = 1.0, options: PlayItemOptions = {}): Promise<void> {
    return this.playback.playItem(item, rate, options.voice ?? this.preferredVoice, options.signal);
  }

  /**
   * The encoded native clip of `item` in the preferred voice (packaged, a studio take or from an
   * added pack), for scoring a take against it: null when it has none; rejects when it cannot be read.
   */
  nativeClip(item: PlayableItem): Promise<Blob | null> {
    return this.playback.nativeClip(item, this.preferredVoice);
  }

  /** Silences what plays and cancels any request still on its way. */
  stop(): Promise<void> {
    return this.playback.stop();
  }

  private notify() {
    this.changes.notify();
  }
}
