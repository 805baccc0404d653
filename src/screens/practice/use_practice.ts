import { useEffect, useEffectEvent, useMemo } from 'react';
import type { ModuleItem, PhraseItem, VocabItem } from '../../models/module_data';
import { useOnPageClose, usePageOpen } from '../../shell/page_scope';
import { usePageTimers } from '../../shell/page_timers';
import { phraseSound, wordSound } from '../../services/audio_service';
import { useAppServices } from '../../services/app_services';
import type { ScoreResult } from '../../services/scoring_service';
import { useProgressNotice } from '../../widgets/use_progress';
import {
  soundNote,
  useChooseVoice,
  useNothingToPlayNotice,
  usePreferredVoice,
  useSoundSources,
  useTapSignal,
} from '../../widgets/use_sound';
import { useSteps } from '../../widgets/use_steps';
import { scoreTake } from '../attempt/hold_rules';
import { useHeardAttempts } from '../attempt/use_heard_attempts';
import {
  initialPracticeState,
  practiceDeck,
  practiceReducer,
  type PracticeAction,
  type PracticeEffect,
} from './practice_state';
import type { PracticeViewActions } from './practice_view';
import { roundDeck } from './practice_round';
import { useCardMotion } from './use_card_motion';

export interface PracticeActions extends PracticeViewActions {
  setDialogueMode(dialogue: boolean): void;
  switchVoice(): Promise<void>;
  playPhraseAudio(phrase: PhraseItem): void;
  /** The learner's own take of the card on show. */
  playMine(): void;
  /** The native voice of the card on show, after the learner's own take. */
  playNative(): void;
  closeFinish(): void;
  practiseMisses(): void;
}

/**
 * Everything the practice page does: its state, its timers (owned by the page, cleared when it
 * closes) and its actions. The views only draw what it returns.
 */
