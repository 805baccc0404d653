import { useCallback, useEffect, useRef } from 'react';
import { useMessageBar } from '../shell/message_bar';
import { useOnPageClose } from '../shell/page_scope';
import { useAppServices } from '../services/app_services';
import {
  clipForVoice,
  type AudioService,
  type PhoneVoiceState,
  type PlayableItem,
  type Voice,
} from '../services/audio_service';
import { useStore } from './use_store';

/** The phone's Khmer voice as the audio service knows it now; follows changes. */
export function usePhoneVoiceState(): PhoneVoiceState {
  return useStore(useAppServices().audio.phoneVoiceStore);
}

/**
 * Redraws whenever where a sound comes from may have changed: the phone's voice found or lost,
 * clips kept on the phone added or removed. Returns the phone voice's state.
 */
export function useSoundSources(): PhoneVoiceState {
  const { audio } = useAppServices();
  // The built first screen reads it too: the server's snapshot is the same.
  useStore(audio);
  return audio.phoneVoiceState;
}

/** The voice of record ("female" or "male"); follows a switch made anywhere. */
export function usePreferredVoice(): string {
  return useStore(useAppServices().audio.preferredVoiceStore);
}

/**
 * A fresh signal for each tap that plays: each call aborts the one before, and closing the page
 * aborts the last, so a tap overtaken by the next (or by leaving) never sounds and says nothing.
 */
export function useTapSignal(): () => AbortSignal {
  const last = useRef<AbortController | null>(null);
  useOnPageClose(() => last.current?.abort());
  return useCallback(() => {
    last.current?.abort();
    const controller = new AbortController();
    last.current = controller;
    return controller.signal;
  }, []);
}

export const NOTHING_TO_PLAY_MESSAGE =
  'No recording of this yet, and this phone has no Khmer voice. See Profile › Audio.';
export const NOTHING_TO_PLAY_MS = 4000;

/**
 * Shows the message bar of this screen the first time in the run that a tap finds nothing to
 * play. The screen on top registered last, so it is the one that shows it.
 */
export function useNothingToPlayNotice(): void {
  const messageBar = useMessageBar();
  const { audio } = useAppServices();
  useEffect(
    () => audio.onNothingToPlay(() => messageBar.show(NOTHING_TO_PLAY_MESSAGE, NOTHING_TO_PLAY_MS)),
    [audio, messageBar],
  );
}

/**
 * What the voice label says of the sound's source, when it is not a clip packaged with the app:
 * "on this phone" (with the speaker's name when known) or "phone voice", short enough to sit beside
 * the voice's name on a small phone.
 */
export function soundNote(audio: AudioService, item: PlayableItem, voice?: string): string | undefined {
  const chosen = voice ?? audio.preferredVoice;
  switch (audio.sourceOf(item, chosen)) {
    case 'onPhone': {
      const speaker = audio.onPhoneSpeaker(clipForVoice(chosen, item.female, item.male));
      return speaker ? `on this phone · ${speaker}` : 'on this phone';
    }
    case 'phone':
      return 'phone voice';
    default:
      return undefined;
  }
}

export const VOICE_LABELS: Readonly<Record<Voice, string>> = { female: 'Lunara (F)', male: 'Korvath (M)' };
export const voiceNotSaved = (kept: string): string =>
  `Your voice choice could not be saved on this phone, so the voice stays ${VOICE_LABELS[kept === 'male' ? 'male' : 'female']}.`;
export const VOICE_NOT_SAVED_MS = 4000;

/**
 * Chooses the voice through the service; when the store refuses it, the service keeps the
 * stored voice and this screen's message bar says so. Resolves true when the choice was stored.
 */
export function useChooseVoice(): (voice: Voice) => Promise<boolean> {
  const messageBar = useMessageBar();
  const { audio } = useAppServices();
  return useCallback(
    async (voice: Voice) => {
      try {
        await audio.setPreferredVoice(voice);
        return true;
      } catch {
        messageBar.show(voiceNotSaved(audio.preferredVoice), VOICE_NOT_SAVED_MS, { tone: 'error' });
        return false;
      }
    },
    [audio, messageBar],
  );
}
