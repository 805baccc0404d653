/*
 * Draws three totals from the figures handed in, computing nothing itself. The caller decides
 * whether there are real figures to show, so no empty state exists here.
 */
import type { Figures } from '../../../services/progress/figures';

/** The learner's own totals, shown only while they keep their progress. */
export function ProgressSummary({ figures }: { figures: Figures }) {
  // The label doubles as the React key, so two cells must not share one.
  const cells: readonly [value: string, label: string][] = [
    [`${figures.learned}`, 'Words Learned'],
    [`${figures.met}`, 'Words Met'],
    [`${figures.xp} XP`, 'Total XP'],
  ];
  // Each dt stays before its dd in the markup, while flex-col-reverse draws the value above its
  // label.
  return (
    <section aria-label="Your progress" className="mt-5 rounded-3xl border border-slate-800 bg-slate-900 p-4">
      <h2 className="text-[1rem] font-extrabold text-white">Your progress</h2>
      <p className="mt-0.5 text-[0.75rem] text-slate-400">
        A word is learned once the review expects you to remember it for 21 days or more.
      </p>
      <dl className="mt-3 grid grid-cols-3 gap-2">
        {cells.map(([value, label]) => (
          <div key={label} className="flex flex-col-reverse rounded-2xl bg-slate-800/70 p-3 text-center">
            <dt className="mt-0.5 text-[0.6875rem] font-semibold text-slate-400">{label}</dt>
            <dd className="text-[1.125rem] font-black text-white">{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
