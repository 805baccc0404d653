import { registerSW } from 'virtual:pwa-register';
import { capacitorShell, type Shell } from './native_shell';

/**
 * Registers the service worker that keeps the web app offline. The Android shell already serves
 * every file from the app package, so there it stays unregistered: a worker would only hold a
 * second copy that could outlive an app update.
 */
export function registerOfflineCache(
  shell: Pick<Shell, 'isNative'> = capacitorShell,
  register: () => void = () => void registerSW({ immediate: true }),
): void {
  if (shell.isNative()) return;
  register();
}
