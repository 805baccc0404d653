/** An on/off switch for a setting, named and described by the setting's own texts. */
export function SettingSwitch({
  on,
  labelledBy,
  describedBy,
  onToggle,
}: {
  on: boolean;
  labelledBy: string;
  describedBy: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onClick={onToggle}
      className={`relative h-7 w-12 shrink-0 rounded-full transition-colors ${on ? 'bg-indigo-600' : 'bg-slate-700'}`}
    >
      <span
        aria-hidden
        className={`absolute top-0.5 left-0.5 size-6 rounded-full bg-white shadow transition-transform ${
          on ? 'translate-x-5' : ''
        }`}
      />
    </button>
  );
}
