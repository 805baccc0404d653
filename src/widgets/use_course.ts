import { useSyncExternalStore } from 'react';
import { CurriculumService, type CourseState } from '../services/curriculum_service';

const subscribe = (listener: () => void) => CurriculumService.instance.subscribe(listener);
const state = () => CurriculumService.instance.state;

/** The course as held now; the view redraws when the read replaces the packaged one. */
export function useCourse(): CourseState {
  return useSyncExternalStore(subscribe, state, state);
}
