import { browserClipDecoder, type ClipDecoder } from './clip_decoder';
import { loadCode } from './code_chunk';
import type { FileExport } from './file_export';
import { haptics, type Haptics } from './haptics';
import { microphoneOnFirstTake, type Microphone } from './microphone';
import { HtmlTakePlayer, type TakePlayer } from './take_player';

/** The phone's devices a screen uses directly, made once with the services; tests hand in fakes. */
export interface Devices {
  readonly haptics: Haptics;
  /** Wall-clock time in milliseconds. */
  now(): number;
  /** Unseeded pseudo-random number in [0, 1). */
  random(): number;
  /** Opened only while the learner has "Hear my attempts" on; its code loads at the first take. */
  readonly microphone: Microphone;
  /** Plays the learner's own takes back. */
  readonly takePlayer: TakePlayer;
  /** Decodes a native clip to compare a take with. */
  readonly decodeClip: ClipDecoder;
  /**
   * Hands a JSON file the learner asked for to the phone's share sheet, else downloads it. Its code
   * loads at the first export; rejects when it cannot, and the next export loads it again.
   */
  exportFile(name: string, text: string): Promise<FileExport>;
}

/** The devices of the phone (or browser) the app runs on. */
export function browserDevices(): Devices {
  return {
    haptics,
    now: () => Date.now(),
    random: () => Math.random(),
    microphone: microphoneOnFirstTake(async () => (await import('./web_microphone')).microphone),
    takePlayer: new HtmlTakePlayer(),
    decodeClip: browserClipDecoder(),
    exportFile: async (name, text) => (await loadCode(() => import('./file_export'))).exportFile(name, text),
  };
}
