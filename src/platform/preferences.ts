import { Preferences } from '@capacitor/preferences';

/** Every key the app stores, with the texts it writes under it. */
export interface PreferenceValues {
  /** The native voice. */
  preferred_voice: 'female' | 'male';
  /** Whether practice attempts are recorded and played back; off unless stored "on". */
  hear_my_attempts: 'on' | 'off';
}

export type PreferenceKey = keyof PreferenceValues;

/** A persistent key-value store of texts. */
export interface PreferenceStore {
  /** The text stored under `key` as it was found (any text, from any build), or null. */
  get(key: PreferenceKey): Promise<string | null>;
  set<K extends PreferenceKey>(key: K, value: PreferenceValues[K]): Promise<void>;
}

export const capacitorPreferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
