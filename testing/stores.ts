/*
 * Both stores start empty after a reset; a session write puts user_token in the secure map and the
 * other keys in AsyncStorage, and a read tries the map first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureMemory } from './secureMemory';

/** Empties both stores between tests. */
export async function resetStores() {
  await AsyncStorage.clear();
  secureMemory.clear();
}

/** Reads a key wherever the app keeps it. */
export async function stored(key: string): Promise<string | null> {
  // An empty string held in the map comes back as it is, since `??` replaces only null or
  // undefined.
  if (secureMemory.has(key)) return secureMemory.get(key) ?? null;
  return AsyncStorage.getItem(key);
}

export async function storeSession(values: Partial<Record<'user_token' | 'user_id' | 'user_email' | 'user_display_name', string>>) {
  for (const [key, value] of Object.entries(values)) {
    if (key === 'user_token') secureMemory.set(key, value as string);
    else await AsyncStorage.setItem(key, value as string);
  }
}
