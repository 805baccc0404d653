/*
 * Draws the daily goal card from the shared progress view. Real figures give the learner's streak,
 * words spoken and share of the goal, and any other view gives fixed texts. While the view is
 * pending, those fixed texts are laid out but invisible, so the card holds its space without
 * showing them.
 */
import { DAILY_GOAL_ITEMS, dailyGoalShare } from '../../../services/progress/daily_goal';
import { ProgressBar } from '../../../widgets/progress_bar';
import { useFiguresView } from '../../../widgets/use_progress';

/** Fixed figures unless the learner keeps their progress; then today's items spoken and the streak. */
export function DailyGoalCard() {
  const view = useFiguresView();
  // Null stands for any view without figures, so pending and sample views share the fixed branches
  // below.
  const real = view.kind === 'real' ? view.figures : null;
  // With real figures, this one value drives both the bar and the rounded percentage.
  const share = real ? dailyGoalShare(real.spokenToday) : 0.15;
  // The leading space matters, as this is joined directly to the class lists.
  const hidden = view.kind === 'pending' ? ' invisible' : '';
  // The word count is capped at the goal: 18 spoken against a goal of 15 reads 15/15.
  return (
    <section
      aria-label="Daily goal"
      className="rounded-3xl border border-indigo-400/25 bg-gradient-to-br from-indigo-600 to-indigo-800 p-5 shadow-[0_12px_30px_rgba(79,70,229,0.28)]"
    >
      <div className="flex items-start gap-4">
        <div className="min-w-0 flex-1">
          <span
            data-figure
            className={`inline-flex items-center gap-1 rounded-full bg-white/15 px-2.5 py-1 text-[11.5px] font-bold text-white${hidden}`}
          >
            <span aria-hidden>🔥</span>
            {real ? `${real.streak} Day Streak` : '3 Day Streak'}
          </span>
          <h2 data-figure className={`mt-3 text-[19px] font-extrabold leading-tight text-white${hidden}`}>
            {real
              ? `Daily Goal: ${Math.min(real.spokenToday, DAILY_GOAL_ITEMS)}/${DAILY_GOAL_ITEMS} Words`
              : 'Daily Goal: 0/15 Words'}
          </h2>
          <p className="mt-1.5 text-[13px] leading-snug text-indigo-100/90">
            Speak 15 words aloud to maintain your native streak.
          </p>
        </div>
        <div
          data-figure
          className={`flex size-[3.875rem] shrink-0 flex-col items-center justify-center rounded-full border-[3px] border-white/30 bg-white/10${hidden}`}
        >
          <span className="text-[16px] font-extrabold leading-none text-white">
            {real ? `${Math.round(share * 100)}%` : '0%'}
          </span>
          <span className="mt-1 text-[8.5px] font-bold tracking-[0.6px] text-indigo-100">
            {real ? 'TODAY' : 'TOTAL'}
          </span>
        </div>
      </div>
      <ProgressBar
        label="Daily goal progress"
        value={share}
        className={`mt-4 h-2 bg-white/20${hidden}`}
        fillClassName="bg-white"
        figure
      />
    </section>
  );
}
