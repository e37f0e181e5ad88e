import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';

/** Keys whose values are secrets and go to the platform's secure store where it has one. */
const SECURE_KEYS = new Set(['user_token']);

const isSecure = (key: string) => SECURE_KEYS.has(key);

/**
 * The app's key-value store of texts. Secret keys are written last and removed first,
 * so an interrupted multi-key step never leaves a half session that counts.
 */
export const storage = {
  async getItem(key: string): Promise<string | null> {
    return isSecure(key) ? secureStore.getItem(key) : AsyncStorage.getItem(key);
  },

  async setItem(key: string, value: string): Promise<void> {
    if (isSecure(key)) await secureStore.setItem(key, value);
    else await AsyncStorage.setItem(key, value);
  },

  async removeItem(key: string): Promise<void> {
    if (isSecure(key)) await secureStore.removeItem(key);
    else await AsyncStorage.removeItem(key);
  },

  async multiGet(keys: string[]): Promise<Record<string, string | null>> {
    const plain = keys.filter((k) => !isSecure(k));
    const secret = keys.filter(isSecure);
    const [plainPairs, secretValues] = await Promise.all([
      plain.length ? AsyncStorage.multiGet(plain) : Promise.resolve([] as [string, string | null][]),
      Promise.all(secret.map((k) => secureStore.getItem(k))),
    ]);
    const out: Record<string, string | null> = {};
    for (const [k, v] of plainPairs) out[k] = v ?? null;
    secret.forEach((k, i) => {
      out[k] = secretValues[i] ?? null;
    });
    return out;
  },

  async multiSet(pairs: [string, string][]): Promise<void> {
    const plain = pairs.filter(([k]) => !isSecure(k));
    const secret = pairs.filter(([k]) => isSecure(k));
    if (plain.length) await AsyncStorage.multiSet(plain);
    for (const [k, v] of secret) await secureStore.setItem(k, v);
  },

  async multiRemove(keys: string[]): Promise<void> {
    for (const k of keys.filter(isSecure)) await secureStore.removeItem(k);
    const plain = keys.filter((k) => !isSecure(k));
    if (plain.length) await AsyncStorage.multiRemove(plain);
  },
};
