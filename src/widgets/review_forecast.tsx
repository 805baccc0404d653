/*
 * Draws a review forecast as three figures over a row of seven bars with weekday letters. The
 * figures come straight from the forecast's own totals, while bars and letters both go by position
 * in its days, where index 0 is today. So `now` must fall on the day the forecast was made for, or
 * the letters shift against the bars.
 */
import type { Forecast } from '../services/progress/review_schedule';

/**
 * Counts calendar days, not spans of 24 hours, so a clock change cannot repeat or skip a day. Date
 * carries the overflow: 31 January with offset 1 becomes 1 February.
 */
const dayLetter = (now: number, offset: number, locale?: string) => {
  const d = new Date(now);
  return new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(
    new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset),
  );
};

/**
 * What falls due today, tomorrow and in the next 7 days, with a bar for each of the seven days.
 * The figures carry it for a screen reader; the bars only draw them.
 */
export function ReviewForecast({ forecast, now }: { forecast: Forecast; now: number }) {
  const cells: readonly [label: string, value: number][] = [
    ['Today', forecast.today],
    ['Tomorrow', forecast.tomorrow],
    ['Next 7 days', forecast.week],
  ];
  // The busiest day sets the scale. With a peak of 40, a day of 10 is drawn at 25%, and a day of 1
  // at the 8% floor instead of 2.5%; a day of 0 is a 2px line.
  const most = Math.max(1, ...forecast.days);
  return (
    <div className="w-full">
      <dl className="grid grid-cols-3 gap-2">
        {cells.map(([label, value]) => (
          <div
            key={label}
            className="flex flex-col-reverse rounded-2xl bg-slate-800/70 px-2 py-2.5 text-center"
          >
            <dt className="mt-0.5 text-[0.6875rem] font-semibold text-slate-400">{label}</dt>
            <dd className="text-[1.125rem] font-black text-white">{value}</dd>
          </div>
        ))}
      </dl>
      <div aria-hidden className="mt-3 grid h-16 grid-cols-7 items-end gap-1.5" data-forecast-bars>
        {forecast.days.map((n, i) => (
          <div key={i} className="flex h-full flex-col items-center justify-end gap-1">
            <div
              className={`w-full rounded-md ${i === 0 ? 'bg-emerald-500' : 'bg-indigo-500/70'}`}
              style={{ height: n === 0 ? '2px' : `${Math.max(8, (n / most) * 100)}%` }}
            />
          </div>
        ))}
      </div>
      <div aria-hidden className="mt-1 grid grid-cols-7 gap-1.5 text-center text-[0.6875rem] text-slate-400">
        {forecast.days.map((_, i) => (
          <span key={i}>{dayLetter(now, i)}</span>
        ))}
      </div>
    </div>
  );
}
