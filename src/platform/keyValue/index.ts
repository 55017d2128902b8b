/*
 * Keeps string values in AsyncStorage, passing single-key calls straight through and copying the
 * arrays that go in and out of the bulk ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    // A key with no stored value stays in the list, paired with null.
    return pairs.map(([key, value]) => [key, value] as [string, string | null]);
  },
  // The pairs are copied as well as the outer array, so AsyncStorage gets mutable tuples of its
  // own.
  multiSet: (entries) => AsyncStorage.multiSet(entries.map(([k, v]) => [k, v])),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
  async getAllKeys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
};
