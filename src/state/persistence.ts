import { createMigrate, type MigrationManifest, type PersistConfig, type PersistedState } from 'redux-persist';

import type { KeyValue, OtherTabs } from '../platform/shapes';
import { mergeSections } from './merge';
import { createRootText } from './rootText';
import { describeRepair, repairStoredSections, SECTION_NAMES, type StoredSections } from './storedSchema';

/** Raise with every change of the stored records, and add the step that brings older entries up. */
export const STORE_VERSION = 1;

// Steps from the version before to the key's version. Entries written before versioning carry -1.
const migrations: MigrationManifest = {};

export const PERSIST_KEY = 'root';
/** Entries we could not take up are copied here (with the time) before anything overwrites "root". */
export const KEPT_ASIDE_PREFIX = 'root.unreadable.';
export const NEWER_PREFIX = 'root.newer.';
/** The original of an entry that had to be mended to be taken up. */
export const MENDED_PREFIX = 'root.mended.';
/**
 * Set by every write of "root" in the browser: the write's number, its time, the number of the last
 * write the writer had taken in, and the writer. A tab sees another's write by it (the `storage`
 * event) without "root" itself carrying anything that would make taking a state in look like a change.
 */
export const WRITE_COUNTER_KEY = 'root.writes';

/** Pause after a change before writing, so a burst of changes makes one write. */
export const WRITE_DELAY_MS = 200;

/** Dispatched with the sections to put in place of the store's own (a merge already done). */
export const TAKE_IN = 'persistence/takeIn';

const log = (error: unknown) => console.log('error ', error);

export type PersistenceFault =
  /** A write was refused; `full` when the device said it has no room. The next change tries again. */
  | { kind: 'writeFailed'; full: boolean }
  /**
   * The stored entry could not be taken up (or only mended) and no copy of it could be kept: it is
   * left as it is and nothing is written until the user saves its text or starts again.
   */
  | { kind: 'notKept'; raw: string }
  /** Changes made while "root" could not be read gave way to what was stored. */
  | { kind: 'changesLost' };

// The stored text is one JSON record of the sections, each section JSON text of its own
// (redux-persist's encoding, kept so that every stored entry stays readable both ways).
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

export function isStorageFull(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    (typeof message === 'string' && /quota|SQLITE_FULL|disk is full|no space/i.test(message))
  );
}

type Sections = StoredSections;
type AnyState = Partial<Sections> & { _persist?: { rehydrated?: boolean } };
type Store = {
  getState(): unknown;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
};

const sectionsOf = (state: AnyState): Sections => ({
  authState: state.authState!,
  appState: state.appState!,
  listState: state.listState!,
  reminderState: state.reminderState!,
});
const sameSections = (a: Sections, b: Sections | null) =>
  b !== null && SECTION_NAMES.every((name) => a[name] === b[name]);

type ReadState =
  /** "root" holds what `synced` says, or is to be written: writes go out. */
  | 'ok'
  /** The read threw: "root" is not written until a read of it succeeds. */
  | 'failed'
  /** What "root" holds could not be kept aside: it is not written until the user starts again. */
  | 'notKept';

/**
 * Reads and writes "root" for one store. The restore goes through redux-persist (REHYDRATE, the gate,
 * the migrations); the writing is ours, because its writer never writes again after a failed write
 * and, under a steady stream of changes to two sections, never writes at all.
 */
