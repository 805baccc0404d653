/*
 * Turns the learner's due list into one button that says how much waits, split into cards coming
 * back and cards not yet reviewed. The counts are worked out again on each render from the
 * progress hook, and nothing is drawn while progress is not kept.
 */
import ChevronIcon from '~icons/material-symbols/chevron-right-rounded';
import ReplayIcon from '~icons/material-symbols/replay-rounded';
import { InkButton } from '../../../widgets/ink_button';
import { useProgress } from '../../../widgets/use_progress';

/** Shown only while the learner keeps their progress: the way into the spaced review, with what is due. */
export function ReviewEntry({ onOpen }: { onOpen: () => void }) {
  const progress = useProgress();
  // This return has to stay below the hook, which must run on every render. The caller's slot
  // element remains in the page, empty.
  if (!progress.active) return null;
  const list = progress.reviewList().due;
  const due = list.length;
  // Cards never reviewed yet, apart from those coming back.
  const fresh = list.filter((c) => c.state === 0).length;
  // With 5 due, 2 of them in state 0, this is 3: the label reads "5 due: 3 to review, 2 new".
  const again = due - fresh;
  // The label replaces the button's inner text for screen readers, so it has to repeat the counts
  // shown; a change to one wording needs the other changed too.
  return (
    <InkButton
      onClick={onOpen}
      aria-label={`Review, ${due === 0 ? 'nothing due' : `${due} due: ${again} to review, ${fresh} new`}`}
      className="flex min-h-19 w-full items-center gap-3 rounded-3xl border border-emerald-500/30 bg-slate-900 px-4 text-left active:bg-slate-800"
    >
      <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-emerald-500/15 text-emerald-400">
        <ReplayIcon width={24} height={24} aria-hidden />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block text-[1rem] font-bold text-white">Review</span>
        <span className="block text-[0.8125rem] text-slate-400">
          {due === 0 ? 'All caught up' : `${again} to review · ${fresh} new`}
        </span>
      </span>
      <span
        className={`shrink-0 rounded-full px-2.5 py-0.5 text-[0.75rem] font-bold ${
          due === 0 ? 'bg-slate-800 text-slate-400' : 'bg-emerald-500/15 text-emerald-300'
        }`}
      >
        {due === 0 ? '0 due' : `${due} due`}
      </span>
      <ChevronIcon width={20} height={20} aria-hidden className="shrink-0 text-slate-500" />
    </InkButton>
  );
}
