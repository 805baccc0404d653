/*
 * Draws the two voice buttons, the line naming the sound source and the sample button. It keeps no
 * state: the parent passes in the selected voice and the playing flag, and taps go back through
 * the two callbacks. The highlight therefore moves only when the parent passes a new voice.
 */
import FemaleIcon from '~icons/material-symbols/female-rounded';
import EqualizerIcon from '~icons/material-symbols/graphic-eq-rounded';
import MaleIcon from '~icons/material-symbols/male-rounded';
import SpeakerIcon from '~icons/material-symbols/volume-up-rounded';
import type { Voice } from '../../../services/audio_service';

export function VoicePanel({
  selectedVoice,
  isPlayingSample,
  samplePhoneVoice,
  sourceLine,
  onChangeVoice,
  onPreview,
}: {
  /**
   * Compared by equality with 'female' and 'male'; with some other string neither button shows as
   * pressed.
   */
  selectedVoice: string;
  /**
   * Changes the sample button's icon and text but doesn't disable it, so a press during playback
   * calls `onPreview` again.
   */
  isPlayingSample: boolean;
  /** The sample in the selected voice comes from the phone's Khmer voice. */
  samplePhoneVoice: boolean;
  /** Which source plays: native clips, the phone's voice, or neither. */
  sourceLine: string;
  onChangeVoice: (voice: Voice) => void;
  onPreview: () => void;
}) {
  // A plain function called during render, not a component, so it may use the props directly. The
  // `Icon` parameter needs its capital letter: JSX would read a lowercase name as an HTML tag.
  // `aria-pressed` tells screen readers what the colour shows.
  const voiceButton = (voice: Voice, label: string, Icon: typeof FemaleIcon) => (
    <button
      type="button"
      aria-pressed={voice === selectedVoice}
      onClick={() => onChangeVoice(voice)}
      className={`flex min-h-12 flex-1 items-center justify-center gap-1.5 rounded-xl px-2 py-1.5 text-center text-[14px] font-bold text-white ${
        voice === selectedVoice ? 'bg-indigo-600 shadow-[0_6px_16px_rgba(79,70,229,0.3)]' : 'bg-slate-800'
      }`}
    >
      <Icon width={20} height={20} aria-hidden />
      {label}
    </button>
  );
  return (
    <div className="rounded-3xl border border-slate-800 bg-slate-900 p-4">
      <p className="text-[15px] font-bold text-white">Native Pronunciation Model</p>
      <p className="mt-0.5 text-[12.5px] text-slate-400">Choose the voice that says every word and line</p>
      <div className="mt-3.5 flex gap-3">
        {voiceButton('female', 'Lunara (F)', FemaleIcon)}
        {voiceButton('male', 'Korvath (M)', MaleIcon)}
      </div>
      <p className="mt-2.5 text-[11.5px] leading-snug text-slate-400">{sourceLine}</p>
      <button
        type="button"
        onClick={onPreview}
        className="mt-3 flex min-h-12 w-full items-center justify-center gap-2 rounded-xl border px-3 py-1.5 text-center border-indigo-500/60 text-[14px] font-semibold text-indigo-300 active:bg-indigo-500/10"
      >
        {isPlayingSample ? (
          <>
            <EqualizerIcon width={20} height={20} aria-hidden />
            {samplePhoneVoice ? 'Playing Sample... · phone voice' : 'Playing Sample...'}
          </>
        ) : (
          <>
            <SpeakerIcon width={20} height={20} aria-hidden />
            {'▶ Listen Sample ("Suostdei")'}
          </>
        )}
      </button>
    </div>
  );
}
