/*
 * Runs `webPreferences` against a map in place of local storage and a bare `EventTarget` in place
 * of the window. Tests seed or inspect the map directly, while `otherTab` only raises the event
 * and leaves the map alone, because the watcher takes the new text from the event itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { WEB_KEY_PREFIX, webPreferences } from './preferences';

/** A page's local storage, and its window's `storage` events as another tab's writes raise them. */
function page() {
  const stored = new Map<string, string>();
  const storage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
  const events = new EventTarget();
  // A plain `Event` has no `key` or `newValue`, so both are assigned onto it; the watcher reads
  // nothing else.
  const otherTab = (key: string | null, newValue: string | null) =>
    events.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
  return { stored, storage, events, otherTab };
}

describe('the settings on the web', () => {
  it("reads and writes under the preferences plugin's own keys, so what it stored still counts", async () => {
    const { stored, storage } = page();
    stored.set(`${WEB_KEY_PREFIX}preferred_voice`, 'male');
    const prefs = webPreferences(storage);
    expect(await prefs.get('preferred_voice')).toBe('male');
    expect(await prefs.get('keep_my_progress')).toBeNull();
    await prefs.set('keep_my_progress', 'on');
    expect(stored.get(`${WEB_KEY_PREFIX}keep_my_progress`)).toBe('on');
  });

  it("hears another tab's change of its own setting, and a cleared storage as the setting gone", () => {
    const { storage, events, otherTab } = page();
    const heard = vi.fn();
    const stop = webPreferences(storage, events).watch!('hear_my_attempts', heard);
    otherTab(`${WEB_KEY_PREFIX}hear_my_attempts`, 'on');
    otherTab(`${WEB_KEY_PREFIX}keep_my_progress`, 'on');
    // Without the prefix the key belongs to someone else's storage entry, so this "off" must not
    // be heard.
    otherTab('hear_my_attempts', 'off');
    otherTab(null, null);
    expect(heard.mock.calls).toEqual([['on'], [null]]);
    stop();
    // Still two calls: the listener was removed, so a matching key no longer reaches it.
    otherTab(`${WEB_KEY_PREFIX}hear_my_attempts`, 'off');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('hears nothing, and fails nothing, where there is no window to listen to', () => {
    const { storage } = page();
    const stop = webPreferences(storage).watch!('welcome', vi.fn());
    expect(stop()).toBeUndefined();
  });
});