export function usePractice(module: ModuleItem, startWord?: VocabItem) {
  const isOpen = usePageOpen();
  const schedule = usePageTimers();
  const { haptics, now, audio, scoring, progress } = useAppServices();
  const tapSignal = useTapSignal();
  const vocabulary = useMemo(() => practiceDeck(module.vocabulary), [module.vocabulary]);
  const voice = usePreferredVoice();
  const chooseVoice = useChooseVoice();
  useNothingToPlayNotice();
  useProgressNotice();
  // Redraws once the phone's voice is known or clips on the phone change, for the note beside the voice's name.
  useSoundSources();
  const motion = useCardMotion();

  // Every transition is a pure step; this page only carries out the effects it names.
  const { state, current, run } = useSteps(
    () => ({
      ...initialPracticeState,
      currentIndex: Math.max(0, startWord ? vocabulary.indexOf(startWord) : 0),
    }),
    perform,
  );
  const dispatch = (action: PracticeAction) => run(practiceReducer(current(), action));
  // The cards of the round on show: the whole module, or the words a round of misses goes through.
  const deckNow = () => roundDeck(vocabulary, current().round);
  const deck = useMemo(() => roundDeck(vocabulary, state.round), [vocabulary, state.round]);

  // A take that breaks off under the hold ends the hold now, unscored.
  const heard = useHeardAttempts(state.currentIndex, () => dispatch({ type: 'recordingCancelled' }));

  useOnPageClose(() => {
    motion.stopAll();
    void audio.stop();
    heard.release();
  });

  function perform(effect: PracticeEffect) {
    switch (effect.type) {
      case 'haptic':
        return haptics[effect.kind]();
      case 'turnCard':
        return motion.flip(effect.to);
      case 'playWord': {
        const word = deckNow()[effect.index];
        if (!word) return;
        heard.stopMine();
        return void audio.playItem(wordSound(word), effect.rate, { signal: tapSignal() });
      }
      case 'playPhrase':
        return void audio.playItem(phraseSound(effect.phrase), 1.0, { signal: tapSignal() });
      case 'playMine':
        return heard.playMine();
      case 'startTake':
        return heard.begin();
      case 'endTake': {
        const verdict = heard.end(effect.index);
        return dispatch({ type: 'takeEnded', seconds: effect.seconds, verdict });
      }
      case 'scheduleEvaluation': {
        const { seconds, verdict } = effect;
        schedule(effect.ms, () => {
          // The word on the card now: a card change during the pause scores the new word.
          const cards = deckNow();
          const index = current().currentIndex;
          const word = cards[index];
          if (!word) return;
          const evaluated = (result: ScoreResult) =>
            dispatch({ type: 'evaluated', result, seconds, verdict, wordCount: cards.length });
          const byHold = () => scoreTake(scoring, word, seconds, verdict);
          // In "Hear my attempts" a voiced take is scored from its sound, once its clip is read.
          const bySound = heard.scoreSound(index, wordSound(word));
          if (!bySound) return evaluated(byHold());
          void bySound.then((result) => {
            const now = current();
            if (!isOpen() || now.scoreBoxState !== 'evaluating' || now.currentIndex !== index) return;
            evaluated(result ?? byHold());
          });
        });
        return;
      }
      case 'recordAttempt': {
        const word = deckNow()[effect.index];
        if (!word) return;
        const spokenWith = audio.preferredVoice === 'female' ? 'female' : 'male';
        return void progress.recordAttempt(
          word,
          effect.result,
          effect.seconds,
          spokenWith,
          effect.heardVoice,
        );
      }
      case 'scheduleAdvance': {
        const { serial } = effect;
        schedule(effect.ms, () => dispatch({ type: 'advanceDue', serial, wordCount: deckNow().length }));
        return;
      }
    }
  }

  // Taps and presses count only while the page is open; a release always ends its hold.
  const whileOpen = (action: PracticeAction) => {
    if (isOpen()) dispatch(action);
  };
  const nextCard = () => whileOpen({ type: 'moveCard', delta: 1, wordCount: deckNow().length });
  const prevCard = () => whileOpen({ type: 'moveCard', delta: -1, wordCount: deckNow().length });
  const playCurrentAudio = (rate = 1.0) => dispatch({ type: 'listen', rate });

  const switchVoice = async () => {
    const next = audio.preferredVoice === 'female' ? 'male' : 'female';
    // A store that refuses the voice leaves the stored one, and the message bar says so.
    if (await chooseVoice(next)) whileOpen({ type: 'listen', rate: 1.0 });
  };

  // The current and next words (and the dialogue lines once they show) are fetched ahead, so a
  // Listen tap or the play after Next starts at once.
  const { currentIndex, isDialogueMode } = state;
  useEffect(() => {
    const words = deck.slice(currentIndex, currentIndex + 2).map(wordSound);
    audio.preload(isDialogueMode ? [...words, ...module.phrases.map(phraseSound)] : words);
  }, [audio, deck, module.phrases, currentIndex, isDialogueMode, voice]);

  const playFirstWord = useEffectEvent(() => whileOpen({ type: 'listen', rate: 1.0 }));
  useEffect(() => {
    if (vocabulary.length === 0) return;
    // After the first frame has been drawn, so the word is heard once the screen is on view.
    const frame = requestAnimationFrame(() => playFirstWord());
    return () => cancelAnimationFrame(frame);
  }, [vocabulary]);

  const actions: PracticeActions = {
    flipCard: () => whileOpen({ type: 'flip' }),
    nextCard,
    prevCard,
    playCurrentAudio,
    startRecording: () => whileOpen({ type: 'recordingStarted', at: now() }),
    stopRecording: () => dispatch({ type: 'recordingStopped', at: now() }),
    setAutoAdvance: (value) => dispatch({ type: 'setAutoAdvance', value }),
    setDialogueMode: (dialogue) => dispatch({ type: 'setDialogueMode', value: dialogue }),
    switchVoice,
    playPhraseAudio: (phrase) => dispatch({ type: 'listenPhrase', phrase }),
    playMine: () => dispatch({ type: 'playMine' }),
    playNative: () => dispatch({ type: 'playNative' }),
    finish: () => whileOpen({ type: 'finish', wordCount: deckNow().length }),
    closeFinish: () => whileOpen({ type: 'closeFinish' }),
    practiseMisses: () => whileOpen({ type: 'practiseMisses', wordCount: deckNow().length }),
  };

  const shownWord = deck[state.currentIndex];
  /** Where the word on show is heard from, when it is not a packaged clip. */
  const sourceNote = shownWord === undefined ? undefined : soundNote(audio, wordSound(shownWord));

  return {
    deck,
    /** Every word of the module the cards can show, in order; a round's indices point into it. */
    words: vocabulary,
    state,
    voice,
    sourceNote,
    cardFlip: motion.cardFlip,
    heard,
    actions,
  };
}
