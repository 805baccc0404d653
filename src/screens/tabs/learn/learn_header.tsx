/*
 * Draws the bar above the learn tab: a language label, a greeting with a level, and a streak badge
 * beside the profile button. The streak comes from the shared progress view, while the greeting
 * and level are fixed texts. A tap on the profile button calls the handler given by the parent,
 * which decides where it leads.
 */
import PersonIcon from '~icons/material-symbols/person-rounded';
import { useFiguresView } from '../../../widgets/use_progress';

/** Greeting bar; only the avatar reacts to taps. */
export function LearnHeader({ onProfileTap }: { onProfileTap: () => void }) {
  const view = useFiguresView();
  // A real streak of 7 reads "7d". A pending view also gets "3d", but its badge is invisible and
  // just holds the space.
  const streak = view.kind === 'real' ? `${view.figures.streak}d` : '3d';
  // Equal side columns keep the greeting centred although the two sides differ in width.
  return (
    <header className="grid grid-cols-[1fr_auto_1fr] items-center gap-2 border-b border-slate-800/80 px-4 pb-3 pt-3">
      {/* The course's language, as a plain label: drawn as a pill it read as a button that did nothing. */}
      <span className="flex items-center gap-1.5 justify-self-start py-1 text-[11.5px] font-semibold text-slate-300">
        <span aria-hidden>🇰🇭</span>
        Khmer
      </span>
      <div className="text-center">
        <p className="text-[15px] font-bold leading-tight text-white">Suostdei, Avrel!</p>
        <p className="mt-0.5 text-[11.5px] font-medium text-slate-400">Level 1 • Explorer</p>
      </div>
      <div className="flex items-center gap-2 justify-self-end">
        <span
          data-figure
          className={`flex items-center gap-0.5 rounded-full border border-orange-500/30 bg-orange-500/15 px-2 py-1 text-[11.5px] font-bold text-orange-300${view.kind === 'pending' ? ' invisible' : ''}`}
        >
          <span aria-hidden>🔥</span>
          {streak}
        </span>
        <button
          type="button"
          aria-label="Open profile"
          onClick={onProfileTap}
          className="relative flex h-[38px] w-[38px] items-center justify-center rounded-full bg-gradient-to-br from-indigo-500 to-indigo-600 text-white shadow-[0_0_12px_rgba(99,102,241,0.35)] active:scale-95"
        >
          <PersonIcon width={22} height={22} aria-hidden />
          <span
            aria-hidden
            className="absolute bottom-0 right-0 h-[11px] w-[11px] rounded-full border-2 border-surface-app bg-emerald-500"
          />
        </button>
      </div>
    </header>
  );
}
