import './khmer_font.css';
import './index.css';
import { createRoot } from 'react-dom/client';
import { TolvaraNativeApp } from './app/tolvara_native_app';
import { afterNextPaint, whenIdle } from './platform/idle';
import { capacitorShell } from './platform/native_shell';
import { registerOfflineCache } from './platform/offline_cache';
import { allowPortraitOnly, applySystemBarStyle } from './platform/system_chrome';
import { preloadPages } from './screens/pages';
import { AudioService } from './services/audio_service';
import { CurriculumService } from './services/curriculum_service';
import { HearAttemptsSetting } from './services/hear_attempts';

/** The longest the first frame waits for its fonts; past it, the metric-matched fallback shows. */
const FONT_WAIT_MS = 1500;

/**
 * Inter (one file for every weight) and the Khmer face the first screen uses, asked for now, so
 * they load while the course does and the first frame is drawn in them rather than swapped later.
 */
function firstScreenFonts(): Promise<unknown> {
  if (typeof document.fonts?.load !== 'function') return Promise.resolve();
  const fonts = Promise.all([
    document.fonts.load('400 16px Inter'),
    document.fonts.load('700 16px "Noto Sans Khmer"', 'ក'),
  ]).catch(() => undefined);
  return Promise.race([fonts, new Promise((resolve) => setTimeout(resolve, FONT_WAIT_MS))]);
}

export async function main(): Promise<void> {
  const fonts = firstScreenFonts();
  const portrait = allowPortraitOnly();
  // On the web the lock is only a request (the installed app's manifest holds it to portrait);
  // its answer is not worth a start-up delay there.
  if (capacitorShell.isNative()) await portrait;
  applySystemBarStyle();
  await CurriculumService.instance.init();
  // An unreadable preference store must not keep the app from starting: the voice stays "female".
  await AudioService.instance.init().catch(() => undefined);
  await HearAttemptsSetting.instance.init();
  await fonts;
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<TolvaraNativeApp />);
  // What is not needed for the first screen waits until it has been drawn.
  afterNextPaint(() => {
    preloadPages();
    // The phone's Khmer voice is chosen before the first tap needs it, without delaying the start.
    whenIdle(() => void AudioService.instance.preparePhoneVoice());
    whenIdle(() => registerOfflineCache());
  });
}

void main();
