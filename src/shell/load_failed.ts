/** What shows where the app's code did not arrive: in place of a view, or over the built first screen. */
export const CHUNK_FAILED =
  'This part of the app could not be loaded. Check the connection and tap to try again.';

export { CHUNK_WAIT_MS } from '../platform/code_chunk';

/**
 * Says over the built first screen that the app's code did not arrive, above its navigation
 * bar, with no React (the code that failed is React's). A tap on it, or the connection coming
 * back, calls `retry` once; the result removes the notice and its listeners.
 */
export function showStartFailed(retry: () => void): () => void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.className =
    'fixed inset-x-4 bottom-[calc(6.25rem+env(safe-area-inset-bottom))] z-50 flex justify-center';
  const button = document.createElement('button');
  button.type = 'button';
  button.dataset.loadFailed = '';
  button.className =
    'min-h-11 w-full max-w-md rounded-2xl bg-red-500 px-4 py-3 text-left text-[0.875rem] leading-snug font-bold text-white shadow-lg';
  button.textContent = CHUNK_FAILED;
  notice.append(button);
  let done = false;
  const once = () => {
    if (done) return;
    remove();
    retry();
  };
  // Ahead of the first screen's own holding of taps (on the document), which would keep this one
  // for the app to answer later.
  const onClick = (e: Event) => {
    if (!(e.target instanceof Node) || !notice.contains(e.target)) return;
    e.stopPropagation();
    once();
  };
  window.addEventListener('click', onClick, true);
  window.addEventListener('online', once);
  document.body.append(notice);
  function remove() {
    done = true;
    window.removeEventListener('click', onClick, true);
    window.removeEventListener('online', once);
    notice.remove();
  }
  return remove;
}
