import packagedClips from 'virtual:audio-pack';
import { playerAssetPath, playerPath } from '../course/clips';
import type { PhraseItem, VocabItem } from '../models/module_data';
import { abortable, OneAtATime } from '../platform/abort';
import { HtmlAudioPlayer, type AudioPlayer, type ClipSource } from '../platform/audio_player';
import { debugLog, type DebugLog } from '../platform/debug_log';
import { capacitorPreferences, type PreferenceStore } from '../platform/preferences';
import { createSpeech, NoKhmerVoiceError, type Speech } from '../platform/speech';
import { withinBound } from '../platform/timer';
import { PhoneClips } from './phone_clips';

export type Voice = 'female' | 'male';

export const VOICE_PREFERENCE_KEY = 'preferred_voice';

/** The clip every caller takes: the female one exactly when the voice is "female". */
export function clipForVoice(voice: string, female: string, male: string): string {
  return voice === 'female' ? female : male;
}

/** What there is to hear of one course item: its two clips and its Khmer text. */
export interface PlayableItem {
  readonly female: string;
  readonly male: string;
  /** What the phone's voice reads: one text for both voices, or each voice's own. */
  readonly text: string | Readonly<Record<Voice, string>>;
}

/** The Khmer text of `item` as `voice` says it. */
export const textForVoice = (item: PlayableItem, voice: string): string =>
  typeof item.text === 'string' ? item.text : clipForVoice(voice, item.text.female, item.text.male);

/**
 * Where the sound of an item comes from, in this order: its clip packaged with the app, its
 * clip kept on this phone (a studio take or an added pack), the phone's Khmer voice, or nowhere.
 */
export type SoundSource = 'clip' | 'onPhone' | 'phone' | 'none';

