import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { AppServicesProvider, type AppServices } from '../services/app_services';
import type { ClipStore } from '../platform/clip_store';
import { CurriculumService, moduleAssetPath } from '../services/curriculum_service';
import { HearAttemptsSetting } from '../services/hear_attempts_setting';
import { PhoneClips } from '../services/phone_clips';
import { DailyReminder } from '../services/daily_reminder';
import { ProgressService } from '../services/progress/progress_service';
import { ScoringService } from '../services/scoring_service';
import { WelcomeAnswers } from '../services/welcome';
import { fakeAudio, fakeDevices, memoryBundle, memoryPreferences, type FakeDevices } from './fakes';
import { memoryProgressDb } from './memory_progress';

/** Loads the given module objects (as files 1, 2, ...) into a CurriculumService of its own. */
export async function loadCurriculum(modules: readonly object[]): Promise<CurriculumService> {
  const files = Object.fromEntries(modules.map((m, i) => [moduleAssetPath(i + 1), JSON.stringify(m)]));
  const service = new CurriculumService(memoryBundle(files));
  await service.init();
  return service;
}

/** A phone that keeps no clips; adding a pack to it is not what a test of it is for. */
const noClipsKept: ClipStore = {
  takePaths: async () => [],
  take: async () => undefined,
  packs: async () => [],
  packClip: async () => undefined,
  addPack: () => Promise.reject(new Error('this test keeps no clips')),
  removePack: async () => undefined,
};

/** What a test's services are: its own `parts`, the rest on fakes whose records it can read. */
export type TestServices<P extends Partial<AppServices> = object> = Omit<AppServices & FakeDevices, keyof P> &
  P;

/**
 * The services and devices of one test, on fakes: an empty course, audio from `fakeAudio` in the
 * female voice, no clips on the phone, the real scorer, "Hear my attempts" and "Keep my progress"
 * off, the welcome card answered (so every screen is as the learner who answered it sees it), and
 * `fakeDevices`; each replaceable by `parts`. The services left on fakes tell the time by `now`,
 * and "Hear my attempts" turned off closes `microphone`, as in the app.
 */
export function testServices<P extends Partial<AppServices> = object>(parts: P = {} as P): TestServices<P> {
  const given: Partial<AppServices> = parts;
  const devices = { ...fakeDevices(), ...given };
  const { now, microphone } = devices;
  const curriculum = given.curriculum ?? new CurriculumService(memoryBundle({}));
  const progress =
    given.progress ??
    new ProgressService(
      memoryPreferences(),
      async () => memoryProgressDb(),
      now,
      () => curriculum.modules,
    );
  const services: AppServices = {
    ...devices,
    curriculum,
    audio: given.audio ?? fakeAudio().service,
    phoneClips:
      given.phoneClips ??
      new PhoneClips(noClipsKept, { persist: async () => true, estimate: async () => undefined }),
    scoring: given.scoring ?? new ScoringService(),
    hearAttempts:
      given.hearAttempts ?? new HearAttemptsSetting(memoryPreferences(), () => microphone.releaseAll()),
    progress,
    reminder:
      given.reminder ??
      new DailyReminder(
        memoryPreferences(),
        { available: () => false, allow: async () => false, replace: async () => undefined },
        progress,
        now,
      ),
    welcome: given.welcome ?? new WelcomeAnswers(memoryPreferences({ welcome: 'done' }), true),
  };
  return services as TestServices<P>;
}

/** Renders `ui` (and every rerender of it) under a provider of `services`. */
export function renderWithServices<S extends AppServices = TestServices>(
  ui: ReactElement,
  services: S = testServices() as AppServices as S,
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppServicesProvider services={services}>{children}</AppServicesProvider>
  );
  return { ...render(ui, { ...options, wrapper }), services };
}
