import packagedClips from 'virtual:audio-pack';
import { createContext, useContext, type ReactNode } from 'react';
import { HtmlAudioPlayer } from '../platform/audio_player';
import type { ClipStore } from '../platform/clip_store';
import { loadCode, onFirstCall } from '../platform/code_chunk';
import { browserDevices, type Devices } from '../platform/devices';
import { browserStorage } from '../platform/storage_facts';
import { debugLog } from '../shell/debug_log';
import { capacitorShell } from '../platform/native_shell';
import { capacitorPreferences } from '../platform/preferences';
import type { Reminders } from '../platform/reminders';
import { createSpeech } from '../platform/speech';
import { AudioService } from './audio_service';
import { CurriculumService } from './curriculum_service';
import { DailyReminder } from './daily_reminder';
import { HearAttemptsSetting } from './hear_attempts_setting';
import { PhoneClips } from './phone_clips';
import { ProgressService } from './progress/progress_service';
import { ScoringService } from './scoring_service';
import { WelcomeAnswers } from './welcome';

/** The app's services and the phone's devices, made once at start and handed down to every screen. */
export interface AppServices extends Devices {
  readonly curriculum: CurriculumService;
  readonly audio: AudioService;
  /** The clips kept on this phone, which `audio` plays before the phone's voice. */
  readonly phoneClips: PhoneClips;
  readonly scoring: ScoringService;
  readonly hearAttempts: HearAttemptsSetting;
  readonly progress: ProgressService;
  /** "Remind me daily", in the Android app. */
  readonly reminder: DailyReminder;
  /** The welcome card's answers. */
  readonly welcome: WelcomeAnswers;
}

/** The services on the real platform; `curriculum` reads the course from wherever it is given. */
export function createAppServices(
  curriculum: CurriculumService = CurriculumService.fromAssets(),
  devices: Devices = browserDevices(),
): AppServices {
  const { now, microphone } = devices;
  // The store's code (and idb) comes at its first read, in idle time once the first screen is drawn.
  const clipStore: ClipStore = onFirstCall(
    () => import('../platform/clip_store').then((store) => new store.IdbClipStore()),
    ['takePaths', 'take', 'packs', 'packClip', 'addPack', 'removePack'],
  );
  const phoneClips = new PhoneClips(clipStore, browserStorage);
  const progress = new ProgressService(
    capacitorPreferences,
    // The store's code (and idb) comes only when the record is read.
    () => loadCode(() => import('../platform/progress_db')).then((db) => db.openProgressDb()),
    now,
    // Until its files are read the course shows its packaged summary, which holds no items.
    () => (curriculum.isLoaded ? curriculum.modules : null),
  );
  // The notifications plugin comes with the first reminder set (the Android app only), not with the start.
  const reminders: Reminders = {
    available: () => capacitorShell.isNative(),
    ...onFirstCall(
      () => import('../platform/reminders').then((r) => r.notificationReminders()),
      ['allow', 'replace'],
    ),
  };
  return {
    ...devices,
    curriculum,
    audio: new AudioService(new HtmlAudioPlayer(), capacitorPreferences, debugLog, {
      speech: createSpeech(),
      packaged: packagedClips,
      onPhone: phoneClips,
    }),
    phoneClips,
    scoring: new ScoringService(),
    hearAttempts: new HearAttemptsSetting(capacitorPreferences, () => microphone.releaseAll()),
    progress,
    reminder: new DailyReminder(capacitorPreferences, reminders, progress, now),
    welcome: new WelcomeAnswers(capacitorPreferences),
  };
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services of the tree; a screen drawn without a provider is a fault of its caller. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}
