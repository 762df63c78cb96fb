// An in-memory key-value store standing in for the device's, which tests can tell to fail.
export type MemoryKeyValue = {
  data: Map<string, string>;
  /**
   * Looked up on each call, so a test can break reads partway through; the data stays in the map
   * meanwhile.
   */
  failReads: boolean;
  failWrites: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): void;
};

export function createMemoryKeyValue(): MemoryKeyValue {
  const kv: MemoryKeyValue = {
    data: new Map(),
    failReads: false,
    failWrites: false,
    async getItem(key) {
      if (kv.failReads) throw new Error('read failed');
      // Only a missing key becomes null; a stored empty string comes back as it is.
      return kv.data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (kv.failWrites) throw new Error('write failed');
      kv.data.set(key, value);
    },
    async removeItem(key) {
      kv.data.delete(key);
    },
    // Lifts both failure flags too, so a store shared between tests works again for the next one.
    clear() {
      kv.data.clear();
      kv.failReads = false;
      kv.failWrites = false;
    },
  };
  return kv;
}
