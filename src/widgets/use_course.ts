import { useSyncExternalStore } from 'react';
import { useAppServices } from '../services/app_services';
import type { CourseState } from '../services/curriculum_service';

/** The course as held now; the view redraws when the read replaces the packaged one. */
export function useCourse(): CourseState {
  const { curriculum } = useAppServices();
  const state = () => curriculum.state;
  return useSyncExternalStore(curriculum.subscribe, state, state);
}
