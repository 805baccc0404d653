import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `listener` each time the app comes back into view: the phone woke, the learner switched
 * back to it (the Android shell's resume too, where the web view may not say so), or the browser
 * brought the page back from its history. Returns the removal.
 */
export function onForeground(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('pageshow', listener);
  const resume = Capacitor.isNativePlatform() ? App.addListener('resume', listener) : null;
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('pageshow', listener);
    void resume?.then((handle) => handle.remove()).catch(() => undefined);
  };
}
