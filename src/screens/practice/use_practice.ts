import { useEffect, useEffectEvent, useMemo, useRef } from 'react';
import type { ModuleItem, PhraseItem } from '../../models/module_data';
import { useOnPageClose, usePageOpen } from '../../platform/page_scope';
import { usePageTimers } from '../../platform/page_timers';
import { usePlatform } from '../../platform/platform_context';
import { AudioService, phraseSound, wordSound } from '../../services/audio_service';
import { ProgressService } from '../../services/progress/progress_service';
import { ScoringService } from '../../services/scoring_service';
import { useProgressNotice } from '../../widgets/use_progress';
import {
  soundNote,
  useChooseVoice,
  useNothingToPlayNotice,
  usePreferredVoice,
  useSoundSources,
} from '../../widgets/use_sound';
import { useStateOfRecord } from '../../widgets/use_state_of_record';
import { useHeardAttempts, type TakeVerdict } from './heard_attempts';
import {
  autoAdvanceStillDue,
  canMoveCard,
  heldSeconds,
  initialPracticeState,
  practiceDeck,
  practiceReducer,
  shouldScheduleAdvance,
  type PracticeAction,
} from './practice_state';
import type { PracticeViewActions } from './practice_view';
import { useCardMotion } from './use_card_motion';

/** The pause between letting go of the speak button and the score. */
export const EVALUATION_DELAY_MS = 350;
/** How long a passed result stays on show before the next word comes up by itself. */
export const AUTO_ADVANCE_DELAY_MS = 1400;

export interface PracticeActions extends PracticeViewActions {
  setDialogueMode(dialogue: boolean): void;
  switchVoice(): Promise<void>;
  playPhraseAudio(phrase: PhraseItem): void;
  /** The learner's own take of the card on show. */
  playMine(): void;
  /** The native voice of the card on show, after the learner's own take. */
  playNative(): void;
}

/**
 * Everything the practice page does: its state, its timers (owned by the page, cleared when it
 * closes) and its actions. The views only draw what it returns.
 */
