/** A rounded bar filled to `value` (0 to 1). `className` styles the track, `fillClassName` the fill. */
export function ProgressBar({
  label,
  value,
  className,
  fillClassName,
  figure = false,
}: {
  label: string;
  value: number;
  className: string;
  fillClassName: string;
  /** A learner's figure, hidden while it is being read (see shell/figures_hold). */
  figure?: boolean;
}) {
  const clamped = Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={clamped}
      data-figure={figure || undefined}
      className={`overflow-hidden rounded-full ${className}`}
    >
      <div className={`h-full rounded-full ${fillClassName}`} style={{ width: `${clamped * 100}%` }} />
    </div>
  );
}
