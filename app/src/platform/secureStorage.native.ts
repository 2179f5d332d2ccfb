import * as SecureStore from 'expo-secure-store';

import type { TextStorage } from './storage';

// Android keeps these values encrypted with a key held by the Keystore.
export const secureStorage: TextStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
