/**
 * Calls `listener` each time the app comes back into view: the phone woke, the learner switched
 * back to it, or the browser brought the page back from its history. Returns the removal.
 */
export function onForeground(listener: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisible);
  window.addEventListener('pageshow', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    window.removeEventListener('pageshow', listener);
  };
}
