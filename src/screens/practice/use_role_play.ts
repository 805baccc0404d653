/*
 * Runs a spoken dialogue in which a reducer decides each transition and `perform` carries out the
 * effects it names. A release comes back from `perform` as `takeEnded` with its verdict; a later
 * timer scores the line and dispatches `evaluated`. The learner's clips are gathered outside that
 * state, by line index, because a clip arrives after its hold has ended. `playBack` walks the
 * dialogue on its own chain of timers, which `stopPlayback` breaks. Once `shown` turns false,
 * dispatches are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import type { ModuleItem } from '../../models/module_data';
import { usePageOpen } from '../../shell/page_scope';
import { usePageTimers } from '../../shell/page_timers';
import { phraseSound } from '../../services/audio_service';
import { useAppServices } from '../../services/app_services';
import type { ScoreResult } from '../../services/scoring_service';
import { usePreferredVoice, useTapSignal } from '../../widgets/use_sound';
import { useSteps } from '../../widgets/use_steps';
import { useHeardAttempts } from '../attempt/use_heard_attempts';
import { scoreTake } from '../attempt/hold_rules';
import {
  initialRolePlayState,
  lineAsWord,
  playbackSteps,
  rolePlayReducer,
  type RolePlayAction,
  type RolePlayEffect,
} from './role_play_rules';

export interface KeptLineTake {
  readonly blob: Blob;
  readonly seconds: number;
}

/**
 * The Dialogue tab's role-play: the partner's lines play, the learner holds to say their own,
 * each scored and kept as a practice attempt is (the same take, scorer and record), and at the
 * end the whole dialogue plays back with the learner's takes. Lives while the tab is on show.
 */