export function createPersistence(storage: KeyValue, tabs: OtherTabs | null = null) {
  let readState: ReadState = 'ok';
  let restored = false;
  /** The raw text read last, until it has been checked. */
  let lastRaw: string | null = null;
  /** What was read differs from what the store now holds (mended, or not taken up): write it soon. */
  let rewrite = false;
  /** The sections "root" holds as far as we know (null: unknown); the base of a merge with another tab. */
  let synced: Sections | null = null;
  let lastSeen: Sections | null = null;
  let initial: Sections | null = null;
  let store: Store | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> | null = null;
  let lastWriteFailed = false;
  let retrying: Promise<void> | null = null;
  // This tab's view of the write marks: the last one it wrote or took in, the highest number seen,
  // and the number of its own last write.
  const tabId = Math.random().toString(36).slice(2, 10);
  let seenMark: string | null = null;
  let seenCount = 0;
  let ownCount = 0;
  // When each record object was first seen in this tab: the later edit of a record wins a merge.
  const firstSeen = new WeakMap<object, number>();
  let lastLocalChange = 0;
  const listeners = new Set<(fault: PersistenceFault) => void>();
  const report = (fault: PersistenceFault) => listeners.forEach((listener) => listener(fault));
  const rootText = createRootText();
  const current = () => sectionsOf(store!.getState() as AnyState);

  async function keepAside(prefix: string, raw: string): Promise<boolean> {
    try {
      await storage.setItem(`${prefix}${Date.now()}`, raw);
      return true;
    } catch (error) {
      log(error);
      return false;
    }
  }

  function notKept(raw: string) {
    readState = 'notKept';
    report({ kind: 'notKept', raw });
  }

  /** What a successful read of "root" gives: the decoded entry, or nothing to take up. */
  async function take(raw: string | null): Promise<Record<string, unknown> | undefined> {
    lastRaw = raw;
    if (raw === null) return undefined;
    let state: Record<string, unknown>;
    try {
      state = decode(raw);
    } catch (error) {
      log(error);
      rewrite = true;
      if (!(await keepAside(KEPT_ASIDE_PREFIX, raw))) notKept(raw);
      return undefined;
    }
    const version = storedVersion(state);
    if (version > STORE_VERSION) {
      log(new Error(`stored state version ${version} is newer than ${STORE_VERSION}`));
      rewrite = true;
      if (!(await keepAside(NEWER_PREFIX, raw))) notKept(raw);
      return undefined;
    }
    return state;
  }

  /** Mends the migrated entry; its original is kept aside first when anything had to change. */
  async function check(state: PersistedState | undefined): Promise<PersistedState | undefined> {
    if (!state) return state;
    const repair = repairStoredSections(state);
    const line = describeRepair(repair);
    if (line) {
      console.log(line);
      rewrite = true;
      if (lastRaw !== null && !(await keepAside(MENDED_PREFIX, lastRaw))) notKept(lastRaw);
    }
    return { ...repair.value, _persist: state._persist } as PersistedState;
  }

  async function readRoot(): Promise<Record<string, unknown> | undefined> {
    if (tabs) {
      const mark = await readMark();
      seenMark = mark.text;
      seenCount = mark.count;
    }
    return take(await storage.getItem(PERSIST_KEY));
  }

  const migrate = createMigrate(migrations, { debug: false });

  const config: PersistConfig<unknown> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    // redux-persist's own writer is kept idle: every section is left out of it, and its storage
    // would drop anything it was handed.
    blacklist: ['_persist', ...SECTION_NAMES],
    storage: { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined },
    version: STORE_VERSION,
    // The default 5 s timeout would start a slow device from the initial state and then overwrite
    // the user's lists with it.
    timeout: 0,
    async getStoredState() {
      try {
        return (await readRoot()) as PersistedState | undefined;
      } catch (error) {
        log(error);
        readState = 'failed';
        return undefined;
      }
    },
    async migrate(state, version) {
      let migrated: PersistedState | undefined;
      try {
        migrated = await migrate(state, version);
      } catch (error) {
        // A step that fails leaves nothing to take up: the entry is kept as an unreadable one is.
        log(error);
        rewrite = true;
        if (lastRaw !== null && !(await keepAside(KEPT_ASIDE_PREFIX, lastRaw))) notKept(lastRaw);
        return undefined;
      }
      return check(migrated);
    },
  };

  const mark = (record: object | null, at: number) => {
    if (record && !firstSeen.has(record)) {
      firstSeen.set(record, at);
      lastLocalChange = Math.max(lastLocalChange, at);
    }
  };
  function stamp(sections: Sections, at: number) {
    if (!tabs) return;
    mark(sections.appState, at);
    mark(sections.authState, at);
    mark(sections.listState.currentList, at);
    for (const list of sections.listState.list) mark(list, at);
    for (const reminder of sections.reminderState.reminders) mark(reminder, at);
  }

  function onChange() {
    const state = store!.getState() as AnyState;
    if (!state._persist?.rehydrated) return;
    const sections = sectionsOf(state);
    if (!restored) {
      restored = true;
      // What was read is what "root" holds, unless it had to be mended or set aside; a first start
      // writes its initial state at once, as it always has.
      synced = readState === 'ok' && !rewrite && lastRaw !== null ? sections : null;
      prepareText();
    }
    const changed = !sameSections(sections, lastSeen);
    lastSeen = sections;
    stamp(sections, Date.now());
    if (sameSections(sections, synced)) return;
    // A failed write waits for the next change (or a flush) to be tried again.
    if (changed || !lastWriteFailed) schedule();
  }

  function schedule() {
    if (timer !== null || writing) return;
    timer = setTimeout(() => {
      timer = null;
      void write();
    }, WRITE_DELAY_MS);
  }

  const encode = (sections: Sections) => rootText.text(sections, { version: STORE_VERSION, rehydrated: true });

  // The restored lists' text is made while the app is idle after the start, so the first change
  // writes at the cost of the list it changed, not of every list.
  function prepareText() {
    if (typeof requestIdleCallback !== 'function') return;
    const step = (deadline: IdleDeadline) => {
      if (!rootText.prepare(current(), () => deadline.timeRemaining() > 2)) requestIdleCallback(step);
    };
    requestIdleCallback(step);
  }

  async function readMark() {
    const text = await storage.getItem(WRITE_COUNTER_KEY);
    const [count, at, base] = (text ?? '').split(' ').map(Number);
    const number = (n: number) => (Number.isFinite(n) ? n : 0);
    return { text, count: number(count), at: number(at), base: number(base) };
  }

  /** Takes in what another tab wrote, when it wrote after the state this tab last saw. */
  async function catchUp(): Promise<void> {
    if (!tabs || !store || !restored || readState !== 'ok') return;
    const mark = await readMark();
    if (mark.text === null || mark.text === seenMark) return;
    const raw = await storage.getItem(PERSIST_KEY);
    if (raw === null) return;
    let incoming: Sections;
    try {
      const state = decode(raw);
      if (storedVersion(state) > STORE_VERSION) return;
      incoming = { ...initial!, ...repairStoredSections(state).value };
    } catch (error) {
      log(error);
      return;
    }
    seenMark = mark.text;
    seenCount = Math.max(seenCount, mark.count);
    const local = current();
    // A record both tabs changed goes to the later edit: ours when made after the other tab wrote.
    const merged = mergeSections(synced ?? initial!, local, incoming, {
      keepOwnEdits: true,
      localWins: (record) =>
        record !== null && typeof record === 'object'
          ? (firstSeen.get(record) ?? 0) > mark.at
          : lastLocalChange > mark.at,
      trustRemovals: mark.base >= ownCount,
    });
    stamp(incoming, mark.at);
    synced = incoming;
    store.dispatch({ type: TAKE_IN, payload: merged.sections });
  }

  async function write(): Promise<void> {
    if (!store || !restored || writing) return;
    if (readState === 'failed') return retryRead();
    if (readState !== 'ok') return;
    writing = (async () => {
      try {
        await catchUp();
      } catch (error) {
        log(error);
      }
      const sections = current();
      if (sameSections(sections, synced)) return;
      try {
        await storage.setItem(PERSIST_KEY, encode(sections));
        synced = sections;
        lastWriteFailed = false;
      } catch (error) {
        log(error);
        lastWriteFailed = true;
        report({ kind: 'writeFailed', full: isStorageFull(error) });
        return;
      }
      if (tabs) {
        try {
          const count = Math.max(seenCount, (await readMark()).count) + 1;
          const mark = `${count} ${Date.now()} ${seenCount} ${tabId}`;
          await storage.setItem(WRITE_COUNTER_KEY, mark);
          seenMark = mark;
          seenCount = ownCount = count;
        } catch (error) {
          log(error);
        }
      }
    })();
    try {
      await writing;
    } finally {
      writing = null;
    }
    // Changes made during the write go out after the usual pause.
    if (!lastWriteFailed && readState === 'ok' && !sameSections(current(), synced)) schedule();
  }

  /** After a failed read: reads "root" again, and takes up what it holds over this run's changes. */
  function retryRead(): Promise<void> {
    if (readState !== 'failed' || !store || !restored) return Promise.resolve();
    retrying ??= (async () => {
      let decoded: Record<string, unknown> | undefined;
      try {
        decoded = await readRoot();
      } catch (error) {
        log(error);
        return;
      }
      // Reading worked: unless what it found could not be kept aside, writes may go out again.
      if (readState === 'failed') readState = 'ok';
      let incoming: Sections | null = null;
      const checked = decoded ? await config.migrate!(decoded as PersistedState, STORE_VERSION) : undefined;
      if (checked) {
        const { _persist: _, ...sections } = checked as unknown as Record<string, unknown>;
        incoming = { ...initial!, ...(sections as Partial<Sections>) };
      }
      if (readState !== 'ok') return;
      if (!incoming) {
        // Nothing stored (or nothing usable, now kept aside): this run's state is written.
        synced = null;
        schedule();
        return;
      }
      // What was stored wins: only records made during the failed period are added to it.
      const merged = mergeSections(initial!, current(), incoming, {
        keepOwnEdits: false,
        localWins: () => false,
        trustRemovals: true,
      });
      synced = rewrite ? null : incoming;
      store!.dispatch({ type: TAKE_IN, payload: merged.sections });
      if (merged.localLost) report({ kind: 'changesLost' });
    })().finally(() => {
      retrying = null;
    });
    return retrying;
  }

  return {
    config,
    /** Starts writing the store's changes and taking in other tabs' writes. */
    attach(target: Store) {
      store = target;
      initial = current();
      target.subscribe(onChange);
      tabs?.watch(WRITE_COUNTER_KEY, () => {
        catchUp().catch(log);
      });
    },
    /** Writes now what is pending or failed before (going to the background). */
    async flush(): Promise<void> {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (writing) await writing;
      await write();
    },
    /** Back in front: a read that failed is tried again, and another tab's writes are taken in. */
    async resume(): Promise<void> {
      await retryRead();
      await catchUp().catch(log);
    },
    /** The user chose to replace what could not be kept aside with this run's state. */
    startAgain() {
      if (readState !== 'notKept') return;
      readState = 'ok';
      synced = null;
      schedule();
    },
    /** Whether "root" is being written (false while a read failed or an entry waits for the user). */
    isWriting: () => readState === 'ok',
    subscribeFaults(listener: (fault: PersistenceFault) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type Persistence = ReturnType<typeof createPersistence>;
