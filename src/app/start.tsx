import { createRoot, hydrateRoot } from 'react-dom/client';
import courseRevisions from 'virtual:course-revisions';
import courseSummary from 'virtual:course-summary';
import { SCREEN_PENDING_CLASS, firstScreenShown, replayHeldInput, takeHeldInput } from './page_start';
import { TolvaraApp } from './tolvara_app';
import { afterNextPaint, whenIdle } from '../shell/idle';
import { takeOverTurns } from '../shell/take_over';
import { capacitorShell } from '../platform/native_shell';
import { registerOfflineCache } from '../shell/offline_cache';
import { seedPrecache, seedThen } from '../shell/precache_seed';
import { FetchAssetBundle } from '../platform/asset_bundle';
import { MAX_MODULE_FILE_BYTES } from '../course/module_files';
import { allowPortraitOnly, applySystemBarStyle } from '../platform/system_chrome';
import { followPhoneTextSize } from '../platform/text_size';
import { preloadPages } from '../screens/pages';
import { createAppServices } from '../services/app_services';
import { CurriculumService } from '../services/curriculum_service';

/**
 * Marks the page as run by the app ("attached"), then as showing the course read from its files
 * ("started"); the browser tests wait for these.
 */
function startMarks(read: () => Promise<void>): {
  attached: () => void;
  read: Promise<void>;
  /** Comes once the app runs on the screen. */
  shown: Promise<void>;
} {
  const html = document.documentElement;
  let shown!: () => void;
  const whenShown = new Promise<void>((resolve) => (shown = resolve));
  let attached = false;
  let loaded = false;
  let begin!: () => void;
  // The read waits for the take-over, so neither competes with the other for the main thread:
  // the screen already shows the packaged summary.
  const done = new Promise<void>((resolve) => (begin = resolve)).then(read);
  // The screens redraw from the course read as the read ends; the mark follows that.
  const started = () => {
    if (attached && loaded) setTimeout(() => (html.dataset.app = 'started'), 0);
  };
  void done.then(() => {
    loaded = true;
    started();
  });
  return {
    read: done,
    shown: whenShown,
    attached: () => {
      html.classList.remove(SCREEN_PENDING_CLASS);
      html.dataset.app = 'attached';
      attached = true;
      shown();
      // In a task of its own, after the commit that attached the screen.
      setTimeout(begin, 0);
      started();
    },
  };
}

/**
 * Starts the app: draws (or takes over) the first screen from the course's packaged summary,
 * without waiting for the course files, then shows the course as read from them.
 */
export async function main(): Promise<void> {
  // The page script already asked for the first screen's fonts; they load while the course does.
  const shown = firstScreenShown();
  const portrait = allowPortraitOnly();
  // Not waited for: the type follows the phone's text size as soon as the shell has told it.
  void followPhoneTextSize();
  // On the web the lock is only a request (the installed app's manifest holds it to portrait);
  // its answer is not worth a start-up delay there.
  if (capacitorShell.isNative()) await portrait;
  applySystemBarStyle();
  // Kept at hand: on a first visit the files it reads go on into the offline copy (below).
  const courseFiles = new FetchAssetBundle(undefined, MAX_MODULE_FILE_BYTES);
  const services = createAppServices(CurriculumService.fromAssets(courseRevisions, courseFiles));
  const { curriculum: course, audio, phoneClips, hearAttempts, progress, welcome } = services;
  course.holdSummary(courseSummary);
  // Read once the screen is taken over; the 5 s bound stays the read's own.
  const marks = startMarks(() => course.init());
  // The setting first: with it on, the record is asked for with the take-over below.
  await progress.init();
  // An unreadable preference store must not keep the app from starting: the voice stays "female".
  await audio.init().catch(() => undefined);
  await hearAttempts.init();
  await welcome.init();
  await shown;
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  if (root.firstElementChild) {
    // A built page already shows the first screen: the app takes it over in place, then answers
    // what the learner tapped or typed on it until then, in order.
    const onAttached = () => {
      marks.attached();
      return replayHeldInput(takeHeldInput(), root);
    };
    // The take-over's first pass in a task of its own, apart from the set-up above.
    await new Promise((resolve) => setTimeout(resolve, 0));
    hydrateRoot(
      root,
      <TolvaraApp services={services} firstScreenOnly onAttached={onAttached} takeOver={takeOverTurns()} />,
    );
  } else {
    // The development server's page: nothing was drawn for a tap to land on.
    takeHeldInput();
    createRoot(root).render(<TolvaraApp services={services} onAttached={marks.attached} />);
  }
  // The learner's record, when kept, is read beside the course files, after the take-over's first
  // pass (reading it before held the take-over up). Its figures are drawn once the app runs on
  // the screen and the files are read: they are figures of the course's words and lines, which
  // the packaged summary does not hold.
  void progress.loadRecord(Promise.all([marks.shown, marks.read]).then(() => undefined));
  // What is not needed for the first screen waits until it has been drawn.
  afterNextPaint(() => {
    // Which clips the studio and the added packs keep on this phone; read again on every return
    // to the app, since the studio (another page) may have kept more.
    void phoneClips.refresh();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void phoneClips.refresh();
    });
    // A read whose code did not arrive is tried again when the connection returns.
    addEventListener('online', () => {
      if (phoneClips.readError !== undefined) void phoneClips.refresh();
    });
    preloadPages();
    // The daily reminder follows the record; it reads its own setting once the record is asked for.
    void services.reminder.init();
    // The phone's Khmer voice is chosen before the first tap needs it, without delaying the start.
    whenIdle(() => void audio.preparePhoneVoice());
    // A first visit hands the worker the course files it has read, so they are not downloaded twice.
    whenIdle(() =>
      seedThen(
        () => marks.read.then(() => seedPrecache((path) => courseFiles.peek(path), courseRevisions)),
        () => registerOfflineCache(),
      ),
    );
  });
  await marks.read;
}
