import { capacitorShell, type Shell } from './native_shell';

export const BACKGROUND_COLOR = '#0A0F1D';

// A browser may never answer a lock request outside full screen; start-up must not hang on it.
const ORIENTATION_ANSWER_MS = 1000;

export interface SystemChrome {
  /** Asks for portrait up and down only; resolves once the platform has answered (or refused). */
  allowPortraitOnly(): Promise<void>;
  /** Dark bars with light icons; not waited for. */
  applySystemBarStyle(): void;
}

export function createSystemChrome(
  shell: Shell,
  doc: Pick<Document, 'querySelector'> = document,
): SystemChrome {
  return {
    async allowPortraitOnly() {
      // The Android activity declares portrait up and down itself; the plugin's "portrait"
      // there means upright only, so the shell is left to its manifest.
      if (shell.isNative()) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const request = shell.lockPortrait().catch(() => undefined);
      const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, ORIENTATION_ANSWER_MS)));
      await Promise.race([request, bound]);
      clearTimeout(timer);
    },
    applySystemBarStyle() {
      doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', BACKGROUND_COLOR);
      // The bars' colours come from the Android theme and the activity (edge to edge, so the
      // app's own background shows through); only the icon tone is set from here.
      if (shell.isNative()) shell.setLightBarIcons().catch(() => undefined);
    },
  };
}

const systemChrome = createSystemChrome(capacitorShell);

export const allowPortraitOnly = (): Promise<void> => systemChrome.allowPortraitOnly();
export const applySystemBarStyle = (): void => systemChrome.applySystemBarStyle();
