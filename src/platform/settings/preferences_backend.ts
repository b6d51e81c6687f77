import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './contract';

/** Capacitor Preferences: the platform's preferences on devices, localStorage in a browser. */
export const preferencesBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
} satisfies KeyValueBackend;
