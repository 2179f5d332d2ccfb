import AsyncStorage from '@react-native-async-storage/async-storage';

/** A persistent map from text keys to text values. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The app's ordinary private storage (AsyncStorage; localStorage on the web build). */
export interface OrdinaryStorage extends TextStorage {
  /** Every value of `keys` in one read; a missing key maps to null. */
  getItems(keys: readonly string[]): Promise<ReadonlyMap<string, string | null>>;
  removeItems(keys: readonly string[]): Promise<void>;
}

export const storage: OrdinaryStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async getItems(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    return new Map(pairs);
  },
  removeItems: (keys) => AsyncStorage.multiRemove([...keys]),
};