export function usePractice(module: ModuleItem) {
  const { haptics, now } = usePlatform();
  const isOpen = usePageOpen();
  const schedule = usePageTimers();
  const vocabulary = useMemo(() => practiceDeck(module.vocabulary), [module.vocabulary]);
  const voice = usePreferredVoice();
  const chooseVoice = useChooseVoice();
  useNothingToPlayNotice();
  useProgressNotice();
  // Redraws once the phone's voice is known or clips on the phone change, for the note beside the voice's name.
  useSoundSources();
  const motion = useCardMotion();

  const { state, current, set } = useStateOfRecord(initialPracticeState);
  const dispatch = (action: PracticeAction) => set(practiceReducer(current(), action));

  // A take that breaks off under the hold ends the hold now, unscored.
  const heard = useHeardAttempts(state.currentIndex, () => {
    if (current().isRecording) dispatch({ type: 'recordingCancelled' });
  });
  /** The result during which the learner played their take or the native voice. */
  const comparedResult = useRef(-1);

  useOnPageClose(() => {
    motion.stopAll();
    void AudioService.instance.stop();
    heard.release();
  });

  const currentWord = () => vocabulary[current().currentIndex];

  const playCurrentAudio = (rate = 1.0) => {
    const word = currentWord();
    if (!word) return;
    heard.stopMine();
    void AudioService.instance.playItem(wordSound(word), rate);
  };

  const moveCard = (delta: 1 | -1) => {
    const before = current();
    if (!isOpen() || !canMoveCard(before, delta, vocabulary.length)) return;
    haptics.lightImpact();
    dispatch({ type: 'moveCard', delta, wordCount: vocabulary.length });
    if (before.isFlipped) motion.flip(0);
    playCurrentAudio(1.0);
  };
  const nextCard = () => moveCard(1);
  const prevCard = () => moveCard(-1);

  const flipCard = () => {
    if (!isOpen()) return;
    haptics.selectionClick();
    motion.flip(current().isFlipped ? 0 : 1);
    dispatch({ type: 'flip' });
  };

  const evaluateAttempt = (seconds: number, verdict: TakeVerdict) => {
    // The word on the card now: a card change during the pause scores the new word.
    const word = currentWord();
    if (!word) return;
    // A take that heard only silence is not scored as speech, however long the hold.
    const scoring = ScoringService.instance;
    const result = verdict === 'silent' ? scoring.noVoice() : scoring.evaluate(word, seconds);
    dispatch({ type: 'evaluated', result });
    const heardVoice = verdict === 'unheard' ? null : verdict === 'voiced';
    const spokenWith = AudioService.instance.preferredVoice === 'female' ? 'female' : 'male';
    void ProgressService.instance.recordAttempt(word, result, seconds, spokenWith, heardVoice);
    if (!result.passed) {
      haptics.vibrate();
      return;
    }
    haptics.heavyImpact();
    const shown = current();
    if (!shouldScheduleAdvance(shown, vocabulary.length)) return;
    const serial = shown.resultSerial;
    schedule(AUTO_ADVANCE_DELAY_MS, () => {
      // A learner comparing their take with the native voice stays on the card.
      if (autoAdvanceStillDue(current(), serial) && comparedResult.current !== serial) nextCard();
    });
  };

  const startRecording = () => {
    if (!isOpen()) return;
    haptics.mediumImpact();
    const startedAt = now();
    dispatch({ type: 'recordingStarted', at: startedAt });
    heard.begin();
  };

  const stopRecording = () => {
    const s = current();
    if (!s.isRecording) return;
    const seconds = heldSeconds(s.recordingStartedAt, now());
    const verdict = heard.end(s.currentIndex);
    if (verdict === 'interrupted') return dispatch({ type: 'recordingCancelled' });
    dispatch({ type: 'recordingStopped' });
    schedule(EVALUATION_DELAY_MS, () => evaluateAttempt(seconds, verdict));
  };

  const switchVoice = async () => {
    const next = AudioService.instance.preferredVoice === 'female' ? 'male' : 'female';
    // A store that refuses the voice leaves the stored one, and the message bar says so.
    if ((await chooseVoice(next)) && isOpen()) playCurrentAudio(1.0);
  };

  // The current and next words (and the dialogue lines once they show) are fetched ahead, so a
  // Listen tap or the play after Next starts at once.
  const { currentIndex, isDialogueMode } = state;
  useEffect(() => {
    const words = vocabulary.slice(currentIndex, currentIndex + 2).map(wordSound);
    AudioService.instance.preload(isDialogueMode ? [...words, ...module.phrases.map(phraseSound)] : words);
  }, [vocabulary, module.phrases, currentIndex, isDialogueMode, voice]);

  const playFirstWord = useEffectEvent(() => {
    if (isOpen()) playCurrentAudio(1.0);
  });
  useEffect(() => {
    if (vocabulary.length === 0) return;
    // After the first frame has been drawn, so the word is heard once the screen is on view.
    const frame = requestAnimationFrame(() => playFirstWord());
    return () => cancelAnimationFrame(frame);
  }, [vocabulary]);

  const actions: PracticeActions = {
    flipCard,
    nextCard,
    prevCard,
    playCurrentAudio,
    startRecording,
    stopRecording,
    setAutoAdvance: (value) => dispatch({ type: 'setAutoAdvance', value }),
    setDialogueMode: (dialogue) => dispatch({ type: 'setDialogueMode', value: dialogue }),
    switchVoice,
    playPhraseAudio: (phrase) => void AudioService.instance.playItem(phraseSound(phrase), 1.0),
    playMine: () => {
      comparedResult.current = current().resultSerial;
      heard.playMine();
    },
    playNative: () => {
      if (!currentWord()) return;
      comparedResult.current = current().resultSerial;
      playCurrentAudio(1.0);
    },
  };

  const shownWord = vocabulary[state.currentIndex];
  /** Where the word on show is heard from, when it is not a packaged clip. */
  const sourceNote = shownWord === undefined ? undefined : soundNote(wordSound(shownWord));

  return {
    deck: vocabulary,
    state,
    voice,
    sourceNote,
    cardFlip: motion.cardFlip,
    heard,
    actions,
  };
}
