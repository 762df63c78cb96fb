// expo-sqlite/kv-store at its own boundary: one shared in-memory store for the app's key-value seam.
import { createMemoryKeyValue } from './memoryKeyValue';

export const deviceStore = createMemoryKeyValue();

export default {
  getItem: (key: string) => deviceStore.getItem(key),
  setItem: (key: string, value: string) => deviceStore.setItem(key, value),
  removeItem: (key: string) => deviceStore.removeItem(key),
};
