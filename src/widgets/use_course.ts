import { useAppServices } from '../services/app_services';
import type { CourseState } from '../services/curriculum_service';
import { useStore } from './use_store';

/** The course as held now; the view redraws when the read replaces the packaged one. */
export function useCourse(): CourseState {
  return useStore(useAppServices().curriculum);
}
