import { useEffect, useLayoutEffect } from 'react';
import { onForeground } from '../platform/foreground';
import { startTimer } from '../platform/timer';
import { releaseFigures } from '../shell/figures_hold';
import { useMessageBar } from '../shell/message_bar';
import { useAppServices } from '../services/app_services';
import type { FiguresView, ProgressService } from '../services/progress/progress_service';
import { useStore } from './use_store';

/** The progress service, redrawing the caller whenever what it holds changes. */
export function useProgress(): ProgressService {
  const { progress } = useAppServices();
  // The same on both sides: what is drawn reads the service, not this number, so the built
  // page's first screen is taken over without a second render.
  useStore(progress);
  return progress;
}

/**
 * The figures a screen shows: the fixed ones while the setting is off, else the learner's own, or
 * "pending" until read. The built page's first screen is taken over before the record is handed
 * out (`loadRecord`'s `shownAfter`), so it matches the fixed figures it was built with.
 */
export function useFiguresView(): FiguresView {
  const view = useProgress().figuresView();
  const settled = view.kind !== 'pending';
  // In the commit that draws them, so the learner's figures come out in the same frame.
  useLayoutEffect(() => {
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

/** The longest a clock timer waits: one that slept through a change, or a clock set anew, catches up by then. */
export const CLOCK_CHECK_MS = 60 * 60_000;

/**
 * Turns the figures and the review list over with the clock while the screen is shown: at local
 * midnight (the daily goal, the streak, the due count), when the next card falls due, and each
 * time the app comes back to the foreground (a phone asleep past midnight runs no timer).
 */
export function useProgressClock(): void {
  const progress = useProgress();
  const armed = progress.msUntilClockChange() !== null;
  // Each change of the record, the setting or the day moves the next change: set the timer anew.
  const revision = progress.revision;
  useEffect(() => {
    if (!armed) return;
    const moved = () => progress.clockMoved();
    const ms = progress.msUntilClockChange() ?? CLOCK_CHECK_MS;
    // A little past the change, so that it has come when the screens read again.
    const cancel = startTimer(moved, Math.min(CLOCK_CHECK_MS, ms + 50));
    const off = onForeground(moved);
    return () => {
      cancel();
      off();
    };
  }, [progress, armed, revision]);
}
