import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { SCREEN_PENDING_CLASS, firstScreenShown, replayHeldInput, takeHeldInput } from './page_start';
import { TolvaraNativeApp } from './tolvara_native_app';
import { debugLog } from '../platform/debug_log';
import { afterNextPaint, whenIdle } from '../platform/idle';
import { capacitorShell } from '../platform/native_shell';
import { registerOfflineCache } from '../platform/offline_cache';
import { allowPortraitOnly, applySystemBarStyle } from '../platform/system_chrome';
import { preloadPages } from '../screens/pages';
import { AudioService } from '../services/audio_service';
import { CurriculumService } from '../services/curriculum_service';
import { HearAttemptsSetting } from '../services/hear_attempts';
import { ProgressService } from '../services/progress/progress_service';

/** Marks the page as run by the app from here on (the browser tests wait for it). */
function markStarted(): void {
  document.documentElement.classList.remove(SCREEN_PENDING_CLASS);
  document.documentElement.dataset.app = 'started';
}

/** Starts the app: reads the course and the settings, then draws (or takes over) the first screen. */
export async function main(): Promise<void> {
  // The page script already asked for the first screen's fonts; they load while the course does.
  const shown = firstScreenShown();
  const portrait = allowPortraitOnly();
  // On the web the lock is only a request (the installed app's manifest holds it to portrait);
  // its answer is not worth a start-up delay there.
  if (capacitorShell.isNative()) await portrait;
  applySystemBarStyle();
  await CurriculumService.instance.init();
  // An unreadable preference store must not keep the app from starting: the voice stays "female".
  await AudioService.instance.init().catch(() => undefined);
  await HearAttemptsSetting.instance.init();
  await ProgressService.instance.init();
  await shown;
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  if (root.firstElementChild) {
    // A built page already shows the first screen: the app takes it over in place, then answers
    // what the learner tapped or typed on it meanwhile.
    const held = takeHeldInput();
    const onStarted = () => {
      markStarted();
      replayHeldInput(held, root);
    };
    // In a transition, so taking it over yields to the frames and taps in between.
    startTransition(() => {
      hydrateRoot(root, <TolvaraNativeApp firstScreenOnly onStarted={onStarted} />, {
        // The course read at run time differs from the built one: the screen is drawn from what was read.
        onRecoverableError: (error) => debugLog(`First screen redrawn: ${String(error)}`),
      });
    });
  } else {
    // The development server's page: nothing was drawn for a tap to land on.
    takeHeldInput();
    createRoot(root).render(<TolvaraNativeApp onStarted={markStarted} />);
  }
  // What is not needed for the first screen waits until it has been drawn.
  afterNextPaint(() => {
    preloadPages();
    // The learner's record, when kept, is read once the first screen is on show.
    void ProgressService.instance.loadRecord();
    // The phone's Khmer voice is chosen before the first tap needs it, without delaying the start.
    whenIdle(() => void AudioService.instance.preparePhoneVoice());
    whenIdle(() => registerOfflineCache());
  });
}
