/** A rounded bar filled to `value` (0 to 1). `className` styles the track, `fillClassName` the fill. */
export function ProgressBar({
  label,
  value,
  className,
  fillClassName,
}: {
  label: string;
  value: number;
  className: string;
  fillClassName: string;
}) {
  const clamped = Math.min(1, Math.max(0, value));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={clamped}
      className={`overflow-hidden rounded-full ${className}`}
    >
      <div className={`h-full rounded-full ${fillClassName}`} style={{ width: `${clamped * 100}%` }} />
    </div>
  );
}
