import { useCallback, useEffect, useRef, useState } from 'react';
import { microphoneMessage, type Microphone, type RecordedAudio, type Take } from '../platform/microphone';
import { cleanTake, encodeMp3, waveformPeaks, type TakeProblem } from './take_pipeline';

/** A studio take while it records. */
export type ClipTake = Take<RecordedAudio>;

interface TakeInHand {
  readonly ctrl: AbortController;
  /** The clip it is a take of. */
  readonly path: string;
  /** The take while it records; cleared once Stop hands it over for cleaning. */
  recording: ClipTake | undefined;
}

/** A take that has been recorded and cleaned, waiting for Keep or Redo. */
export interface PendingTake {
  readonly path: string;
  readonly durationS: number;
  readonly loudnessLufs: number;
  readonly peakDbfs: number;
  readonly problems: readonly TakeProblem[];
  /** The clip as it would be kept; absent when there is nothing to hear. */
  readonly mp3: Uint8Array | undefined;
  readonly peaks: readonly number[];
}

export type RecorderPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'opening' }
  | { readonly kind: 'recording'; readonly capture: ClipTake }
  | { readonly kind: 'processing' }
  | { readonly kind: 'review'; readonly take: PendingTake };

export const MICROPHONE_LOST =
  'The microphone stopped in the middle of the take (unplugged, or taken by another app), so there is no take to keep. Check it, then press Record again.';

/** A take stops by itself after this long; past 10 s of sound it could not be kept anyway. */
export const MAX_RECORDING_MS = 15_000;
export const WAVEFORM_BARS = 96;

/**
 * Record, Stop and Redo for the clip at `path`. The microphone is opened by `start` only and
 * released as soon as the take stops, the clip changes or the studio closes.
 */
export function useTakeRecorder(
  microphone: Microphone<RecordedAudio>,
  path: string | undefined,
  maxRecordingMs = MAX_RECORDING_MS,
) {
  const [phase, setPhase] = useState<RecorderPhase>({ kind: 'idle' });
  const [micError, setMicError] = useState<string | undefined>();
  // The take in hand: aborting its controller closes its microphone, or the opening under way.
  const current = useRef<TakeInHand | undefined>(undefined);

  const reset = useCallback(() => {
    current.current?.ctrl.abort();
    current.current = undefined;
    setPhase({ kind: 'idle' });
  }, []);

  // A new clip, or closing the studio, abandons the take in hand; not one of the new clip
  // already, as when Record is pressed before this cleanup has run.
  useEffect(
    () => () => {
      if (current.current === undefined || current.current.path === path) reset();
    },
    [path, reset],
  );

  const start = useCallback(async () => {
    if (path === undefined) return;
    current.current?.ctrl.abort();
    const hand: TakeInHand = { ctrl: new AbortController(), path, recording: undefined };
    current.current = hand;
    const { signal } = hand.ctrl;
    setMicError(undefined);
    setPhase({ kind: 'opening' });
    try {
      const opened = await microphone.start(signal);
      // Given up while it opened: the microphone has closed it already.
      if (signal.aborted) return;
      hand.recording = opened;
      setPhase({ kind: 'recording', capture: opened });
      // Part of a take is no take: nothing is offered to keep.
      opened.onInterrupted(() => {
        if (hand.recording !== opened) return;
        reset();
        setMicError(MICROPHONE_LOST);
      });
    } catch (error) {
      if (signal.aborted) return;
      setMicError(microphoneMessage(error, 'author'));
      setPhase({ kind: 'idle' });
    }
  }, [microphone, path, reset]);

  const stop = useCallback(async () => {
    const hand = current.current;
    const open = hand?.recording;
    if (hand === undefined || open === undefined || path === undefined) {
      // Stop while the microphone is still opening: give up on that take.
      if (phase.kind === 'opening') reset();
      return;
    }
    hand.recording = undefined;
    const { signal } = hand.ctrl;
    setPhase({ kind: 'processing' });
    try {
      const audio = await open.finish();
      if (signal.aborted) return;
      const clean = cleanTake(audio.channels, audio.sampleRate);
      const take: PendingTake = {
        path,
        durationS: clean.durationS,
        loudnessLufs: clean.loudnessLufs,
        peakDbfs: clean.peakDbfs,
        problems: clean.problems,
        mp3: clean.samples.length > 0 ? encodeMp3(clean.samples, clean.sampleRate) : undefined,
        peaks: waveformPeaks(clean.samples, WAVEFORM_BARS),
      };
      setPhase({ kind: 'review', take });
    } catch (error) {
      if (signal.aborted) return;
      setMicError(
        `The take could not be read (${error instanceof Error ? error.message : String(error)}). Press Record again.`,
      );
      setPhase({ kind: 'idle' });
    }
  }, [path, phase.kind, reset]);

  // A take left running stops by itself.
  useEffect(() => {
    if (phase.kind !== 'recording') return;
    const timer = setTimeout(() => void stop(), maxRecordingMs);
    return () => clearTimeout(timer);
  }, [phase.kind, stop, maxRecordingMs]);

  return { phase, micError, start, stop, redo: reset };
}
