/*
 * Shows the daily reminder as a switch with a time field under it. The reminder service holds
 * whether it is on and for when, while the row keeps the time in the field, so a time can be
 * picked before switching on. Toggling sends that time, or null to switch off.
 */
import { useState } from 'react';
import NotificationsIcon from '~icons/material-symbols/notifications-rounded';
import {
  DEFAULT_REMINDER_TIME,
  REMINDER_NEEDS_APP,
  REMINDER_REFUSED,
} from '../../../services/daily_reminder';
import { useAppServices } from '../../../services/app_services';
import { SettingRow } from '../../../widgets/setting_switch';
import { useStore } from '../../../widgets/use_store';

export const REMINDER_LABEL = 'Remind me daily';

/**
 * "Remind me daily" with its time: what is due and the streak, from the Android app. On the web
 * the row says so and stays off; a refused permission leaves it off with one sentence.
 */
export function ReminderRow() {
  const { reminder } = useAppServices();
  // Called for the redraw alone: the values below are read straight from `reminder`.
  useStore(reminder);
  // The stored time is read on the first render only; afterwards the field changes through its own
  // input.
  const [time, setTime] = useState(reminder.at ?? DEFAULT_REMINDER_TIME);
  const on = reminder.at !== null;
  // Order matters: an unavailable reminder is explained before a refused permission.
  const note = !reminder.available
    ? REMINDER_NEEDS_APP
    : reminder.wasRefused
      ? REMINDER_REFUSED
      : 'A notification at this time with what is due and your streak.';
  return (
    <div className="mt-4">
      <SettingRow
        id="daily-reminder"
        icon={<NotificationsIcon width={22} height={22} aria-hidden />}
        onTone="bg-amber-500/15 text-amber-300"
        label={REMINDER_LABEL}
        note={note}
        on={on}
        onToggle={() => void (reminder.available && reminder.set(on ? null : time))}
      />
      {reminder.available && (
        <label className="mt-2 ml-13 flex min-h-11 items-center gap-3 text-[0.8125rem] font-semibold text-slate-300">
          Time
          <input
            type="time"
            value={time}
            onChange={(e) => {
              const next = e.target.value;
              // A cleared time input reports an empty string; skipping it keeps the last full
              // time.
              if (!next) return;
              setTime(next);
              // While off, the new time just waits for the switch.
              if (on) void reminder.set(next);
            }}
            className="min-h-11 rounded-xl border border-slate-700 bg-slate-800 px-3 text-[0.875rem] text-white"
          />
        </label>
      )}
    </div>
  );
}
