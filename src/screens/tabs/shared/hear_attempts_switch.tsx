/*
 * Connects the shared hearAttempts setting to a switch row: useStore re-renders it on any change,
 * and a press asks the setting for the opposite of the value shown. No state is kept here, so a
 * change made elsewhere shows too.
 */
import MicIcon from '~icons/material-symbols/mic-rounded';
import { useMessageBar } from '../../../shell/message_bar';
import { useAppServices } from '../../../services/app_services';
import { SettingRow } from '../../../widgets/setting_switch';
import { useStore } from '../../../widgets/use_store';

export const HEAR_ATTEMPTS_LABEL = 'Hear my attempts';
export const SETTING_NOT_SAVED =
  'This choice could not be saved on this phone, so it lasts only until the app is closed.';

/** The opt-in microphone mode. The microphone is asked for only at the first hold, not here. */
export function HearAttemptsSwitch() {
  const setting = useAppServices().hearAttempts;
  const on = useStore(setting);
  const messageBar = useMessageBar();
  const toggle = async () => {
    // A false result means the choice was not saved, though it still holds for this run; that is
    // why the switch moves while the error shows.
    if (!(await setting.setEnabled(!on))) messageBar.show(SETTING_NOT_SAVED, 4000, { tone: 'error' });
  };
  return (
    <div className="mt-3 rounded-3xl border border-slate-800 bg-slate-900 p-4">
      <SettingRow
        id="hear-attempts"
        icon={<MicIcon width={22} height={22} aria-hidden />}
        onTone="bg-red-500/15 text-red-400"
        label={HEAR_ATTEMPTS_LABEL}
        note="Records each hold on this phone to play it back beside the native voice. Kept only until the card changes; never saved or sent."
        on={on}
        onToggle={() => void toggle()}
      />
    </div>
  );
}
