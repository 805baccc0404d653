import type { ReactNode } from 'react';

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

/**
 * A setting's row: its icon, its label and note (which name and describe the switch), and the
 * switch itself.
 */
export function SettingRow({
  id,
  icon,
  onTone,
  label,
  note,
  on,
  onToggle,
}: {
  id: string;
  icon: ReactNode;
  /** The icon badge's colours while the setting is on. */
  onTone: string;
  label: string;
  note: ReactNode;
  on: boolean;
  onToggle: () => void;
}) {
  return (
    <div className="flex items-center gap-3">
      <span
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${
          on ? onTone : 'bg-slate-800 text-slate-400'
        }`}
      >
        {icon}
      </span>
      <div className="min-w-0 flex-1">
        <p id={`${id}-label`} className="text-[15px] font-bold text-white">
          {label}
        </p>
        <p id={`${id}-note`} className="mt-0.5 text-[12px] leading-snug text-slate-400">
          {note}
        </p>
      </div>
      <SettingSwitch on={on} labelledBy={`${id}-label`} describedBy={`${id}-note`} onToggle={onToggle} />
    </div>
  );
}
