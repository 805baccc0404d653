import { useEffect, useSyncExternalStore } from 'react';
import { releaseFigures } from '../shell/figures_hold';
import { useMessageBar } from '../shell/message_bar';
import { useAppServices } from '../services/app_services';
import type { FiguresView, ProgressService } from '../services/progress/progress_service';

/** The progress service, redrawing the caller whenever what it holds changes. */
export function useProgress(): ProgressService {
  const { progress } = useAppServices();
  const revision = () => progress.revision;
  // The same on both sides: what is drawn reads the service, not this number, so the built
  // page's first screen is taken over without a second render.
  useSyncExternalStore((listener) => progress.subscribe(listener), revision, revision);
  return progress;
}

/**
 * The figures a screen shows: the fixed ones while the setting is off (and in the built page,
 * which must match what it was built with), else the learner's own, or "pending" until read.
 */
export function useFiguresView(firstScreen = false): FiguresView {
  const progress = useProgress();
  const view: FiguresView = firstScreen ? { kind: 'fixed' } : progress.figuresView();
  const settled = !firstScreen && view.kind !== 'pending';
  useEffect(() => {
    if (settled) releaseFigures();
  }, [settled]);
  return view;
}

export const PROGRESS_NOTICE_MS = 6000;

/** Shows a failure of the progress store in this screen's message bar, once a run. */
export function useProgressNotice(): void {
  const messageBar = useMessageBar();
  const progress = useProgress();
  const failed = progress.status === 'failed';
  useEffect(() => {
    const notice = failed ? progress.takeNotice() : null;
    if (notice) messageBar.show(notice, PROGRESS_NOTICE_MS, { tone: 'error' });
  }, [failed, progress, messageBar]);
}
