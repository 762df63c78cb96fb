// Keeping the store on the device: reading "root" once at start (restore.ts), writing every change
// (writer.ts), and in the browser taking in what other tabs wrote (tabs.ts). This file only joins
// them, and holds what the three must agree on: whether "root" may be written at all.
import type { KeyValue, OtherTabs } from '../../platform/shapes';
import { SECTION_NAMES } from '../storedSchema';
import {
  log,
  PERSIST_KEY,
  sameSections,
  STORED_PERSIST,
  WRITE_COUNTER_KEY,
  type PersistenceFault,
  type Sections,
} from './format';
import { createReader } from './restore';
import { createRootText, type RootText } from './rootText';
import { createTabSync } from './tabs';
import { createWriter } from './writer';

export {
  isStorageFull,
  KEPT_ASIDE_PREFIX,
  MENDED_PREFIX,
  NEWER_PREFIX,
  PERSIST_KEY,
  STORE_VERSION,
  STORED_PERSIST,
  WRITE_COUNTER_KEY,
} from './format';
export { encodeRoot } from './rootText';
export { WRITE_DELAY_MS } from './writer';

/** Dispatched with the sections to put in place of the store's own (the restore, or a merge already done). */
export const TAKE_IN = 'persistence/takeIn';
export const takeIn = (sections: Partial<Sections>) => ({ type: TAKE_IN, payload: sections });

export type { PersistenceFault } from './format';

type Store = {
  getState(): unknown;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
};

const sectionsOf = (state: Partial<Sections>): Sections =>
  Object.fromEntries(SECTION_NAMES.map((name) => [name, state[name]])) as Sections;

// The restored lists' text is made while the app is idle after the start, so the first change
// writes at the cost of the list it changed, not of every list.
function prepareWhenIdle(rootText: RootText, current: () => Sections) {
  if (typeof requestIdleCallback !== 'function') return;
  const step = (deadline: IdleDeadline) => {
    if (!rootText.prepare(current(), () => deadline.timeRemaining() > 2)) requestIdleCallback(step);
  };
  requestIdleCallback(step);
}

type CommitDeps = {
  storage: KeyValue;
  rootText: RootText;
  mayWrite(): boolean;
  writer: Pick<ReturnType<typeof createWriter>, 'setSynced' | 'schedule'>;
  tabs: Pick<ReturnType<typeof createTabSync>, 'markWrite'> | null;
};

/** Writes `sections` as "root" now and reads them back (see `commit` below). */
async function commitRoot(deps: CommitDeps, sections: Sections, replace: boolean): Promise<boolean> {
  if (!deps.mayWrite()) return false;
  const text = deps.rootText.text(sections, STORED_PERSIST);
  try {
    await deps.storage.setItem(PERSIST_KEY, text);
    if ((await deps.storage.getItem(PERSIST_KEY)) !== text) throw new Error('"root" did not read back as written');
  } catch (error) {
    log(error);
    // What "root" holds now is not known: the store's own state goes out again.
    deps.writer.setSynced(null);
    deps.writer.schedule();
    return false;
  }
  await deps.tabs?.markWrite(sections, replace);
  return true;
}

/** Reads and writes "root" for one store; `attach` it, then `restore` once. */
export function createPersistence(storage: KeyValue, otherTabs: OtherTabs | null = null) {
  let store: Store | null = null;
  let initial: Sections | null = null;
  const listeners = new Set<(fault: PersistenceFault) => void>();
  const report = (fault: PersistenceFault) => listeners.forEach((listener) => listener(fault));
  const rootText = createRootText();
  const current = () => sectionsOf(store!.getState() as Partial<Sections>);
  const putInPlace = (sections: Partial<Sections>) => store!.dispatch(takeIn(sections));

  const reader = createReader({
    storage,
    beforeRead: () => tabs?.start() ?? Promise.resolve(),
    current,
    initial: () => initial!,
    takeIn: putInPlace,
    report,
    writer: { setSynced: (sections) => writer.setSynced(sections), schedule: () => writer.schedule() },
    afterRestore() {
      tabs?.restored(writer.synced(), current());
      prepareWhenIdle(rootText, current);
      onChange();
    },
  });
  const writer = createWriter({
    storage,
    encode: (sections) => rootText.text(sections, STORED_PERSIST),
    current,
    mayWrite: reader.mayWrite,
    whenHeld: reader.retryRead,
    beforeWrite: () => tabs?.catchUp() ?? Promise.resolve(),
    afterWrite: (written) => tabs?.markWrite(written) ?? Promise.resolve(),
    report,
  });
  const tabs = otherTabs
    ? createTabSync({
        storage,
        current,
        initial: () => initial!,
        setSynced: writer.setSynced,
        mayTakeIn: reader.mayWrite,
        takeIn: putInPlace,
        unsaved: (sections) => !sameSections(sections, writer.synced()),
        replacedElsewhere: () => report({ kind: 'replacedElsewhere' }),
      })
    : null;

  function onChange() {
    if (!reader.isRestored()) return;
    tabs?.stamp(current(), Date.now());
    writer.changed();
  }

  return {
    /** Starts writing the store's changes and taking in other tabs' writes. */
    attach(target: Store) {
      store = target;
      initial = current();
      target.subscribe(onChange);
      otherTabs?.watch(WRITE_COUNTER_KEY, () => {
        tabs!.catchUp().catch(log);
      });
    },
    /** Reads "root" into the store; the app is drawn once this is done. */
    restore: reader.restore,
    /** Settled once the stored state is in the store (or found unusable). */
    restored: reader.restored,
    isRestored: reader.isRestored,
    /** Writes now what is pending or failed before (going to the background). */
    async flush(): Promise<void> {
      await writer.flush();
      await tabs?.retryMark();
    },
    /** Back in front: a read that failed is tried again, and another tab's writes are taken in. */
    async resume(): Promise<void> {
      await reader.retryRead();
      await tabs?.catchUp().catch(log);
    },
    /**
     * Writes `sections` as "root" now and reads them back; says whether "root" then holds them. The
     * store is not changed and nothing is reported: the caller puts them in place and says what
     * happened. With `replace` the other tabs take them whole, their unsaved edits giving way.
     */
    commit: (sections: Sections, { replace = false } = {}) =>
      commitRoot({ storage, rootText, mayWrite: reader.mayWrite, writer, tabs }, sections, replace),
    /** The user chose to replace what could not be kept aside with this run's state. */
    startAgain: reader.startAgain,
    /** Whether "root" is being written (false while a read failed or an entry waits for the user). */
    isWriting: reader.isWriting,
    subscribeFaults(listener: (fault: PersistenceFault) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type Persistence = ReturnType<typeof createPersistence>;
