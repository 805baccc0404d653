import {
  animate,
  easeInOut,
  useMotionValue,
  type AnimationPlaybackControls,
  type MotionValue,
} from 'motion/react';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import ArrowBackIosNewIcon from '~icons/material-symbols/arrow-back-ios-new-rounded';
import FemaleIcon from '~icons/material-symbols/female-rounded';
import MaleIcon from '~icons/material-symbols/male-rounded';
import type { ModuleItem, PhraseItem } from '../models/module_data';
import { useNavigator } from '../platform/navigation';
import { useOnPageClose, usePageOpen } from '../platform/page_scope';
import { usePlatform } from '../platform/platform_context';
import { AudioService, phraseSound, wordSound } from '../services/audio_service';
import { ScoringService } from '../services/scoring_service';
import { LiveLevelContext } from '../widgets/live_waveform';
import { AttemptPlayback } from './practice/attempt_playback';
import { useHeardAttempts, type TakeVerdict } from './practice/heard_attempts';
import { useNothingToPlayNotice, usePhoneVoiceState } from '../widgets/use_sound';
import { flipCurve, flipDurationS } from './practice/card_motion';
import { PhrasesList } from './practice/phrases_list';
import {
  autoAdvanceStillDue,
  canMoveCard,
  heldSeconds,
  initialPracticeState,
  practiceReducer,
  shouldScheduleAdvance,
  type PracticeAction,
} from './practice/practice_state';
import { PracticeView, type PracticeViewActions } from './practice/practice_view';

/** The pause between letting go of the speak button and the score. */
export const EVALUATION_DELAY_MS = 350;
/** How long a passed result stays on show before the next word comes up by itself. */
export const AUTO_ADVANCE_DELAY_MS = 1400;
/** One way of the speak button's pulse, in seconds. */
const PULSE_S = 0.9;

const pulseCurve = (c: number) => 1 + 0.35 * easeInOut(c);

/** Works through one module: flip cards with native audio, scored attempts, and its dialogue. */
/**
 * `source` through `curve`, updated only from the source's own ticks. (useTransform also
 * re-derives during render, which would update the card in the middle of this page's render.)
 */
function useCurved(source: MotionValue<number>, curve: (v: number) => number): MotionValue<number> {
  const curved = useMotionValue(curve(source.get()));
  useEffect(() => {
    curved.set(curve(source.get()));
    return source.on('change', (v) => curved.set(curve(v)));
  }, [source, curve, curved]);
  return curved;
}