export function useRolePlay(module: ModuleItem) {
  const isOpen = usePageOpen();
  const schedule = usePageTimers();
  const { haptics, now, takePlayer, audio, scoring, progress } = useAppServices();
  const tapSignal = useTapSignal();
  const voice = usePreferredVoice();
  const lines = module.phrases;

  // The tab can close while the page stays: nothing of it runs after that.
  const shown = useRef(true);
  const { state, current, run } = useSteps(initialRolePlayState, perform);
  // Steps from `current()`, not the drawn state, so a timer or promise that fires late still acts
  // on the newest turn.
  const dispatch = (action: RolePlayAction) => {
    if (shown.current) run(rolePlayReducer(current(), action, lines));
  };
  const heard = useHeardAttempts(state.turn, () => dispatch({ type: 'recordingCancelled' }));

  // The learner's takes of this run, by line; a take arrives shortly after its release.
  const [takes, setTakes] = useState<ReadonlyMap<number, KeptLineTake>>(new Map());
  const heldFor = useRef(new Map<number, number>());
  const { kept } = heard;
  useEffect(() => {
    const seconds = kept ? heldFor.current.get(kept.index) : undefined;
    if (!kept?.blob || seconds === undefined) return;
    const blob = kept.blob;
    // The same blob returns the old map, so React has nothing to redraw; a new one needs a copied
    // map, since React would not notice a change inside the old one.
    setTakes((old) =>
      old.get(kept.index)?.blob === blob ? old : new Map(old).set(kept.index, { blob, seconds }),
    );
  }, [kept]);

  const [playing, setPlaying] = useState<number | null>(null);
  const cancelPlayback = useRef<(() => void) | null>(null);
  // Breaks the chain of steps but leaves a sound already playing; a caller that wants silence
  // stops the players too.
  const stopPlayback = () => {
    cancelPlayback.current?.();
    cancelPlayback.current = null;
    setPlaying(null);
  };

  // The cleanup below keeps the closures of an earlier render, so it reaches the newest functions
  // through this ref. As dependencies they would run the cleanup whenever they changed, with the
  // tab still on show.
  const latest = useRef({ release: heard.release, stopPlayback });
  useEffect(() => {
    latest.current = { release: heard.release, stopPlayback };
  });
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then this setup once more on mount;
    // without it dispatches would stay blocked.
    shown.current = true;
    return () => {
      shown.current = false;
      latest.current.stopPlayback();
      latest.current.release();
      void audio.stop();
    };
  }, [audio]);

  function perform(effect: RolePlayEffect) {
    switch (effect.type) {
      case 'haptic':
        return haptics[effect.kind]();
      case 'playLine': {
        const line = lines[effect.turn];
        if (!line) return;
        heard.stopMine();
        return void audio.playItem(phraseSound(line), 1.0, { signal: tapSignal() });
      }
      case 'stopSound':
        stopPlayback();
        heard.stopMine();
        return void audio.stop();
      case 'startTake':
        return heard.begin();
      case 'endTake': {
        heldFor.current.set(effect.turn, effect.seconds);
        const verdict = heard.end(effect.turn);
        return dispatch({ type: 'takeEnded', seconds: effect.seconds, verdict });
      }
      case 'scheduleEvaluation': {
        const line = lines[effect.turn];
        if (!line) return;
        const { seconds, verdict } = effect;
        // Turns count from 0 but the number passed here from 1: turn 0 gives 1. `recordAttempt`
        // builds its word the same way, so score and record concern the same line.
        const word = lineAsWord(line, module.moduleNumber, effect.turn + 1);
        const { turn } = effect;
        schedule(effect.ms, () => {
          const evaluated = (result: ScoreResult) =>
            dispatch({ type: 'evaluated', result, seconds, verdict });
          const byHold = () => scoreTake(scoring, word, seconds, verdict);
          // In "Hear my attempts" a voiced take is scored from its sound, as on the practice card.
          const bySound = heard.scoreSound(turn, phraseSound(line));
          if (!bySound) return evaluated(byHold());
          void bySound.then((result) => {
            // Reading the sound takes time, and a score for turn 2 must not land on turn 3. A
            // missing result falls back to the hold's own score.
            if (isOpen() && current().turn === turn) evaluated(result ?? byHold());
          });
        });
        return;
      }
      case 'recordAttempt': {
        const line = lines[effect.turn];
        if (!line) return;
        const spokenWith = audio.preferredVoice === 'female' ? 'female' : 'male';
        const word = lineAsWord(line, module.moduleNumber, effect.turn + 1);
        return void progress.recordAttempt(
          word,
          effect.result,
          effect.seconds,
          spokenWith,
          effect.heardVoice,
        );
      }
    }
  }

  /** Plays the whole dialogue in order, the learner's lines from their takes. */
  const playBack = () => {
    stopPlayback();
    void audio.stop();
    const steps = playbackSteps(lines, voice, takes);
    // Starts one line and books the next after `step.ms`, without waiting for the sound to end.
    // With two steps, go(0) and go(1) play, and go(2) finds no step and clears `playing`.
    const go = (i: number) => {
      const step = steps[i];
      const line = step && lines[step.turn];
      if (!step || !line || !shown.current) {
        cancelPlayback.current = null;
        setPlaying(null);
        return;
      }
      setPlaying(step.turn);
      const take = takes.get(step.turn);
      if (step.from === 'take' && take) {
        void audio.stop();
        // A clip that fails to play is passed over; the timer still brings the next line.
        takePlayer.play(take.blob).catch(() => undefined);
      } else {
        takePlayer.stop();
        void audio.playItem(phraseSound(line), 1.0, { signal: tapSignal() });
      }
      cancelPlayback.current = schedule(step.ms, () => go(i + 1));
    };
    go(0);
  };

  const start = (role: string) => {
    if (!isOpen()) return;
    stopPlayback();
    heldFor.current.clear();
    setTakes(new Map());
    dispatch({ type: 'start', role });
  };

  return {
    lines,
    voice,
    state,
    heard,
    takes,
    playing,
    actions: {
      start,
      leave: () => dispatch({ type: 'leave' }),
      next: () => dispatch({ type: 'next' }),
      listen: () => dispatch({ type: 'listen' }),
      startRecording: () => {
        if (isOpen()) dispatch({ type: 'recordingStarted', at: now() });
      },
      // No open check here, so a release can end its hold while the page closes.
      stopRecording: () => dispatch({ type: 'recordingStopped', at: now() }),
      playMine: heard.playMine,
      playBack,
      stopPlayback: () => {
        stopPlayback();
        takePlayer.stop();
        void audio.stop();
      },
    },
  };
}

export type RolePlay = ReturnType<typeof useRolePlay>;
