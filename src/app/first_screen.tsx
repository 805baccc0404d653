import { renderToString } from 'react-dom/server';
import type { AssetBundle } from '../platform/asset_bundle';
import { createAppServices } from '../services/app_services';
import { CurriculumService } from '../services/curriculum_service';
import { TolvaraNativeApp } from './tolvara_native_app';

/**
 * The app's first screen as HTML, rendered at build time from the course in `bundle`, so the
 * page draws it before any script has run; the app then hydrates it in place. The first screen
 * depends on nothing but the course and the build's clip list, so the browser renders the same
 * tree; when the course read at run time differs, hydration redraws it from what was read.
 * The build makes services of its own, so nothing of this render outlasts it.
 */
export async function renderFirstScreen(bundle: AssetBundle): Promise<string> {
  const services = createAppServices(new CurriculumService(bundle));
  await services.curriculum.init();
  return renderToString(<TolvaraNativeApp services={services} firstScreenOnly />);
}
