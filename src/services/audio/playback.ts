import { abortable, OneAtATime } from '../../platform/abort';
import type { AudioPlayer, ClipSource } from '../../platform/audio_player';
import type { DebugLog } from '../../shell/debug_log';
import { NoKhmerVoiceError, type Speech } from '../../platform/speech';
import type { NothingToPlayNotice } from './nothing_to_play';
import { playerPath } from '../../course/clips';
import { clipForVoice, textForVoice, type PlayableItem } from './playable';
import type { SoundSources } from './sound_sources';

const describe = (error: unknown): string => (error instanceof Error ? error.toString() : String(error));

/**
 * Plays one request at a time, from the source its item has: a newer request or a stop
 * cancels the one before, and a cancelled request never sounds and says nothing.
 */
export class Playback {
  /** Every play is one request: a newer one or a stop aborts the one before. */
  private readonly requests = new OneAtATime();

  constructor(
    private readonly player: AudioPlayer,
    private readonly speech: Speech,
    private readonly sources: SoundSources,
    private readonly nothingToPlay: NothingToPlayNotice,
    private readonly log: DebugLog,
  ) {}

  /**
   * Fetches the clips of `items` in `voice` (packaged or kept on the phone) ahead of their play,
   * so a tap starts them at once. A clip that cannot be fetched fails again (and is logged) when
   * played.
   */
  preload(items: readonly PlayableItem[], voice: string): void {
    for (const item of items) {
      const clip = clipForVoice(voice, item.female, item.male);
      const from = this.sources.clipFrom(clip);
      if (from === 'clip') this.player.preload(playerPath(clip)).catch(() => undefined);
      else if (from === 'onPhone')
        this.player.preload(playerPath(clip), this.sources.storedSource(clip)).catch(() => undefined);
    }
  }

  /**
   * The encoded native clip of `item` in `voice`, packaged or kept on this phone: null when it
   * has none (or the player cannot hand clips over); rejects when the clip cannot be read.
   */
  async nativeClip(item: PlayableItem, voice: string): Promise<Blob | null> {
    const clip = clipForVoice(voice, item.female, item.male);
    await this.sources.whenKnown(clip);
    const from = this.sources.clipFrom(clip);
    if (!from || !this.player.clipBlob) return null;
    return this.player.clipBlob(
      playerPath(clip),
      from === 'onPhone' ? this.sources.storedSource(clip) : undefined,
    );
  }

  /**
   * Plays `item` in `voice` at `rate`: its packaged clip, else its clip kept on this phone, or
   * else (or when the clip fails) its Khmer text spoken by the phone's Khmer voice. Completes
   * once sound has started, the request has failed or it was cancelled (by `signal`, a newer
   * request or a stop); never rejects.
   */
  async playItem(item: PlayableItem, rate: number, voice: string, signal?: AbortSignal): Promise<void> {
    const request = this.requests.begin(signal);
    try {
      await this.playOne(item, rate, voice, request.signal);
    } finally {
      request.end();
    }
  }

  private async playOne(item: PlayableItem, rate: number, voice: string, signal: AbortSignal) {
    if (signal.aborted) return;
    const clip = clipForVoice(voice, item.female, item.male);
    // A tap in the first moments waits (briefly) to learn whether the phone keeps the clip.
    const known = this.sources.whenKnown(clip);
    if (known) {
      await abortable(signal, known).catch(() => undefined);
      if (signal.aborted) return;
    }
    let clipFailed = false;
    const from = this.sources.clipFrom(clip);
    if (from) {
      const played =
        from === 'clip'
          ? await this.playAsset(clip, rate, signal)
          : await this.playClip(clip, rate, signal, this.sources.storedSource(clip));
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
      if (!signal.aborted) this.sources.setPhoneVoice('found');
    } catch (error) {
      if (signal.aborted) return;
      if (error instanceof NoKhmerVoiceError) {
        this.sources.setPhoneVoice('missing');
        // A packaged clip that failed has written its line already.
        if (clipFailed) return;
        this.log(`Local audio asset playback error: no packaged clip for ${what} and ${error.message}`);
        this.nothingToPlay.tell();
      } else {
        this.log(`Local audio asset playback error: ${describe(error)}`);
      }
    }
  }

  /** Silences the phone's voice; never rejects. */
  async silenceSpeech(): Promise<void> {
    try {
      await this.speech.stop();
    } catch {
      // The speech module never rejects; nothing else to silence.
    }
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