export function PracticeScreen({ module }: { module: ModuleItem }) {
  const { pop } = useNavigator();
  const { haptics, now } = usePlatform();
  const isOpen = usePageOpen();
  const vocabulary = module.vocabulary;
  useNothingToPlayNotice();
  usePhoneVoiceState(); // re-renders the voice chip once the phone's voice is known

  // The ref is the state of record: timers and handlers read it at the moment they run, and
  // React renders its latest value.
  const [state, setState] = useState(initialPracticeState);
  const stateRef = useRef(state);
  const dispatch = useCallback((action: PracticeAction) => {
    const next = practiceReducer(stateRef.current, action);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setState(next);
  }, []);
  // Bumped to rebuild the page once a new voice has been stored.
  const [, setVoiceEpoch] = useState(0);

  const flipController = useMotionValue(0);
  const flipAnimation = useCurved(flipController, flipCurve);
  const pulseController = useMotionValue(0);
  const pulseAnimation = useCurved(pulseController, pulseCurve);
  const flipControls = useRef<AnimationPlaybackControls | null>(null);
  const pulseControls = useRef<AnimationPlaybackControls | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const heard = useHeardAttempts(state.currentIndex);
  /** The result during which the learner played their take or the native voice. */
  const comparedResult = useRef(-1);

  /** A one-shot timer of this screen: it does nothing once the screen has been closed. */
  const schedule = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (isOpen()) run();
    }, ms);
    timers.current.add(id);
  };

  useOnPageClose(() => {
    flipControls.current?.stop();
    pulseControls.current?.stop();
    void AudioService.instance.stop();
    heard.release();
    for (const id of timers.current) clearTimeout(id);
    timers.current.clear();
  });

  const playCurrentAudio = (rate = 1.0) => {
    const word = vocabulary[stateRef.current.currentIndex];
    if (!word) return;
    heard.stopMine();
    void AudioService.instance.playItem(wordSound(word), rate);
  };

  /** The native voice of the word on show, after the learner's own take. */
  const playNative = () => {
    const word = vocabulary[stateRef.current.currentIndex];
    if (!word) return;
    comparedResult.current = stateRef.current.resultSerial;
    heard.stopMine();
    void AudioService.instance.playItem(wordSound(word), 1.0);
  };

  const playPhraseAudio = (phrase: PhraseItem) => {
    heard.stopMine();
    void AudioService.instance.playItem(phraseSound(phrase), 1.0);
  };

  const runFlip = (target: 0 | 1) => {
    flipControls.current?.stop();
    flipControls.current = animate(flipController, target, {
      duration: flipDurationS(flipController.get(), target),
      ease: 'linear',
    });
  };

  const moveCard = (delta: 1 | -1) => {
    const before = stateRef.current;
    if (!isOpen() || !canMoveCard(before, delta, vocabulary.length)) return;
    haptics.lightImpact();
    dispatch({ type: 'moveCard', delta, wordCount: vocabulary.length });
    if (before.isFlipped) runFlip(0);
    playCurrentAudio(1.0);
  };
  const nextCard = () => moveCard(1);
  const prevCard = () => moveCard(-1);

  const flipCard = () => {
    if (!isOpen()) return;
    haptics.selectionClick();
    runFlip(stateRef.current.isFlipped ? 0 : 1);
    dispatch({ type: 'flip' });
  };

  const evaluateAttempt = (seconds: number, verdict: TakeVerdict) => {
    // The word on the card now: a card change during the pause scores the new word.
    const word = vocabulary[stateRef.current.currentIndex];
    if (!word) return;
    // A take that heard only silence is not scored as speech, however long the hold.
    const scoring = ScoringService.instance;
    const result = verdict === 'silent' ? scoring.noVoice() : scoring.evaluate(word, seconds);
    dispatch({ type: 'evaluated', result });
    if (!result.passed) {
      haptics.vibrate();
      return;
    }
    haptics.heavyImpact();
    const shown = stateRef.current;
    if (!shouldScheduleAdvance(shown, vocabulary.length)) return;
    const serial = shown.resultSerial;
    schedule(AUTO_ADVANCE_DELAY_MS, () => {
      // A learner comparing their take with the native voice stays on the card.
      if (autoAdvanceStillDue(stateRef.current, serial) && comparedResult.current !== serial) nextCard();
    });
  };

  const startRecording = () => {
    if (!isOpen()) return;
    haptics.mediumImpact();
    const startedAt = now();
    pulseControls.current ??= animate(pulseController, 1, {
      duration: PULSE_S,
      ease: 'linear',
      repeat: Infinity,
      repeatType: 'reverse',
    });
    dispatch({ type: 'recordingStarted', at: startedAt });
    heard.begin();
  };

  const stopRecording = () => {
    const s = stateRef.current;
    if (!s.isRecording) return;
    const seconds = heldSeconds(s.recordingStartedAt, now());
    pulseControls.current?.stop();
    pulseControls.current = null;
    pulseController.set(0);
    const verdict = heard.end(s.currentIndex);
    dispatch({ type: 'recordingStopped' });
    schedule(EVALUATION_DELAY_MS, () => evaluateAttempt(seconds, verdict));
  };

  const switchVoice = async () => {
    const audio = AudioService.instance;
    const voice = audio.preferredVoice === 'female' ? 'male' : 'female';
    try {
      await audio.setPreferredVoice(voice);
    } catch {
      // The voice is switched for this session even when the store refuses to keep it.
    }
    if (!isOpen()) return;
    setVoiceEpoch((n) => n + 1);
    playCurrentAudio(1.0);
  };

  const playFirstWord = useEffectEvent(() => {
    if (isOpen()) playCurrentAudio(1.0);
  });
  useEffect(() => {
    if (vocabulary.length === 0) return;
    // After the first frame has been drawn, so the word is heard once the screen is on view.
    const frame = requestAnimationFrame(() => playFirstWord());
    return () => cancelAnimationFrame(frame);
  }, [vocabulary]);

  const actions: PracticeViewActions = {
    flipCard,
    nextCard,
    prevCard,
    playCurrentAudio,
    startRecording,
    stopRecording,
    setAutoAdvance: (value) => dispatch({ type: 'setAutoAdvance', value }),
  };

  const voice = AudioService.instance.preferredVoice;
  const VoiceIcon = voice === 'female' ? FemaleIcon : MaleIcon;
  const currentWord = vocabulary[state.currentIndex];
  const phoneVoice =
    currentWord !== undefined && AudioService.instance.sourceOf(wordSound(currentWord)) === 'phone';
  const voiceName = voice === 'female' ? 'Lunara' : 'Korvath';

  return (
    <div className="flex h-full flex-col pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)]">
      {/* Equal side columns keep the title centred on the page; a long title takes room from the
          wider side first. */}
      <header className="grid h-14 shrink-0 grid-cols-[1fr_minmax(0,auto)_1fr] items-center gap-1 px-1">
        <button
          type="button"
          aria-label="Back"
          onClick={pop}
          className="flex size-11 shrink-0 items-center justify-center rounded-full text-white active:bg-white/10"
        >
          <ArrowBackIosNewIcon width={20} height={20} aria-hidden />
        </button>
        <div className="min-w-0 text-center">
          <p className="text-[11px] leading-4 font-bold tracking-[0.2em] text-indigo-400">
            {`MODULE ${module.moduleNumber}`}
          </p>
          <h1 className="truncate text-[17px] leading-6 font-bold text-white">{module.themeTitle}</h1>
        </div>
        <button
          type="button"
          onClick={() => void switchVoice()}
          aria-label={`Switch voice, now ${voiceName}${phoneVoice ? ' · phone voice' : ''}`}
          className="mr-3 flex h-8 shrink-0 items-center gap-1 justify-self-end rounded-full border border-slate-700 bg-slate-800 pr-3 pl-2 text-[13px] font-semibold text-slate-200 active:bg-slate-700"
        >
          <VoiceIcon width={18} height={18} aria-hidden className="shrink-0 text-indigo-300" />
          <span className="flex flex-col items-start leading-none">
            {voiceName}
            {phoneVoice && (
              <span className="mt-0.5 text-[9.5px] font-medium text-slate-400">phone voice</span>
            )}
          </span>
        </button>
      </header>

      <div
        role="tablist"
        aria-label="Practice or dialogue"
        className="mx-5 mt-1 flex h-10 shrink-0 gap-1 rounded-xl bg-slate-900 p-1"
      >
        {[false, true].map((dialogue) => {
          const selected = state.isDialogueMode === dialogue;
          return (
            <button
              key={String(dialogue)}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => dispatch({ type: 'setDialogueMode', value: dialogue })}
              className={`flex-1 rounded-lg text-sm font-semibold ${selected ? 'bg-indigo-600 text-white' : 'text-slate-400'}`}
            >
              {dialogue ? `Dialogue (${module.phrases.length})` : `Practice (${vocabulary.length})`}
            </button>
          );
        })}
      </div>

      <div className="min-h-0 flex-1">
        {state.isDialogueMode ? (
          <PhrasesList phrases={module.phrases} onPlay={playPhraseAudio} />
        ) : (
          <LiveLevelContext.Provider value={heard.level}>
            <PracticeView
              vocabulary={vocabulary}
              state={state}
              voice={voice}
              flipAnimation={flipAnimation}
              pulseAnimation={pulseAnimation}
              actions={actions}
              afterScoreBox={
                heard.enabled &&
                state.scoreBoxState === 'result' &&
                heard.kept?.index === state.currentIndex && (
                  <AttemptPlayback
                    canPlayMine={heard.kept.blob !== null}
                    onPlayMine={() => {
                      comparedResult.current = stateRef.current.resultSerial;
                      heard.playMine();
                    }}
                    onPlayNative={() => playNative()}
                  />
                )
              }
            />
          </LiveLevelContext.Provider>
        )}
      </div>
    </div>
  );
}
