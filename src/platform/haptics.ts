/*
 * Gives short vibration feedback for taps, through the native plugin inside an app shell and
 * through the browser's vibration call elsewhere. Each method asks for the platform at the moment
 * it is called and picks one of the two helpers, which return at once and swallow failures, so
 * callers have nothing to await or catch.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics as NativeHaptics, ImpactStyle } from '@capacitor/haptics';

export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  vibrate(): void;
}

// Browsers only have vibration; short pulses stand in for the impact styles.
const WEB_PATTERNS = { selection: 8, light: 12, medium: 20, heavy: 35, vibrate: 200 } as const;

function pulse(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Vibration is a nicety; a browser that refuses it changes nothing.
  }
}

function native(run: () => Promise<unknown>): void {
  run().catch(() => undefined);
}

const isNative = (): boolean => Capacitor.isNativePlatform();

/** Fire-and-forget feedback that never throws. */
export const haptics: Haptics = {
  selectionClick() {
    if (isNative())
      native(async () => {
        // The three calls run in order, each after the one before has settled; if one rejects, the
        // rest are skipped and the wrapper drops the error.
        await NativeHaptics.selectionStart();
        await NativeHaptics.selectionChanged();
        await NativeHaptics.selectionEnd();
      });
    else pulse(WEB_PATTERNS.selection);
  },
  lightImpact() {
    if (isNative()) native(() => NativeHaptics.impact({ style: ImpactStyle.Light }));
    else pulse(WEB_PATTERNS.light);
  },
  mediumImpact() {
    if (isNative()) native(() => NativeHaptics.impact({ style: ImpactStyle.Medium }));
    else pulse(WEB_PATTERNS.medium);
  },
  heavyImpact() {
    if (isNative()) native(() => NativeHaptics.impact({ style: ImpactStyle.Heavy }));
    else pulse(WEB_PATTERNS.heavy);
  },
  vibrate() {
    if (isNative()) native(() => NativeHaptics.vibrate());
    else pulse(WEB_PATTERNS.vibrate);
  },
};
