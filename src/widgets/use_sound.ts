import { useEffect, useSyncExternalStore } from 'react';
import { useMessageBar } from '../platform/message_bar';
import { AudioService, type PhoneVoiceState } from '../services/audio_service';

/** The phone's Khmer voice as the audio service knows it now; follows changes. */
export function usePhoneVoiceState(): PhoneVoiceState {
  const audio = AudioService.instance;
  return useSyncExternalStore(
    (listener) => audio.subscribe(listener),
    () => audio.phoneVoiceState,
  );
}

/** The voice of record ("female" or "male"); follows a switch made anywhere. */
export function usePreferredVoice(): string {
  const audio = AudioService.instance;
  return useSyncExternalStore(
    (listener) => audio.subscribe(listener),
    () => audio.preferredVoice,
  );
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
  useEffect(
    () =>
      AudioService.instance.onNothingToPlay(() =>
        messageBar.show(NOTHING_TO_PLAY_MESSAGE, NOTHING_TO_PLAY_MS),
      ),
    [messageBar],
  );
}
