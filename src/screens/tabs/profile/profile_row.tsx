/** One information row: a grey label, and the value as bold white text or a green badge. */
export function buildProfileRow(
  label: string,
  value: string,
  { isBadge = false }: { isBadge?: boolean } = {},
) {
  return (
    <div key={label} className="flex items-center justify-between gap-3 px-4 py-3.5">
      <span className="shrink-0 text-[12.5px] text-slate-500">{label}</span>
      {isBadge ? (
        <span className="rounded-full bg-emerald-500/15 px-2.5 py-0.5 text-[12.5px] font-bold text-emerald-500">
          {value}
        </span>
      ) : (
        // No contextual alternates: "412x915" keeps its letter x.
        <span className="min-w-0 text-right text-[12.5px] font-bold text-white [font-feature-settings:'calt'_0]">
          {value}
        </span>
      )}
    </div>
  );
}
