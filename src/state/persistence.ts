import { createMigrate, type MigrationManifest, type PersistConfig, type PersistedState } from 'redux-persist';

import type { KeyValue } from '../platform/shapes';

/** Raise with every change of the stored records, and add the step that brings older entries up. */
export const STORE_VERSION = 1;

// Steps from the version before to the key's version. Entries written before versioning carry -1.
const migrations: MigrationManifest = {};

export const PERSIST_KEY = 'root';
/** Entries we could not take up are copied here (with the time) before anything overwrites "root". */
export const KEPT_ASIDE_PREFIX = 'root.unreadable.';
export const NEWER_PREFIX = 'root.newer.';

const log = (error: unknown) => console.log('error ', error);

// The stored text is one JSON record of the sections, each section JSON text of its own
// (redux-persist's encoding).
function decode(raw: string): Record<string, unknown> {
  const outer: unknown = JSON.parse(raw);
  if (!outer || typeof outer !== 'object' || Array.isArray(outer)) throw new Error('stored state is not a record');
  const state: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(outer)) {
    if (typeof value !== 'string') throw new Error(`stored section ${key} is not text`);
    state[key] = JSON.parse(value);
  }
  return state;
}

const storedVersion = (state: Record<string, unknown>) => {
  const persist = state._persist as { version?: unknown } | undefined;
  return typeof persist?.version === 'number' ? persist.version : -1;
};

async function keepAside(storage: KeyValue, prefix: string, raw: string) {
  try {
    await storage.setItem(`${prefix}${Date.now()}`, raw);
  } catch (error) {
    log(error);
  }
}

/**
 * Reads "root". Never lets an entry we cannot use be overwritten unseen: one that cannot be decoded,
 * or that a newer version of the app wrote (an update rolled back), is copied aside first, and the
 * app then starts as on a first start.
 */
export function makeGetStoredState(storage: KeyValue) {
  return async (): Promise<PersistedState | undefined> => {
    const raw = await storage.getItem(PERSIST_KEY);
    if (raw === null) return undefined;
    let state: Record<string, unknown>;
    try {
      state = decode(raw);
    } catch (error) {
      log(error);
      await keepAside(storage, KEPT_ASIDE_PREFIX, raw);
      return undefined;
    }
    const version = storedVersion(state);
    if (version > STORE_VERSION) {
      log(new Error(`stored state version ${version} is newer than ${STORE_VERSION}`));
      await keepAside(storage, NEWER_PREFIX, raw);
      return undefined;
    }
    return state as PersistedState;
  };
}

/** Writes one after another, so the entry always ends as the latest write left it. */
export function serialWrites(storage: KeyValue): KeyValue {
  let last: Promise<unknown> = Promise.resolve();
  return {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    setItem(key, value) {
      const write = last.then(() => storage.setItem(key, value));
      last = write.catch(() => undefined);
      return write;
    },
  };
}

/** Pause after a change before writing, so a burst of changes makes one write. */
export const WRITE_DELAY_MS = 200;

export function persistConfig<S>(storage: KeyValue): PersistConfig<S> {
  const serial = serialWrites(storage);
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage: serial,
    version: STORE_VERSION,
    // The default 5 s timeout would start a slow device from the initial state and then overwrite
    // the user's lists with it.
    timeout: 0,
    throttle: WRITE_DELAY_MS,
    getStoredState: makeGetStoredState(storage),
    migrate: createMigrate(migrations, { debug: false }),
    // The next change writes the whole state again.
    writeFailHandler: log,
  };
}
