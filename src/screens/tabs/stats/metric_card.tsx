import type { ComponentType, SVGProps } from 'react';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** One figure of the grid; the cell is 1.35 times as wide as it is high. */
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
    <div className="flex aspect-[1.35] min-w-0 flex-col justify-between rounded-2xl border border-slate-800 bg-slate-900 p-3.5">
      <div className="flex items-center gap-1.5" style={{ color: accent }}>
        <Icon width={18} height={18} aria-hidden className="shrink-0" />
        <span className="truncate text-[10.5px] font-extrabold tracking-[0.6px]">{label}</span>
      </div>
      <div className="min-w-0">
        <p className="truncate text-[19px] font-black leading-tight text-white">{value}</p>
        <p className="mt-0.5 truncate text-[11.5px] text-slate-400">{caption}</p>
      </div>
    </div>
  );
}
