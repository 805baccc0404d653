import type { ClipSource } from '../../platform/audio_player';
import type { Speech } from '../../platform/speech';
import { withinBound } from '../../platform/timer';
import { playerAssetPath, playerPath } from '../../course/clips';
import { clipForVoice, textForVoice, type PlayableItem } from './playable';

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

/** Which source each clip and item is heard from. */
export class SoundSources {
  private readonly packaged: ReadonlySet<string> | undefined;
  private phoneVoice: PhoneVoiceState = 'unknown';

  /**
   * `packaged`: asset paths of the packaged clips (by default every clip counts as packaged).
   * `onChange` hears the phone voice's state and the clips on the phone change.
   */
  constructor(
    private readonly speech: Pick<Speech, 'prepare'>,
    packaged: readonly string[] | undefined,
    private readonly onPhone: OnPhoneClips | undefined,
    private readonly onChange: () => void,
  ) {
    this.packaged = packaged && new Set(packaged.map(playerPath));
    this.onPhone?.subscribe(() => this.onChange());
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

  /** Where the clip at `path` is read from, if it is anywhere. */
  clipFrom(path: string): 'clip' | 'onPhone' | undefined {
    if (this.isPackaged(path)) return 'clip';
    return this.isOnPhone(path) ? 'onPhone' : undefined;
  }

  /** The clip at `path` as kept on this phone; its key changes whenever the phone's clips do. */
  storedSource(path: string): ClipSource {
    const onPhone = this.onPhone!;
    return { key: `phone#${onPhone.generation}`, load: () => onPhone.load(playerAssetPath(path)) };
  }

  /**
   * A wait until it is known whether the phone keeps the clip at `path`: until the phone's store
   * has been read, at most ON_PHONE_WAIT_MS; never rejects. Null when that is known already.
   */
  whenKnown(path: string): Promise<void> | null {
    if (!this.onPhone || this.onPhone.loaded || this.isPackaged(path)) return null;
    const read = withinBound(this.onPhone.ready(), ON_PHONE_WAIT_MS, () => new Error('slow store'));
    return read.catch(() => undefined);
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

  setPhoneVoice(state: PhoneVoiceState): void {
    if (state === this.phoneVoice) return;
    this.phoneVoice = state;
    this.onChange();
  }

  /** Where `item` would be heard from in `voice`. */
  sourceOf(item: PlayableItem, voice: string): SoundSource {
    const clip = this.clipFrom(clipForVoice(voice, item.female, item.male));
    if (clip) return clip;
    return this.phoneVoice === 'found' && textForVoice(item, voice).trim() !== '' ? 'phone' : 'none';
  }
}
