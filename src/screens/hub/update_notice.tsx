import { useState } from 'react';
import CloseIcon from '~icons/material-symbols/close-rounded';
import UpdateIcon from '~icons/material-symbols/system-update-alt-rounded';
import { appUpdate, useUpdateReady, type AppUpdate } from '../../shell/offline_cache';

/**
 * Shown on the hub once a new version is installed and waiting. A tap restarts into it; "Not
 * now" hides the notice, and the new version comes at the next launch.
 */
export function UpdateNotice({ update = appUpdate }: { update?: AppUpdate }) {
  const ready = useUpdateReady(update);
  const [dismissed, setDismissed] = useState(false);
  if (!ready || dismissed) return null;
  return (
    <div
      className="absolute inset-x-4 z-[5] flex items-stretch overflow-hidden rounded-2xl bg-indigo-600 text-white shadow-[0_8px_20px_rgba(0,0,0,0.45)]"
      style={{ bottom: 'calc(20px + 4rem + 0.75rem + env(safe-area-inset-bottom))' }}
    >
      <button
        type="button"
        onClick={() => update.apply()}
        className="flex min-w-0 flex-1 items-center gap-3 px-4 py-3 text-left active:bg-indigo-700"
      >
        <UpdateIcon width={24} height={24} aria-hidden className="shrink-0" />
        <span className="flex min-w-0 flex-col">
          <span className="text-sm font-bold">Update ready</span>
          <span className="text-xs text-indigo-100">Tap to restart with the new version</span>
        </span>
      </button>
      <button
        type="button"
        aria-label="Not now"
        onClick={() => setDismissed(true)}
        className="flex w-12 shrink-0 items-center justify-center active:bg-indigo-700"
      >
        <CloseIcon width={22} height={22} aria-hidden />
      </button>
    </div>
  );
}
