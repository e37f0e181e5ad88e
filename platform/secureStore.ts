// Web (and any platform without a keychain): the secret keys live beside the others in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const secureStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
};
