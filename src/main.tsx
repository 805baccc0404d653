import '@fontsource/noto-sans-khmer/khmer-400.css';
import '@fontsource/noto-sans-khmer/khmer-700.css';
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

export async function main(): Promise<void> {
  const portrait = allowPortraitOnly();
  // On the web the lock is only a request (the installed app's manifest holds it to portrait);
  // its answer is not worth a start-up delay there.
  if (capacitorShell.isNative()) await portrait;
  applySystemBarStyle();
  await CurriculumService.instance.init();
  // An unreadable preference store must not keep the app from starting: the voice stays "female".
  await AudioService.instance.init().catch(() => undefined);
  await HearAttemptsSetting.instance.init();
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