/** The native clips kept on this phone, by asset path ("assets/audio/..."). */
export interface OnPhoneClips {
  /** Whether the phone's store has been read once. */
  readonly loaded: boolean;
  /** Changes whenever the clips on the phone change. */
  readonly generation: number;
  has(assetPath: string): boolean;
  /** The speaker's name, when the pack or the take gives one. */
  speakerOf(assetPath: string): string | undefined;
  load(assetPath: string): Promise<Blob>;
  ready(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** How long a first play waits for the phone's store to say which clips it holds. */
export const ON_PHONE_WAIT_MS = 1500;

/** Whether the phone's Khmer voice is known yet, and whether it was found. */
export type PhoneVoiceState = 'unknown' | 'found' | 'missing';

export const wordSound = (word: VocabItem): PlayableItem => ({
  female: word.audioFileFemale,
  male: word.audioFileMale,
  text: { female: word.khmerSpellingFemale, male: word.khmerSpellingMale },
});

export const phraseSound = (phrase: PhraseItem): PlayableItem => ({
  female: phrase.audioFileFemale,
  male: phrase.audioFileMale,
  text: { female: phrase.khmerTextFemale, male: phrase.khmerTextMale },
});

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

const describe = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

/** A stored voice as the app reads it: "male" only when stored so, else the default. */
export function readVoice(stored: string | null): Voice {
  return stored === 'male' ? 'male' : 'female';
}

/** The one place that plays clips, and the keeper of the preferred voice. */
export class AudioService {
  private static current: AudioService | undefined;

  static get instance(): AudioService {
    return (AudioService.current ??= new AudioService(new HtmlAudioPlayer(), capacitorPreferences, debugLog, {
      speech: createSpeech(),
      packaged: packagedClips,
      onPhone: PhoneClips.instance,
    }));
  }

  /** Tests install a service built on fakes. */
  static set instance(service: AudioService) {
    AudioService.current = service;
  }

  /** "female" or "male": a stored text that is neither reads as the default, "female". */
  preferredVoice: string = 'female';

  /** Every play is one request: a newer one or a stop aborts the one before. */
  private readonly requests = new OneAtATime();
  private changes = 0;
  private readonly speech: Speech;
  private readonly packaged: ReadonlySet<string> | undefined;
  private phoneVoice: PhoneVoiceState = 'unknown';
  private unwatch: (() => void) | undefined;
  private readonly elsewhereListeners = new Set<() => void>();
  private readonly listeners = new Set<() => void>();
  private readonly silenceListeners: (() => void)[] = [];
  private silenceTold = false;
  private readonly onPhone: OnPhoneClips | undefined;

  constructor(
    private readonly player: AudioPlayer,
    private readonly preferences: PreferenceStore,
    private readonly log: DebugLog,
    options: AudioServiceOptions = {},
  ) {
    this.speech = options.speech ?? noSpeech;
    this.packaged = options.packaged && new Set(options.packaged.map(playerPath));
    this.onPhone = options.onPhone;
    this.onPhone?.subscribe(() => this.notify());
  }

  async init(): Promise<void> {
    // Another window of the app that stores a voice switches this one too.
    this.unwatch ??= this.preferences.watch?.(VOICE_PREFERENCE_KEY, (stored) => {
      this.useVoice(readVoice(stored));
      for (const listener of [...this.elsewhereListeners]) listener();
    });
    this.preferredVoice = readVoice(await this.preferences.get(VOICE_PREFERENCE_KEY));
  }

  /**
   * Applies `voice` at once, then stores it. When the store refuses, the voice goes back to the
   * one stored, so no screen shows a choice that a restart would lose; the failure is passed on.
   */
  async setPreferredVoice(voice: Voice): Promise<void> {
    const before = this.preferredVoice;
    this.useVoice(voice);
    try {
      await this.preferences.set(VOICE_PREFERENCE_KEY, voice);
    } catch (error) {
      if (this.preferredVoice === voice) this.useVoice(readVoice(before));
      throw error;
    }
  }

  /** Hears a voice stored by another window of the app (after `preferredVoice` follows it). */
  onVoiceStoredElsewhere(listener: () => void): () => void {
    this.elsewhereListeners.add(listener);
    return () => void this.elsewhereListeners.delete(listener);
  }

  private useVoice(voice: Voice): void {
    if (voice === this.preferredVoice) return;
    this.preferredVoice = voice;
    // Speech in the old voice must not go on under the new one.
    void this.silenceSpeech();
    this.notify();
  }

  /** Whether a clip (an asset path) was packaged with the app: only those are ever requested. */
  isPackaged(path: string): boolean {
    const resolved = playerPath(path);
    return resolved !== '' && (this.packaged?.has(resolved) ?? true);
  }

  /** Whether a clip (an asset path) is kept on this phone: a studio take or from an added pack. */
  isOnPhone(path: string): boolean {
    const resolved = playerPath(path);
    return resolved !== '' && (this.onPhone?.has(`assets/${resolved}`) ?? false);
  }

  /** Who recorded the clip kept on this phone, when that is known. */
  onPhoneSpeaker(path: string): string | undefined {
    return this.onPhone?.speakerOf(playerAssetPath(path)) || undefined;
  }

  /** Changes with every change the service tells its listeners of. */
  get revision(): number {
    return this.changes;
  }

  private clipFrom(path: string): 'clip' | 'onPhone' | undefined {
    if (this.isPackaged(path)) return 'clip';
    return this.isOnPhone(path) ? 'onPhone' : undefined;
  }

  private storedSource(path: string): ClipSource {
    const onPhone = this.onPhone!;
    return { key: `phone#${onPhone.generation}`, load: () => onPhone.load(playerAssetPath(path)) };
  }

  /** Chooses the phone's Khmer voice; start-up runs it in idle time so no tap waits for it. */
  async preparePhoneVoice(): Promise<boolean> {
    const found = await this.speech.prepare();
    this.setPhoneVoice(found ? 'found' : 'missing');
    return found;
  }

  get phoneVoiceState(): PhoneVoiceState {
    return this.phoneVoice;
  }

  /** Where `item` would be heard from in `voice` (the preferred voice by default). */
  sourceOf(item: PlayableItem, voice: string = this.preferredVoice): SoundSource {
    const clip = this.clipFrom(clipForVoice(voice, item.female, item.male));
    if (clip) return clip;
    return this.phoneVoice === 'found' && textForVoice(item, voice).trim() !== '' ? 'phone' : 'none';
  }

  /** Calls `listener` whenever the voice, the phone voice's state or the clips on the phone change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Calls `listener` the first time in this run that a request finds nothing to play (no
   * packaged clip and no Khmer voice). Only the latest listener still registered hears it.
   */
  onNothingToPlay(listener: () => void): () => void {
    this.silenceListeners.push(listener);
    return () => {
      const at = this.silenceListeners.lastIndexOf(listener);
      if (at >= 0) this.silenceListeners.splice(at, 1);
    };
  }

  /**
   * Fetches the clips of `items` in the preferred voice (packaged or kept on the phone) ahead of
   * their play, so a tap starts them at once. A clip that cannot be fetched fails again (and is
   * logged) when played.
   */
  preload(items: readonly PlayableItem[]): void {
    for (const item of items) {
      const clip = clipForVoice(this.preferredVoice, item.female, item.male);
      const from = this.clipFrom(clip);
      if (from === 'clip') this.player.preload(playerPath(clip)).catch(() => undefined);
      else if (from === 'onPhone')
        this.player.preload(playerPath(clip), this.storedSource(clip)).catch(() => undefined);
    }
  }

  /**
   * Plays `item` in the preferred voice at `rate`: its packaged clip, else its clip kept on
   * this phone, or else (or when the clip fails) its Khmer text spoken by the phone's Khmer
   * voice. Completes once sound has started, the request has failed or it was cancelled (by its
   * signal, a newer request or a stop); never rejects.
   */
  async playItem(item: PlayableItem, rate = 1.0, options: PlayItemOptions = {}): Promise<void> {
    const request = this.requests.begin(options.signal);
    try {
      await this.playOne(item, rate, options.voice ?? this.preferredVoice, request.signal);
    } finally {
      request.end();
    }
  }

  private async playOne(item: PlayableItem, rate: number, voice: string, signal: AbortSignal) {
    if (signal.aborted) return;
    const clip = clipForVoice(voice, item.female, item.male);
    if (this.onPhone && !this.onPhone.loaded && !this.isPackaged(clip)) {
      // A tap in the first moments waits (briefly) to learn whether the phone keeps the clip.
      const read = withinBound(this.onPhone.ready(), ON_PHONE_WAIT_MS, () => new Error('slow store'));
      await abortable(signal, read).catch(() => undefined);
      if (signal.aborted) return;
    }
    let clipFailed = false;
    const from = this.clipFrom(clip);
    if (from) {
      const played =
        from === 'clip'
          ? await this.playAsset(clip, rate, signal)
          : await this.playClip(clip, rate, signal, this.storedSource(clip));
      if (played || signal.aborted) return;
      clipFailed = true;
    } else {
      try {
        await this.player.stop();
      } catch (error) {
        this.log(`Audio stop error: ${describe(error)}`);
      }
      if (signal.aborted) return;
    }
    await this.speak(signal, item, voice, rate, clipFailed);
  }

  /**
   * Stops what plays, then plays `path` at `rate`. Resolves true once the clip sounds, false when
   * it failed (and was logged) or was cancelled by `signal`, a newer request or a stop; never
   * rejects. A request cancelled between its steps gives up instead of starting its clip.
   */
  async playAsset(path: string, rate = 1.0, signal?: AbortSignal): Promise<boolean> {
    const request = this.requests.begin(signal);
    try {
      return await this.playClip(path, rate, request.signal);
    } finally {
      request.end();
    }
  }

  private async playClip(path: string, rate: number, signal: AbortSignal, source?: ClipSource) {
    try {
      signal.throwIfAborted();
      await Promise.all([this.player.stop(), this.silenceSpeech()]);
      signal.throwIfAborted();
      await this.player.setPlaybackRate(rate);
      signal.throwIfAborted();
      await this.player.play(playerPath(path), { source, signal });
      return true;
    } catch (error) {
      // A request cut short by a newer one was cancelled, not failed.
      if (!signal.aborted) this.log(`Local audio asset playback error: ${describe(error)}`);
      return false;
    }
  }

  private async speak(
    signal: AbortSignal,
    item: PlayableItem,
    voice: string,
    rate: number,
    clipFailed: boolean,
  ) {
    const clip = playerPath(clipForVoice(voice, item.female, item.male));
    const what = clip === '' ? 'this item' : clip;
    const text = textForVoice(item, voice);
    if (text.trim() === '') {
      if (!clipFailed)
        this.log(`Local audio asset playback error: no packaged clip for ${what} and no text to speak`);
      return;
    }
    try {
      await this.speech.speak(text, { rate, gender: voice === 'female' ? 'female' : 'male', signal });
      if (!signal.aborted) this.setPhoneVoice('found');
    } catch (error) {
      if (signal.aborted) return;
      if (error instanceof NoKhmerVoiceError) {
        this.setPhoneVoice('missing');
        // A packaged clip that failed has written its line already.
        if (clipFailed) return;
        this.log(`Local audio asset playback error: no packaged clip for ${what} and ${error.message}`);
        this.tellNothingToPlay();
      } else {
        this.log(`Local audio asset playback error: ${describe(error)}`);
      }
    }
  }

  private async silenceSpeech(): Promise<void> {
    try {
      await this.speech.stop();
    } catch {
      // The speech module never rejects; nothing else to silence.
    }
  }

  private setPhoneVoice(state: PhoneVoiceState) {
    if (state === this.phoneVoice) return;
    this.phoneVoice = state;
    this.notify();
  }

  private notify() {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }

  private tellNothingToPlay() {
    const listener = this.silenceListeners.at(-1);
    if (this.silenceTold || !listener) return;
    this.silenceTold = true;
    listener();
  }

  async stop(): Promise<void> {
    // A stop also cancels any request still on its way to the player or the speech engine.
    this.requests.abort();
    await this.silenceSpeech();
    try {
      await this.player.stop();
    } catch (error) {
      this.log(`Audio stop error: ${describe(error)}`);
    }
  }
}
