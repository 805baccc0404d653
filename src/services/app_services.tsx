import { createContext, useContext, type ReactNode } from 'react';
import { microphone } from '../platform/microphone';
import { capacitorPreferences } from '../platform/preferences';
import { openProgressDb } from '../platform/progress_db';
import { CurriculumService } from './curriculum_service';
import { HearAttemptsSetting } from './hear_attempts';
import { ProgressService } from './progress/progress_service';
import { ScoringService } from './scoring_service';

/** The app's services, made once at start and handed down to every screen. */
export interface AppServices {
  readonly curriculum: CurriculumService;
  readonly scoring: ScoringService;
  readonly hearAttempts: HearAttemptsSetting;
  readonly progress: ProgressService;
}

/** The services on the real platform; `curriculum` reads the course from wherever it is given. */
export function createAppServices(
  curriculum: CurriculumService = CurriculumService.fromAssets(),
): AppServices {
  return {
    curriculum,
    scoring: new ScoringService(),
    hearAttempts: new HearAttemptsSetting(capacitorPreferences, () => microphone.releaseAll()),
    progress: new ProgressService(
      capacitorPreferences,
      () => openProgressDb(),
      () => Date.now(),
      () => curriculum.modules,
    ),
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
