import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

export const BACKGROUND_COLOR = '#0A0F1D';

// A browser may never answer a lock request outside full screen; start-up must not hang on it.
const ORIENTATION_ANSWER_MS = 1000;

/** Asks for portrait up and down only; resolves once the platform has answered (or refused). */
export async function allowPortraitOnly(): Promise<void> {
  const request = ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  await Promise.race([request, new Promise((resolve) => setTimeout(resolve, ORIENTATION_ANSWER_MS))]);
}

/** Dark bars with light icons; not waited for. */
export function applySystemBarStyle(): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', BACKGROUND_COLOR);
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
}
