// expo-sqlite's store, not AsyncStorage: on Android AsyncStorage cannot read back one value over
// about 2 MB, and the whole store lives under a single entry.
import Storage from 'expo-sqlite/kv-store';

import type { KeyValue } from './shapes';

export const keyValue: KeyValue = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  removeItem: (key) => Storage.removeItem(key),
};
