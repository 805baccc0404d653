import { createContext, useContext } from 'react';
import { haptics, type Haptics } from './haptics';

/** Device facilities a screen uses directly; tests provide fakes. */
export interface Platform {
  readonly haptics: Haptics;
  /** Wall-clock time in milliseconds. */
  now(): number;
  /** Unseeded pseudo-random number in [0, 1). */
  random(): number;
}

export const realPlatform: Platform = {
  haptics,
  now: () => Date.now(),
  random: () => Math.random(),
};

const PlatformContext = createContext<Platform>(realPlatform);

export const PlatformProvider = PlatformContext.Provider;

export function usePlatform(): Platform {
  return useContext(PlatformContext);
}
