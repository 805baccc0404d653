import { renderToString } from 'react-dom/server';
import type { CourseSummary } from '../course/course_summary';
import { createAppServices } from '../services/app_services';
import { CurriculumService } from '../services/curriculum_service';
import { TolvaraApp } from './tolvara_app';

/** The build reads no course file for the first screen: its summary is all it draws. */
const NO_FILES = { loadString: () => Promise.reject(new Error('The first screen reads no course file')) };

/**
 * The app's first screen as HTML, rendered at build time from the course's packaged summary, so
 * the page draws it before any script has run; the app then hydrates it in place from the same
 * summary. The first screen depends on nothing but the summary and the build's clip list, so the
 * browser renders the same tree. The build makes services of its own, so nothing of this render
 * outlasts it.
 */
export function renderFirstScreen(summary: CourseSummary): string {
  const services = createAppServices(new CurriculumService(NO_FILES));
  services.curriculum.holdSummary(summary);
  return renderToString(<TolvaraApp services={services} firstScreenOnly />);
}
