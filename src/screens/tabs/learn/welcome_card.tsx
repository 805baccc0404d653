import { useContext, useId, useState, type ReactNode } from 'react';
import FemaleIcon from '~icons/material-symbols/female-rounded';
import MaleIcon from '~icons/material-symbols/male-rounded';
import SpeakerIcon from '~icons/material-symbols/volume-up-rounded';
import { askForMicrophone, MICROPHONE_FAILURES } from '../../../platform/microphone';
import { useMessageBar } from '../../../shell/message_bar';
import { usePageOpen } from '../../../shell/page_scope';
import { useAppServices } from '../../../services/app_services';
import { wordSound, type Voice } from '../../../services/audio_service';
import type { WelcomeQuestion } from '../../../services/welcome';
import { useProgress } from '../../../widgets/use_progress';
import { useStore } from '../../../widgets/use_store';
import { useChooseVoice, usePreferredVoice, useTapSignal, VOICE_LABELS } from '../../../widgets/use_sound';
import { FirstScreenOnly } from '../../../shell/first_screen_only';
import { courseAudioNow } from '../shared/course_audio';
import { SETTING_NOT_SAVED } from '../shared/hear_attempts_switch';
import { soundCheckLine, soundCheckWord } from './sound_check';

const NOTICE_MS = 4000;
const NO_MICROPHONE = 'No microphone was found, so "Hear my attempts" stays off.';

/** The welcome card's answers, redrawing the caller when they change. */
export function useWelcome() {
  const { welcome } = useAppServices();
  useStore(welcome);
  return welcome;
}

/** A plain yes / not now, pressed as the setting now stands once the learner has answered. */
function Question({
  title,
  line,
  answer,
  busy = false,
  onYes,
  onNo,
}: {
  title: string;
  line: string;
  /** The setting once answered; null until then. */
  answer: boolean | null;
  busy?: boolean;
  onYes: () => void;
  onNo: () => void;
}) {
  const id = useId();
  const choice = (label: string, pressed: boolean, onSelect: () => void) => (
    <button
      type="button"
      aria-pressed={pressed}
      disabled={busy}
      onClick={onSelect}
      className={`min-h-11 flex-1 rounded-xl px-3 py-1.5 text-[0.875rem] font-bold disabled:opacity-60 ${
        pressed ? 'bg-indigo-600 text-white' : 'border border-slate-700 bg-slate-800 text-slate-200'
      }`}
    >
      {label}
    </button>
  );
  return (
    <div role="group" aria-labelledby={`${id}-title`} aria-describedby={`${id}-line`} className="mt-4">
      <p id={`${id}-title`} className="text-[0.9375rem] font-bold text-white">
        {title}
      </p>
      <p id={`${id}-line`} className="mt-0.5 text-[0.75rem] leading-snug text-slate-400">
        {line}
      </p>
      <div className="mt-2 flex gap-2">
        {choice(busy ? 'Asking…' : 'Yes', answer === true, onYes)}
        {choice('Not now', answer === false, onNo)}
      </div>
    </div>
  );
}

const Heading = ({ id, children }: { id: string; children: ReactNode }) => (
  <h2 id={id} className="text-[1.125rem] font-extrabold text-white">
    {children}
  </h2>
);

/**
 * Shown at the top of Learn on every launch until answered: the voice, "Keep my progress" and
 * "Hear my attempts" (each a plain yes / not now, as Profile keeps them), and a check of what this
 * phone plays. Part of the built first screen; the page script takes it out before the first
 * paint once it was answered. While it draws the built screen it shows what the build drew.
 */
