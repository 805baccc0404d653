import { useEffect, useRef, useState } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import {
  MICROPHONE_FAILURES,
  MicrophoneError,
  type MicrophoneFailure,
  type Take,
} from '../../platform/microphone';
import { usePageOpen } from '../../shell/page_scope';
import { withinBound } from '../../platform/timer';
import { useAppServices } from '../../services/app_services';
import { textForVoice, type PlayableItem } from '../../services/audio_service';
import { PASS_SCORE, ScoreResult } from '../../services/scoring_service';
import { FEATURE_RATE, type Sound } from '../../services/speech_features';
import { scoreTake, syllablesOf } from '../../services/take_scorer';
import { detectVoice } from '../../services/voice_activity';
import type { LevelSource } from '../../widgets/live_waveform';
import { useStore } from '../../widgets/use_store';

/**
 * What a take says about an attempt: a voice was heard, only silence was, or nothing was
 * heard at all (the mode is off, or the microphone failed or had not started), in which case
 * the held time alone is scored; or the take was cut off (the app went to the background, the
 * microphone was lost), in which case the attempt is given back unscored.
 */
export type TakeVerdict = 'voiced' | 'silent' | 'unheard' | 'interrupted';

/** The last take of the card on show; its sound arrives shortly after the release. */
export interface KeptTake {
  readonly index: number;
  readonly blob: Blob | null;
  readonly ready: boolean;
}

export const MESSAGE_MS = 4000;
/** How long a score waits for the native clip to arrive and decode; past it, it is scored without. */
export const CLIP_WAIT_MS = 2500;

export const PLAYBACK_FAILED = 'Your attempt could not be played.';
export const CUT_OFF = 'Your attempt was cut off before you let go, so it was not scored. Try again.';

interface Running {
  readonly ctrl: AbortController;
  take: Take | null;
}

/**
 * The microphone side of the practice attempts while "Hear my attempts" is on: a take from
 * press to release, its voice check, the live level for the waveform, and the kept take for
 * playback. With the setting off it does nothing and opens nothing.
 */
