/*
 * Draws two buttons in a labelled group, one for the learner's own recording and one for the
 * native voice. It plays nothing and keeps no state: each press goes straight to the caller's
 * callback, and the caller decides whether the first button can be used.
 */
import RecordVoiceOverIcon from '~icons/material-symbols/record-voice-over-rounded';
import VolumeUpIcon from '~icons/material-symbols/volume-up-rounded';

/** After a heard attempt: the learner's own take, then the native voice, side by side. */
export function AttemptPlayback({
  canPlayMine,
  onPlayMine,
  onPlayNative,
}: {
  /**
   * Disables only the learner's button when false; the native one stays pressable either way.
   */
  canPlayMine: boolean;
  onPlayMine: () => void;
  onPlayNative: () => void;
}) {
  return (
    <div role="group" aria-label="Compare" className="flex shrink-0 items-center justify-center gap-3">
      <button
        type="button"
        onClick={onPlayMine}
        disabled={!canPlayMine}
        className="flex h-11 items-center gap-2 rounded-full border border-slate-700 bg-slate-800 px-5 text-sm font-semibold text-slate-200 active:bg-slate-700 disabled:text-slate-600"
      >
        <RecordVoiceOverIcon width={20} height={20} aria-hidden />
        My attempt
      </button>
      <button
        type="button"
        onClick={onPlayNative}
        className="flex h-11 items-center gap-2 rounded-full border border-emerald-500/60 px-5 text-sm font-semibold text-emerald-300 active:bg-emerald-500/10"
      >
        <VolumeUpIcon width={20} height={20} aria-hidden />
        Native
      </button>
    </div>
  );
}
