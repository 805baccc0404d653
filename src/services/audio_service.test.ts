import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../platform/audio_player';
import type { PreferenceStore } from '../platform/preferences';
import { fakePlayer, memoryPreferences } from '../test/fakes';
import { AudioService, clipForVoice, playerPath } from './audio_service';

function service(player: AudioPlayer = fakePlayer(), prefs: PreferenceStore = memoryPreferences()) {
  const log = vi.fn<(line: string) => void>();
  return { audio: new AudioService(player, prefs, log), log, prefs };
}

describe('playerPath', () => {
  it.each([
    ['assets/audio/module_1/suostdei_female.mp3', 'audio/module_1/suostdei_female.mp3'],
    ['  assets/audio/a.mp3 \n', 'audio/a.mp3'],
    ['/audio/a.mp3', 'audio/a.mp3'],
    ['audio/a.mp3', 'audio/a.mp3'],
    ['assets//audio/a.mp3', 'audio/a.mp3'],
    ['/assets/audio/a.mp3', 'assets/audio/a.mp3'],
    ['', ''],
  ])('%j plays %j', (path, expected) => expect(playerPath(path)).toBe(expected));
});

describe('clipForVoice', () => {
  it.each([
    ['female', 'f'],
    ['male', 'm'],
    ['Female', 'm'],
    ['', 'm'],
  ])('voice %j takes %s', (voice, clip) => expect(clipForVoice(voice, 'f', 'm')).toBe(clip));
});

describe('AudioService', () => {
  it('stops, sets the rate, then plays, for every clip', async () => {
    const player = fakePlayer();
    const { audio } = service(player);
    await audio.playAsset('assets/audio/slow.mp3', 0.7);
    await audio.playAsset(' assets/audio/next.mp3 ');
    expect(player.calls).toEqual(['stop', 'rate 0.7', 'play audio/slow.mp3', 'stop', 'rate 1', 'play audio/next.mp3']);
  });

  it('logs one line for a clip that fails, completes normally and stays usable', async () => {
    const player = fakePlayer();
    const { audio, log } = service(player);
    player.failPlay = true;
    await expect(audio.playAsset('assets/audio/missing.mp3')).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Local audio asset playback error: Error: no clip at audio/missing.mp3']]);
    player.failPlay = false;
    await audio.playAsset('assets/audio/ok.mp3');
    expect(player.calls.at(-1)).toBe('play audio/ok.mp3');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('logs a failed stop and never rejects', async () => {
    const player = { ...fakePlayer(), stop: () => Promise.reject(new Error('busy')) };
    const { audio, log } = service(player);
    await expect(audio.stop()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Audio stop error: Error: busy']]);
    await audio.playAsset('assets/audio/a.mp3');
    expect(log.mock.calls[1]).toEqual(['Local audio asset playback error: Error: busy']);
  });

  it('lets the latest of overlapping requests win', async () => {
    const player = fakePlayer();
    let releaseStop: () => void = () => undefined;
    const slowStop = vi
      .spyOn(player, 'stop')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (releaseStop = resolve)));
    const { audio, log } = service(player);
    const first = audio.playAsset('assets/audio/word1.mp3');
    const second = audio.playAsset('assets/audio/word2.mp3');
    await second;
    releaseStop();
    await first;
    expect(slowStop).toHaveBeenCalledTimes(2);
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual(['play audio/word2.mp3']);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads the stored voice, defaulting to female, and stores a new one after setting it', async () => {
    const prefs = memoryPreferences();
    const { audio } = service(fakePlayer(), prefs);
    expect(audio.preferredVoice).toBe('female');
    await audio.init();
    expect(audio.preferredVoice).toBe('female');
    const stored = audio.setPreferredVoice('male');
    expect(audio.preferredVoice).toBe('male');
    await stored;
    expect(prefs.values).toEqual({ preferred_voice: 'male' });
    const restarted = service(fakePlayer(), prefs).audio;
    await restarted.init();
    expect(restarted.preferredVoice).toBe('male');
  });

  it('passes a store failure to the caller but keeps the new voice for this run', async () => {
    const prefs = { get: () => Promise.reject(new Error('locked')), set: () => Promise.reject(new Error('full')) };
    const { audio } = service(fakePlayer(), prefs);
    await expect(audio.init()).rejects.toThrow('locked');
    await expect(audio.setPreferredVoice('male')).rejects.toThrow('full');
    expect(audio.preferredVoice).toBe('male');
  });
});
