import { useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import MicNoneIcon from '~icons/material-symbols/mic-outline-rounded';
import MicIcon from '~icons/material-symbols/mic-rounded';
import { AttemptWaveform } from '../../widgets/live_waveform';

const RESTING_GLOW = '0 4px 12px 0 rgba(79, 70, 229, 0.35)';

/** The recording glow for pulse value `p` (1.0 to 1.35): it swells and shrinks with the pulse. */
export function recordingGlow(p: number): string {
  return `0 4px ${p * 16}px ${(p - 1) * 4}px rgba(239, 68, 68, 0.6)`;
}

/**
 * While recording the glow swells from pulse 1.0 to 1.35 and back, eased in and out, in the
 * browser's own animation (no render per frame); it stands at 1.0 with less motion asked for.
 */
const RECORDING_STYLE = {
  boxShadow: recordingGlow(1),
  '--glow-from': recordingGlow(1),
  '--glow-to': recordingGlow(1.35),
} as CSSProperties;

const isPressKey = (key: string) => key === ' ' || key === 'Enter';

/**
 * Hold to record, let go to have it scored. The button owns its touch gesture: a long press
 * neither selects text, opens a menu nor scrolls the page, and the pointer stays captured, so
 * a finger sliding off still ends the hold where it lifts. Only the holding pointer's own
 * release or cancel ends a hold: a second finger elsewhere, and the focus it moves, do not.
 */
export function SpeakButton({
  isRecording,
  onPressStart,
  onPressEnd,
}: {
  isRecording: boolean;
  onPressStart: () => void;
  onPressEnd: () => void;
}) {
  // The pointer of the running hold, or 'key' for a hold made with Space or Enter.
  const holder = useRef<number | 'key' | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    // Another finger while one holds is ignored; the holding pointer pressing again restarts.
    if (e.button !== 0 || (holder.current !== null && holder.current !== e.pointerId)) return;
    holder.current = e.pointerId;
    e.preventDefault();
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // Without capture the release still arrives while the finger stays on the button.
    }
    onPressStart();
  };
  const onPointerEnd = (e: PointerEvent<HTMLButtonElement>) => {
    if (holder.current !== e.pointerId) return;
    holder.current = null;
    onPressEnd();
  };
  const endKeyHold = () => {
    if (holder.current !== 'key') return;
    holder.current = null;
    onPressEnd();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (!isPressKey(e.key)) return;
    e.preventDefault();
    if (e.repeat || holder.current !== null) return;
    holder.current = 'key';
    onPressStart();
  };
  const onKeyUp = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (!isPressKey(e.key)) return;
    e.preventDefault();
    endKeyHold();
  };
  const Icon = isRecording ? MicIcon : MicNoneIcon;

  return (
    <button
      type="button"
      data-speak-button={isRecording ? 'recording' : 'idle'}
      className={`flex min-h-[54px] w-full shrink-0 touch-none items-center justify-center gap-2.5 px-3 py-1.5 text-center rounded-2xl bg-linear-to-br text-white select-none [-webkit-touch-callout:none] ${
        isRecording
          ? 'animate-speak-pulse from-red-500 to-red-600 motion-reduce:animate-none'
          : 'from-indigo-600 to-indigo-500'
      }`}
      style={isRecording ? RECORDING_STYLE : { boxShadow: RESTING_GLOW }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      // A key's release goes to wherever the focus is, so losing the focus ends a key hold.
      onBlur={endKeyHold}
    >
      <Icon width={24} height={24} aria-hidden />
      <span className="text-[15px] font-black tracking-[0.12em]">
        {isRecording ? 'RELEASE TO EVALUATE' : 'HOLD TO SPEAK'}
      </span>
      {isRecording && <AttemptWaveform barColor="#FFFFFF" />}
    </button>
  );
}
