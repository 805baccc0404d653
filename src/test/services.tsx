import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { AppServicesProvider, type AppServices } from '../services/app_services';
import type { ClipStore } from '../platform/clip_store';
import { CurriculumService, moduleAssetPath } from '../services/curriculum_service';
import { HearAttemptsSetting } from '../services/hear_attempts';
import { PhoneClips } from '../services/phone_clips';
import { DailyReminder } from '../services/daily_reminder';
import { ProgressService } from '../services/progress/progress_service';
import { ScoringService } from '../services/scoring_service';
import { WelcomeAnswers } from '../services/welcome';
import { fakeAudio, memoryBundle, memoryPreferences } from './fakes';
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

/**
 * A services object on fakes, for one test: an empty course, audio from `fakeAudio` in the female
 * voice, no clips on the phone, the real scorer, "Hear my attempts" and "Keep my progress" off,
 * the welcome card answered (so every screen is as the learner who answered it sees it); each
 * replaceable by `parts`.
 */
export function testServices(parts: Partial<AppServices> = {}): AppServices {
  const services = baseServices(parts);
  return {
    ...services,
    reminder:
      parts.reminder ??
      new DailyReminder(
        memoryPreferences(),
        { available: () => false, allow: async () => false, replace: async () => undefined },
        services.progress,
        () => Date.now(),
      ),
  };
}

function baseServices(parts: Partial<AppServices>): Omit<AppServices, 'reminder'> {
  const curriculum = parts.curriculum ?? new CurriculumService(memoryBundle({}));
  return {
    curriculum,
    audio: parts.audio ?? fakeAudio().service,
    phoneClips:
      parts.phoneClips ??
      new PhoneClips(noClipsKept, { persist: async () => true, estimate: async () => undefined }),
    scoring: parts.scoring ?? new ScoringService(),
    hearAttempts: parts.hearAttempts ?? new HearAttemptsSetting(memoryPreferences(), () => undefined),
    progress:
      parts.progress ??
      new ProgressService(
        memoryPreferences(),
        async () => memoryProgressDb(),
        () => Date.now(),
        () => curriculum.modules,
      ),
    welcome: parts.welcome ?? new WelcomeAnswers(memoryPreferences({ welcome: 'done' }), true),
  };
}

/** Renders `ui` (and every rerender of it) under a provider of `services`. */
export function renderWithServices(
  ui: ReactElement,
  services: AppServices = testServices(),
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppServicesProvider services={services}>{children}</AppServicesProvider>
  );
  return { ...render(ui, { ...options, wrapper }), services };
}
