import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import '@fontsource/inter/latin-900.css';
import '@fontsource/noto-sans-khmer/khmer-400.css';
import '@fontsource/noto-sans-khmer/khmer-500.css';
import '@fontsource/noto-sans-khmer/khmer-600.css';
import '@fontsource/noto-sans-khmer/khmer-700.css';
import '@fontsource/noto-sans-khmer/khmer-800.css';
import '@fontsource/noto-sans-khmer/khmer-900.css';
import './index.css';
import { createRoot } from 'react-dom/client';
import { TolvaraNativeApp } from './app/tolvara_native_app';
import { whenIdle } from './platform/idle';
import { registerOfflineCache } from './platform/offline_cache';
import { allowPortraitOnly, applySystemBarStyle } from './platform/system_chrome';
import { AudioService } from './services/audio_service';
import { CurriculumService } from './services/curriculum_service';
import { HearAttemptsSetting } from './services/hear_attempts';

export async function main(): Promise<void> {
  await allowPortraitOnly();
  applySystemBarStyle();
  await CurriculumService.instance.init();
  // An unreadable preference store must not keep the app from starting: the voice stays "female".
  await AudioService.instance.init().catch(() => undefined);
  await HearAttemptsSetting.instance.init();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<TolvaraNativeApp />);
  // The phone's Khmer voice is chosen before the first tap needs it, without delaying the start.
  whenIdle(() => void AudioService.instance.preparePhoneVoice());
  registerOfflineCache();
}

void main();