export function WelcomeCard() {
  const firstScreen = useContext(FirstScreenOnly);
  const { audio, hearAttempts, microphone, curriculum } = useAppServices();
  const welcome = useWelcome();
  const progress = useProgress();
  const hearOn = useStore(hearAttempts, () => false);
  const storedVoice = usePreferredVoice();
  const chooseVoice = useChooseVoice();
  const messageBar = useMessageBar();
  const isOpen = usePageOpen();
  const tapSignal = useTapSignal();
  const [asking, setAsking] = useState(false);
  const [check, setCheck] = useState<{ busy: boolean; line: string | null }>({ busy: false, line: null });
  const headingId = useId();

  const voice = firstScreen ? 'female' : storedVoice;
  const answered = (q: WelcomeQuestion, on: boolean) => (!firstScreen && welcome.hasAnswered(q) ? on : null);

  const keepProgress = async (on: boolean) => {
    if (progress.enabled !== on) void progress.setEnabled(on);
    await welcome.answer('progress');
  };

  const hearMine = async (on: boolean) => {
    if (!on) {
      if (hearAttempts.enabled && !(await hearAttempts.setEnabled(false)))
        messageBar.show(SETTING_NOT_SAVED, NOTICE_MS, { tone: 'error' });
      return welcome.answer('microphone');
    }
    setAsking(true);
    // The permission is asked now, while the learner is thinking of it, not at the first hold.
    const failure = await askForMicrophone(microphone);
    if (!isOpen()) return;
    setAsking(false);
    if (failure === 'refused' || failure === 'no-microphone' || failure === 'unavailable') {
      messageBar.show(
        failure === 'refused' ? MICROPHONE_FAILURES.refused.learner : NO_MICROPHONE,
        NOTICE_MS,
        {
          tone: 'error',
        },
      );
    } else if (!(await hearAttempts.setEnabled(true))) {
      messageBar.show(SETTING_NOT_SAVED, NOTICE_MS, { tone: 'error' });
    }
    await welcome.answer('microphone');
  };

  const checkSound = async () => {
    const signal = tapSignal();
    setCheck({ busy: true, line: null });
    // The word comes from the course files: a check tapped before they are read waits for them.
    await curriculum.init();
    if (!isOpen() || signal.aborted) return;
    const word = soundCheckWord(curriculum.modules);
    // Whether the phone has a Khmer voice is known before anything is said about it.
    await audio.preparePhoneVoice();
    const heard = word ? audio.sourceOf(wordSound(word)) : 'noWord';
    if (word && heard !== 'none') await audio.playItem(wordSound(word), 1.0, { signal });
    if (!isOpen() || signal.aborted) return;
    // Worked out only now: drawing the card (in the first screen) needs none of it.
    const { pack } = courseAudioNow(curriculum.state, audio);
    setCheck({ busy: false, line: soundCheckLine(heard, pack, audio.phoneVoiceState) });
  };

  const voiceButton = (v: Voice, Icon: typeof FemaleIcon) => (
    <button
      type="button"
      aria-pressed={voice === v}
      onClick={() => void chooseVoice(v)}
      className={`flex min-h-11 flex-1 items-center justify-center gap-1.5 rounded-xl px-2 py-1.5 text-[0.875rem] font-bold text-white ${
        voice === v ? 'bg-indigo-600' : 'bg-slate-800'
      }`}
    >
      <Icon width={18} height={18} aria-hidden />
      {VOICE_LABELS[v]}
    </button>
  );

  return (
    <section
      data-welcome
      aria-labelledby={headingId}
      className="rounded-3xl border border-indigo-500/40 bg-gradient-to-br from-slate-900 to-[#151b33] p-4"
    >
      <Heading id={headingId}>Make Tolvara yours</Heading>
      <p className="mt-0.5 text-[0.8125rem] text-slate-400">Asked once; change any of it later on Profile.</p>

      <p id={`${headingId}-voice`} className="mt-3 text-[0.9375rem] font-bold text-white">
        Voice of every word
      </p>
      <div role="group" aria-labelledby={`${headingId}-voice`} className="mt-2 flex gap-2">
        {voiceButton('female', FemaleIcon)}
        {voiceButton('male', MaleIcon)}
      </div>

      <Question
        title="Keep my progress on this phone"
        line="Keeps your attempts for a real streak, figures and a spaced review. Nothing leaves the phone."
        answer={answered('progress', progress.enabled)}
        onYes={() => void keepProgress(true)}
        onNo={() => void keepProgress(false)}
      />
      <Question
        title="Hear my attempts"
        line="Uses the microphone while you hold to speak, to hear your voice and play it back. Nothing leaves the phone."
        answer={answered('microphone', hearOn)}
        busy={asking}
        onYes={() => void hearMine(true)}
        onNo={() => void hearMine(false)}
      />

      <button
        type="button"
        disabled={check.busy}
        onClick={() => void checkSound()}
        className="mt-4 flex min-h-11 w-full items-center justify-center gap-2 rounded-xl border border-emerald-500/50 px-3 py-1.5 text-[0.875rem] font-bold text-emerald-300 disabled:opacity-60"
      >
        <SpeakerIcon width={20} height={20} aria-hidden />
        Check the sound
      </button>
      <p aria-live="polite" className="text-[0.8125rem] leading-snug text-slate-300 empty:hidden mt-2">
        {check.line}
      </p>

      {!firstScreen && welcome.isDone && (
        <button
          type="button"
          onClick={() => welcome.close()}
          className="mt-4 min-h-11 w-full rounded-xl bg-indigo-600 px-3 py-1.5 text-[0.875rem] font-bold text-white"
        >
          Done
        </button>
      )}
    </section>
  );
}
