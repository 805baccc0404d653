import { App } from '@capacitor/app';
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * The plugin calls whose answer differs between the Android shell and a browser. Modules that
 * choose between them take a `Shell`, so tests hand in a fake one.
 */
export interface Shell {
  isNative(): boolean;
  /** Any portrait orientation, up or down (the browser's Screen Orientation lock). */
  lockPortrait(): Promise<void>;
  /** Light icons on both system bars. */
  setLightBarIcons(): Promise<void>;
  /** Android's back button; the listener replaces the default (leave the app at once). */
  addBackButtonListener(listener: () => void): Promise<{ remove(): Promise<void> }>;
  minimizeApp(): Promise<void>;
  exitApp(): Promise<void>;
}

export const capacitorShell: Shell = {
  isNative: () => Capacitor.isNativePlatform(),
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  setLightBarIcons: () => SystemBars.setStyle({ style: SystemBarsStyle.Dark }),
  addBackButtonListener: (listener) => App.addListener('backButton', listener),
  minimizeApp: () => App.minimizeApp(),
  exitApp: () => App.exitApp(),
};
