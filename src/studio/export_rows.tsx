/*
 * Draws the export section: one row of buttons per route, with one button per voice in each row. A
 * click reports the voice and the route through `onSend`; building and sending the pack is left to
 * the caller.
 */
import type { Voice } from '../services/audio_service';
import type { PackRoute } from './studio_rules';

export interface ExportRowsProps {
  /** The kept takes of each voice. */
  readonly counts: readonly (readonly [Voice, number])[];
  /** The platform has a share sheet that takes files. */
  readonly canShare: boolean;
  /**
   * No paragraph is drawn when this is undefined.
   */
  readonly storageNote: string | undefined;
  readonly onSend: (voice: Voice, route: PackRoute) => void;
}

/**
 * The order here is the order on screen. The save row is drawn on all platforms and the share row
 * when `canShare` is true, so two voices give four buttons with a share sheet and two without.
 */
const ROWS: readonly { readonly route: PackRoute; readonly verb: string; readonly look: string }[] = [
  { route: 'save', verb: 'Export', look: 'bg-slate-700' },
  { route: 'share', verb: 'Share', look: 'bg-indigo-600' },
];

/** A pack per voice, saved as a file and, where the platform can, handed to its share sheet. */
export function ExportRows({ counts, canShare, storageNote, onSend }: ExportRowsProps) {
  // A voice with a count of 0 keeps its button, disabled, so the columns of the rows stay aligned.
  return (
    <section aria-label="Export" className="flex flex-col gap-2 rounded-2xl bg-slate-800 p-4">
      <h2 className="text-base font-semibold">Export</h2>
      <p className="text-sm text-slate-300">
        A zip of the takes kept in this browser, laid out as the app's audio folder. A learner adds it on
        their phone from Profile › Add a clip pack; a course author imports it into the project with{' '}
        <code className="font-mono text-xs">npm run audio:import</code>. Exporting keeps every take here.
      </p>
      {ROWS.filter((row) => row.route === 'save' || canShare).map(({ route, verb, look }) => (
        <div key={route} className="flex gap-2">
          {counts.map(([voice, count]) => (
            <button
              key={voice}
              type="button"
              onClick={() => onSend(voice, route)}
              disabled={count === 0}
              className={`min-h-12 flex-1 rounded-xl ${look} px-2 text-sm font-semibold disabled:opacity-40`}
            >
              {verb} {voice} clips ({count})
            </button>
          ))}
        </div>
      ))}
      {storageNote && <p className="text-xs text-slate-400">{storageNote}</p>}
    </section>
  );
}
