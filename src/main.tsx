import './khmer_font.css';
import './index.css';
import { CHUNK_WAIT_MS, showStartFailed } from './shell/load_failed';

/**
 * The app's code: React's runtime in a task of its own before the rest, so neither is one long
 * task.
 */
const loadApp = () =>
  import('react-dom/client')
    .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
    .then(() => import('./app/start'));

let running = false;
let clearNotice: (() => void) | null = null;

/**
 * Fetches and runs the app. Where its code does not come (offline on a first visit, or past the
 * bound), the built first screen stays, says so, and the fetch is tried again on a tap or when
 * the connection returns; a late arrival still starts the app, once.
 */
function tryStart(): void {
  const failed = () => {
    if (running || clearNotice) return;
    clearNotice = showStartFailed(() => {
      clearNotice = null;
      tryStart();
    });
  };
  const timer = setTimeout(failed, CHUNK_WAIT_MS);
  loadApp().then(
    (app) => {
      clearTimeout(timer);
      if (running) return;
      running = true;
      clearNotice?.();
      clearNotice = null;
      void app.main();
    },
    () => {
      clearTimeout(timer);
      failed();
    },
  );
}

/**
 * The page's entry: its styles, and the app itself once the page has been drawn. A built page
 * already shows the first screen, so the app's code (fetched with the page) is run only after that
 * first frame.
 */
requestAnimationFrame(() => setTimeout(tryStart, 0));
