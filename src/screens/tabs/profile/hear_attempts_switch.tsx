/*
 * Draws the Profile switch for hearing one's own attempts and keeps it in step with one shared
 * setting object. A tap asks that object for the opposite value, and its notification redraws the
 * switch. When the choice can't be saved, a message bar says so for four seconds.
 */
import { useCallback, useSyncExternalStore } from 'react';
import MicIcon from '~icons/material-symbols/mic-rounded';
import { useMessageBar } from '../../../platform/message_bar';
import { HearAttemptsSetting } from '../../../services/hear_attempts';
import { SettingSwitch } from '../../../widgets/setting_switch';

export const HEAR_ATTEMPTS_LABEL = 'Hear my attempts';
export const SETTING_NOT_SAVED =
  'This choice could not be saved on this phone, so it lasts only until the app is closed.';

/** The opt-in microphone mode. The microphone is asked for only at the first hold, not here. */
export function HearAttemptsSwitch() {
  const setting = HearAttemptsSetting.instance;
  // A stable function keeps React from unsubscribing and subscribing again on each render.
  const subscribe = useCallback((listener: () => void) => setting.subscribe(listener), [setting]);
  const on = useSyncExternalStore(subscribe, () => setting.enabled);
  const messageBar = useMessageBar();
  const toggle = async () => {
    // Asks for the opposite of the value last drawn: with the switch off, `on` is false and true
    // is requested. A false result brings up the notice.
    if (!(await setting.setEnabled(!on))) messageBar.show(SETTING_NOT_SAVED, 4000, { tone: 'error' });
  };
  return (
    <div className="mt-3 flex items-center gap-3 rounded-3xl border border-slate-800 bg-slate-900 p-4">
      <span
        className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${
          on ? 'bg-red-500/15 text-red-400' : 'bg-slate-800 text-slate-400'
        }`}
      >
        <MicIcon width={22} height={22} aria-hidden />
      </span>
      <div className="min-w-0 flex-1">
        <p id="hear-attempts-label" className="text-[15px] font-bold text-white">
          {HEAR_ATTEMPTS_LABEL}
        </p>
        <p id="hear-attempts-note" className="mt-0.5 text-[12px] leading-snug text-slate-400">
          Records each hold on this phone to play it back beside the native voice. Kept only until the card
          changes; never saved or sent.
        </p>
      </div>
      <SettingSwitch
        on={on}
        labelledBy="hear-attempts-label"
        describedBy="hear-attempts-note"
        onToggle={() => void toggle()}
      />
    </div>
  );
}
