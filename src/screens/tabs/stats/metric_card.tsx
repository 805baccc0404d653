import type { ComponentType, SVGProps } from 'react';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** One figure of the grid; the cell is 1.35 times as wide as it is high, or as high as its text at large text. */
export function MetricCard({
  label,
  value,
  caption,
  icon: Icon,
  accent,
}: {
  label: string;
  value: string;
  caption: string;
  icon: Icon;
  accent: string;
}) {
  return (
    <div className="flex min-w-0 flex-col gap-2 @[22rem]:aspect-[1.35] justify-between rounded-2xl border border-slate-800 bg-slate-900 p-3.5">
      <div className="flex items-center gap-1.5" style={{ color: accent }}>
        <Icon width={18} height={18} aria-hidden className="shrink-0" />
        <span className="min-w-0 text-[10.5px] font-extrabold tracking-[0.6px] wrap-break-word">{label}</span>
      </div>
      <div className="min-w-0">
        <p className="text-[19px] font-black leading-tight text-white wrap-break-word">{value}</p>
        <p className="mt-0.5 text-[11.5px] text-slate-400 wrap-break-word">{caption}</p>
      </div>
    </div>
  );
}
