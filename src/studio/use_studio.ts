import { useCallback, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import type { FileSharer } from '../platform/share_file';
import { microphoneMessage, type Microphone, type RecordedAudio } from '../platform/microphone';
import type { TakePlayer } from '../platform/take_player';
import { storeErrorMessage, type TakeStore } from '../platform/take_store';
import { useSteps } from '../widgets/use_steps';
import type { StudioClip } from './clip_list';
import { buildPack, packFileName } from './export_pack';
import {
  initialStudioState,
  studioStep,
  type Speaker,
  type StudioContext,
  type StudioEffect,
  type StudioEvent,
} from './studio_rules';
import { cleanTakeOffPage } from './take_cleaning';

export interface StudioDeps {
  readonly clips: readonly StudioClip[];
  /** Asset paths of the clips packaged with this build. */
  readonly packaged: ReadonlySet<string>;
  readonly store: TakeStore;
  readonly microphone: Microphone<RecordedAudio>;
  readonly player: TakePlayer;
  readonly save: (name: string, bytes: Uint8Array) => void;
  /** The platform's share sheet, where there is one that takes files. */
  readonly share?: FileSharer;
  readonly now?: () => Date;
}

/** The take in hand: aborting its controller closes its microphone and stops its cleaning. */
interface TakeInHand {
  readonly ctrl: AbortController;
  /** Clears the timer that would stop the take by itself. */
  stopLimit?: () => void;
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** One blob per take, so playing a take again reuses its object URL. */
const blobs = new WeakMap<Uint8Array, Blob>();
const mp3Blob = (mp3: Uint8Array): Blob => {
  let blob = blobs.get(mp3);
  if (!blob) blobs.set(mp3, (blob = new Blob([mp3 as BlobPart], { type: 'audio/mpeg' })));
  return blob;
};

const isTyping = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * The studio's state, moved by the pure steps of `studio_rules.ts`; this hook only carries out
 * the effects they name (microphone, cleaning in a worker, store, player, packs) and feeds their outcomes
 * back as events. The microphone opens on Record only and closes as soon as the take stops, the
 * clip changes or the studio closes.
 */
export function useStudio(speaker: Speaker, deps: StudioDeps) {
  const { clips, packaged, store, microphone, player, save, share } = deps;
  const now = deps.now ?? (() => new Date());
  const context: StudioContext = useMemo(() => ({ clips, packaged, speaker }), [clips, packaged, speaker]);
  const open = useRef(true);
  const hand = useRef<TakeInHand | undefined>(undefined);
  const { state, current, run } = useSteps(() => initialStudioState(speaker), perform);
  // One dispatch for the studio's life, so views that draw from it alone (the long clip list)
  // need not draw again at every step of a take.
  const latest = useRef((event: StudioEvent) => void event);
  useEffect(() => {
    latest.current = (event) => {
      if (open.current) run(studioStep(current(), event, context));
    };
  });
  const dispatch = useCallback((event: StudioEvent) => latest.current(event), []);

  /** The take in hand's signal, so its outcomes can tell whether they are still waited for. */
  const takeSignal = () => hand.current?.ctrl.signal ?? AbortSignal.abort();

  function perform(effect: StudioEffect) {
    switch (effect.type) {
      case 'stopPlayer':
        return player.stop();
      case 'openMicrophone': {
        hand.current?.ctrl.abort();
        const ctrl = new AbortController();
        hand.current = { ctrl };
        const { signal } = ctrl;
        microphone.start(signal).then(
          (capture) => {
            // Given up while it opened: the microphone has closed it already.
            if (signal.aborted) return;
            dispatch({ type: 'micOpened', capture });
            capture.onInterrupted(() => {
              if (!signal.aborted) dispatch({ type: 'micLost' });
            });
          },
          (error: unknown) => {
            if (!signal.aborted) dispatch({ type: 'micFailed', message: microphoneMessage(error, 'author') });
          },
        );
        return;
      }
      case 'limitTake': {
        const inHand = hand.current;
        if (!inHand) return;
        const timer = setTimeout(() => {
          if (!inHand.ctrl.signal.aborted) dispatch({ type: 'timeUp' });
        }, effect.ms);
        inHand.stopLimit = () => clearTimeout(timer);
        inHand.ctrl.signal.addEventListener('abort', inHand.stopLimit, { once: true });
        return;
      }
      case 'finishTake': {
        hand.current?.stopLimit?.();
        const signal = takeSignal();
        void effect.capture.finish().then(
          (audio) => {
            if (signal.aborted) return;
            void cleanTakeOffPage(audio, { signal }).then(
              (take) => {
                if (!signal.aborted) dispatch({ type: 'takeCleaned', take });
              },
              (error: unknown) => {
                if (!signal.aborted) dispatch({ type: 'takeFailed', stage: 'clean', why: describe(error) });
              },
            );
          },
          (error: unknown) => {
            if (!signal.aborted) dispatch({ type: 'takeFailed', stage: 'read', why: describe(error) });
          },
        );
        return;
      }
      case 'abortTake':
        hand.current?.ctrl.abort();
        hand.current = undefined;
        return;
      case 'playTake':
        return void player
          .play(mp3Blob(effect.mp3))
          .catch((error: unknown) => dispatch({ type: 'playFailed', why: describe(error) }));
      case 'storeTake':
        return void store.put(effect.record).then(
          () => dispatch({ type: 'kept', record: effect.record }),
          (error: unknown) => dispatch({ type: 'keepFailed', message: storeErrorMessage(error) }),
        );
      case 'askPersist':
        return void store.persist().then(
          (granted) => dispatch({ type: 'persisted', granted }),
          // Not granted, not refused: the studio says nothing of it.
          () => undefined,
        );
      case 'sendPack':
        return void sendPack(effect);
    }
  }

  /**
   * One pack of a voice's kept takes, saved as a file or handed to the share sheet; a sheet
   * closed by the speaker says nothing. Either way the takes stay kept.
   */
  async function sendPack({ voice, route, takes }: Extract<StudioEffect, { type: 'sendPack' }>) {
    const date = now();
    try {
      const { zip } = buildPack(takes, voice, speaker.label, date);
      const name = packFileName(voice, date);
      if (route === 'save') save(name, zip);
      else if (!share || !(await share.share(name, zip))) return;
      dispatch({ type: 'packSent', voice, route, count: takes.length });
    } catch (error) {
      dispatch({ type: 'packFailed', route, why: describe(error) });
    }
  }

  useEffect(() => {
    open.current = true;
    store.all().then(
      ({ takes, skipped }) => dispatch({ type: 'takesRead', takes, skipped }),
      (error: unknown) => dispatch({ type: 'takesUnreadable', why: describe(error) }),
    );
    return () => {
      // Closing the studio calls off the take in hand and lets go of the player.
      open.current = false;
      hand.current?.ctrl.abort();
      hand.current = undefined;
      player.release();
    };
    // Read once when the studio opens; later changes come from Keep.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Space records and stops, except while typing in a field. An effect event, so a key pressed
  // just after a render meets the latest state.
  const onSpace = useEffectEvent((e: KeyboardEvent) => {
    if (e.code !== 'Space' || isTyping(e.target) || e.repeat) return;
    e.preventDefault();
    dispatch({ type: 'space' });
  });
  useEffect(() => {
    const down = (e: KeyboardEvent) => onSpace(e);
    // A focused button would otherwise also take the key as a click.
    const up = (e: KeyboardEvent) => {
      if (e.code === 'Space' && !isTyping(e.target)) e.preventDefault();
    };
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
    };
  }, []);

  return { state, context, dispatch, keep: () => dispatch({ type: 'keep', at: now().toISOString() }) };
}
