import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Every key the app stores, with the texts it writes under it. */
export interface PreferenceValues {
  /** The native voice. */
  preferred_voice: 'female' | 'male';
  /** Whether practice attempts are recorded and played back; off unless stored "on". */
  hear_my_attempts: 'on' | 'off';
  /** Whether the learner's progress is kept on the phone; off unless stored "on". */
  keep_my_progress: 'on' | 'off';
  /** How many new items a day the review brings in, as decimal digits. */
  review_new_per_day: `${number}`;
  /** The daily reminder's local time, "HH:MM", or "off" (the default). */
  daily_reminder: `${number}:${number}` | 'off';
  /** What of the welcome card the learner has answered: one question, or both ("done"). */
  welcome: 'progress' | 'microphone' | 'done';
}

export type PreferenceKey = keyof PreferenceValues;

/** A persistent key-value store of texts. */
export interface PreferenceStore {
  /** The text stored under `key` as it was found (any text, from any build), or null. */
  get(key: PreferenceKey): Promise<string | null>;
  set<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void>;
  /**
   * Calls `listener` with the new text when another window of the app stores `key` (the web's
   * `storage` event); returns its removal. The native app has one window, so nothing comes.
   */
  watch?(key: PreferenceKey, listener: (value: string | null) => void): () => void;
}

const nativePreferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

/** The prefix the preferences plugin gives its keys on the web, so values stored by it still count. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * On the web the plugin only wraps local storage, behind a chunk fetched on first use; start-up
 * reads the stored voice, so it reads local storage itself, with the plugin's own keys.
 */
export function webPreferences(
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  events?: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): PreferenceStore {
  return {
    async get(key) {
      return storage.getItem(WEB_KEY_PREFIX + key);
    },
    async set(key, value) {
      storage.setItem(WEB_KEY_PREFIX + key, value);
    },
    watch(key, listener) {
      if (!events) return () => undefined;
      const onStorage = (event: StorageEvent) => {
        // A cleared storage (key null) counts as the value gone.
        if (event.key === WEB_KEY_PREFIX + key || event.key === null) {
          listener(event.key === null ? null : event.newValue);
        }
      };
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    },
  };
}

export const capacitorPreferences: PreferenceStore = Capacitor.isNativePlatform()
  ? nativePreferences
  : // Resolved on use: a page without storage fails the call, not the import.
    webPreferences(
      {
        getItem: (key) => localStorage.getItem(key),
        setItem: (key, value) => localStorage.setItem(key, value),
      },
      typeof window === 'undefined' ? undefined : window,
    );