export function useHeardAttempts(currentIndex: number, onCutOff: () => void) {
  const { microphone, takePlayer, decodeClip, audio, scoring, hearAttempts: setting } = useAppServices();
  const enabled = useStore(setting);
  const messageBar = useMessageBar();
  const isOpen = usePageOpen();

  const running = useRef<Running | null>(null);
  const told = useRef(new Set<string>());
  const [level, setLevel] = useState<LevelSource | null>(null);
  const [kept, setKept] = useState<KeptTake | null>(null);
  const keptRef = useRef<KeptTake | null>(null);
  /** The raw sound of the last voiced take, until it is scored. */
  const heardSound = useRef<{ readonly index: number; readonly sound: Sound } | null>(null);

  const keep = (next: KeptTake | null) => {
    keptRef.current = next;
    setKept(next);
  };

  const explain = (kind: MicrophoneFailure) => {
    // A refusal turns the mode off even if the page has closed meanwhile.
    if (kind === 'refused') void setting.setEnabled(false);
    if (!isOpen()) return;
    if (told.current.has(kind)) return;
    told.current.add(kind);
    messageBar.show(MICROPHONE_FAILURES[kind].learner, MESSAGE_MS, { tone: 'error' });
  };

  /** Said once the learner can see it: a cut made while the app was in the background waits. */
  const tellCutOff = () => {
    const show = () => {
      if (isOpen()) messageBar.show(CUT_OFF, MESSAGE_MS, { tone: 'error' });
    };
    if (document.visibilityState !== 'hidden') return show();
    const onVisible = () => {
      if (document.visibilityState === 'hidden') return;
      document.removeEventListener('visibilitychange', onVisible);
      show();
    };
    document.addEventListener('visibilitychange', onVisible);
  };

  /** Ends a running take without judging it: its signal aborts, so its tracks stop now. */
  const abandon = () => {
    const run = running.current;
    running.current = null;
    if (!run) return;
    run.ctrl.abort();
    setLevel(null);
  };

  const discardKept = () => {
    if (!keptRef.current) return;
    takePlayer.release();
    keep(null);
  };

  /** The press: opens the microphone when the setting is on. */
  const begin = () => {
    // A press while a take runs ends that take first, so no second microphone stays open.
    abandon();
    heardSound.current = null;
    discardKept();
    if (!setting.enabled) return;
    const run: Running = { ctrl: new AbortController(), take: null };
    running.current = run;
    setLevel(() => () => run.take?.level() ?? 0);
    microphone.start(run.ctrl.signal).then(
      (take) => {
        // Called off meanwhile: the microphone has closed it.
        if (run.ctrl.signal.aborted) return;
        run.take = take;
        // The input broke off mid-hold: the attempt ends now, not when the finger lifts.
        take.onInterrupted(() => {
          if (running.current !== run) return;
          abandon();
          tellCutOff();
          onCutOff();
        });
      },
      (error: unknown) => {
        const kind = error instanceof MicrophoneError ? error.kind : 'failed';
        if (kind !== 'aborted') explain(kind);
        if (running.current === run) {
          running.current = null;
          setLevel(null);
        }
      },
    );
  };

  /** The release: closes the take and says whether it held a voice. */
  const end = (index: number): TakeVerdict => {
    const run = running.current;
    running.current = null;
    if (!run) return 'unheard';
    setLevel(null);
    const take = run.take;
    if (!take) {
      // Released before the microphone had started: the hold alone is scored.
      run.ctrl.abort();
      return 'unheard';
    }
    if (take.interrupted) {
      // Part of a take is no attempt: nothing is scored and nothing is kept to play back.
      void take.finish();
      tellCutOff();
      return 'interrupted';
    }
    const verdict: TakeVerdict = detectVoice(take.envelope).voiced ? 'voiced' : 'silent';
    const raw = verdict === 'voiced' ? take.audio?.() : null;
    const samples = raw?.channels[0];
    heardSound.current = samples?.length ? { index, sound: { samples, sampleRate: raw!.sampleRate } } : null;
    const placeholder: KeptTake = { index, blob: null, ready: false };
    keep(placeholder);
    void take.finish().then((recording) => {
      // Only if this take is still the one kept (no card change, no new press since).
      if (isOpen() && keptRef.current === placeholder) keep({ index, blob: recording.blob, ready: true });
    });
    return verdict;
  };

  /** The native clip of `item`, decoded; null without one; rejects when it cannot be read in time. */
  const nativeClip = async (item: PlayableItem): Promise<Sound | null> => {
    const read = audio.nativeClip(item).then((blob) => (blob ? decodeClip(blob, FEATURE_RATE) : null));
    return withinBound(read, CLIP_WAIT_MS, () => new Error('the native clip took too long'));
  };

  /**
   * The voiced take of card `index` scored from its sound against `item`, as the preferred voice
   * says it: null at once when no sound of that take was kept (the hold's score then stands), and
   * null after when nothing could be measured of it. Never rejects.
   */
  const scoreSound = (index: number, item: PlayableItem): Promise<ScoreResult | null> | null => {
    const heard = heardSound.current;
    if (!heard || heard.index !== index) return null;
    heardSound.current = null;
    const syllables = syllablesOf(textForVoice(item, audio.preferredVoice));
    return nativeClip(item)
      .then(
        (clip) => ({ clip, clipFailed: false }),
        () => ({ clip: null, clipFailed: true }),
      )
      .then(({ clip, clipFailed }) => {
        const scored = scoreTake({ take: heard.sound, syllables, clip, clipFailed });
        if (scored.kind === 'noVoice') return scoring.noVoice();
        if (scored.kind === 'retry') return null;
        return new ScoreResult(scored.score, scored.score >= PASS_SCORE, scored.line, scored.measures);
      })
      .catch(() => null);
  };

  const playMine = () => {
    const blob = keptRef.current?.blob;
    if (!blob) return;
    void audio.stop();
    takePlayer.play(blob).catch(() => {
      if (isOpen()) messageBar.show(PLAYBACK_FAILED, MESSAGE_MS, { tone: 'error' });
    });
  };

  const stopMine = () => takePlayer.stop();

  /** The page closes: no take, no kept sound. */
  const release = () => {
    abandon();
    heardSound.current = null;
    takePlayer.release();
    keptRef.current = null;
  };

  // A take belongs to its card.
  useEffect(() => {
    if (keptRef.current && keptRef.current.index !== currentIndex) discardKept();
  });

  // Turned off elsewhere (a refusal, or the Profile tab): close everything now.
  const latest = useRef({ abandon, discardKept });
  useEffect(() => {
    latest.current = { abandon, discardKept };
  });
  useEffect(() => {
    if (enabled) return;
    latest.current.abandon();
    latest.current.discardKept();
  }, [enabled]);

  return { enabled, level, kept, begin, end, scoreSound, playMine, stopMine, release };
}
