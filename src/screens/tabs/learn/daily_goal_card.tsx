import { ProgressBar } from '../../../widgets/progress_bar';

/** Fixed figures: nothing in the app updates them. */
export function DailyGoalCard() {
  return (
    <section
      aria-label="Daily goal"
      className="rounded-3xl border border-indigo-400/25 bg-gradient-to-br from-indigo-600 to-indigo-800 p-5 shadow-[0_12px_30px_rgba(79,70,229,0.28)]"
    >
      <div className="flex items-start gap-4">
        <div className="min-w-0 flex-1">
          <span className="inline-flex items-center gap-1 rounded-full bg-white/15 px-2.5 py-1 text-[11.5px] font-bold text-white">
            <span aria-hidden>🔥</span>3 Day Streak
          </span>
          <h2 className="mt-3 text-[19px] font-extrabold leading-tight text-white">Daily Goal: 0/15 Words</h2>
          <p className="mt-1.5 text-[13px] leading-snug text-indigo-100/90">
            Speak 15 words aloud to maintain your native streak.
          </p>
        </div>
        <div className="flex h-[62px] w-[62px] shrink-0 flex-col items-center justify-center rounded-full border-[3px] border-white/30 bg-white/10">
          <span className="text-[16px] font-extrabold leading-none text-white">0%</span>
          <span className="mt-1 text-[8.5px] font-bold tracking-[0.6px] text-indigo-100">TOTAL</span>
        </div>
      </div>
      <ProgressBar
        label="Daily goal progress"
        value={0.15}
        className="mt-4 h-2 bg-white/20"
        fillClassName="bg-white"
      />
    </section>
  );
}
