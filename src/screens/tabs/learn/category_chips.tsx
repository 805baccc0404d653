/** Exactly one chip is selected at all times; a tap on the selected one keeps it. */
export function CategoryChips({
  labels,
  selected,
  onSelect,
}: {
  /**
   * Each label is also the React key and the value compared with the selection, so labels must be
   * unique.
   */
  labels: readonly string[];
  /**
   * Owned by the parent and must equal one label exactly, or no chip is shown as pressed.
   */
  selected: string;
  /**
   * Also called for the chip already selected, so the handler should set, not toggle.
   */
  onSelect: (label: string) => void;
}) {
  return (
    <div
      role="group"
      aria-label="Categories"
      className="flex gap-2 overflow-x-auto px-5 pb-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
    >
      {labels.map((label) => {
        const isSelected = label === selected;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={isSelected}
            onClick={() => onSelect(label)}
            className={`h-9 shrink-0 whitespace-nowrap rounded-full border px-4 text-[13px] ${
              isSelected
                ? 'border-indigo-500 bg-indigo-600 font-bold text-white'
                : 'border-slate-800 bg-slate-900 font-medium text-slate-400'
            }`}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
