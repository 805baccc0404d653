import { createContext, useContext } from 'react';
import { browserClipDecoder, type ClipDecoder } from './clip_decoder';
import { haptics, type Haptics } from './haptics';
import type { Microphone } from './microphone';
import { microphone } from './web_microphone';
import { takePlayer, type TakePlayer } from './take_player';

/** Device facilities a screen uses directly; tests provide fakes. */
export interface Platform {
  readonly haptics: Haptics;
  /** Wall-clock time in milliseconds. */
  now(): number;
  /** Unseeded pseudo-random number in [0, 1). */
  random(): number;
  /** Opened only while the learner has "Hear my attempts" on. */
  readonly microphone: Microphone;
  /** Plays the learner's own takes back. */
  readonly takePlayer: TakePlayer;
  /** Decodes a native clip to compare a take with. */
  readonly decodeClip: ClipDecoder;
}

export const realPlatform: Platform = {
  haptics,
  now: () => Date.now(),
  random: () => Math.random(),
  microphone,
  takePlayer,
  decodeClip: browserClipDecoder(),
};

const PlatformContext = createContext<Platform>(realPlatform);

export const PlatformProvider = PlatformContext.Provider;

export function usePlatform(): Platform {
  return useContext(PlatformContext);
}
