import './khmer_font.css';
import './index.css';

/**
 * The page's entry: its styles, and the app itself once the page has been drawn. A built page
 * already shows the first screen, so the app's code (fetched with the page) is run only after that
 * first frame; React's runtime is run in a task of its own before the rest, so neither is one long
 * task.
 */
function startAfterFirstFrame(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      void import('react-dom/client')
        .then(() => new Promise((resolve) => setTimeout(resolve, 0)))
        .then(() => import('./app/start'))
        .then((app) => app.main());
    }, 0),
  );
}

startAfterFirstFrame();
