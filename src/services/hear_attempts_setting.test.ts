/*
 * Checks a switch kept in a preference store: how stored text becomes on or off, what happens when
 * reads or writes reject, and when the microphone is released. Each case builds the setting on its
 * own store and passes a callback in place of the real release, so the calls to it can be watched.
 * Changes arrive by three routes, init, setEnabled and the store's watch callback, and the cases
 * cover each.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferenceStore } from '../platform/preferences';
import { memoryPreferences } from '../test/fakes';
import { HearAttemptsSetting } from './hear_attempts_setting';

/**
 * Rejects both ways, so init falls back to off and setEnabled resolves false instead of throwing.
 */
const failing: PreferenceStore = {
  get: () => Promise.reject(new Error('store locked')),
  set: () => Promise.reject(new Error('store locked')),
};

describe('HearAttemptsSetting', () => {
  it.each<[string, PreferenceStore, boolean]>([
    ['never stored', memoryPreferences(), false],
    ['stored on', memoryPreferences({ hear_my_attempts: 'on' }), true],
    ['stored off', memoryPreferences({ hear_my_attempts: 'off' }), false],
    ['stored as some other text', memoryPreferences({ hear_my_attempts: 'true' }), false],
    ['an unreadable store', failing, false],
  ])('reads %s as %s', async (_name, store, enabled) => {
    const setting = new HearAttemptsSetting(store, () => undefined);
    await expect(setting.init()).resolves.toBeUndefined();
    expect(setting.enabled).toBe(enabled);
  });

  it('stores its own key beside the voice, tells listeners, and closes the microphone when turned off', async () => {
    const store = memoryPreferences({ preferred_voice: 'male' });
    const release = vi.fn();
    const setting = new HearAttemptsSetting(store, release);
    const heard = vi.fn();
    setting.subscribe(heard);

    await setting.setEnabled(true);
    expect(store.values).toEqual({ preferred_voice: 'male', hear_my_attempts: 'on' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(release).not.toHaveBeenCalled();

    await setting.setEnabled(false);
    expect(store.values.hear_my_attempts).toBe('off');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(release).toHaveBeenCalled();
  });

  it('applies for this run when the store refuses to keep it, and says it was not kept', async () => {
    const setting = new HearAttemptsSetting(failing, () => undefined);
    await expect(setting.setEnabled(true)).resolves.toBe(false);
    expect(setting.enabled).toBe(true);
    // The same call on a store that accepts the write resolves true, so the false above comes from
    // the refused write alone.
    await expect(
      new HearAttemptsSetting(memoryPreferences(), () => undefined).setEnabled(true),
    ).resolves.toBe(true);
  });

  it('follows another window of the app, closing the microphone when that one turns it off', async () => {
    // Catches the listener that init hands to watch, so the test can play the other window.
    // Calling it before init would only reach the empty default.
    let told: (value: string | null) => void = () => undefined;
    const store = {
      ...memoryPreferences(),
      watch: vi.fn((_key, listener) => ((told = listener), () => undefined)),
    };
    const release = vi.fn();
    const setting = new HearAttemptsSetting(store, release);
    await setting.init();
    told('on');
    // Counting releases beside the state shows that neither init's own off nor the switch to on
    // released anything; only the later off does.
    expect([setting.enabled, release.mock.calls.length]).toEqual([true, 0]);
    told('off');
    expect([setting.enabled, release.mock.calls.length]).toEqual([false, 1]);
  });
});
