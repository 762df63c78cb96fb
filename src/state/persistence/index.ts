// Keeping the store on the device: reading "root" once at start (restore.ts), writing every change
// (writer.ts), and in the browser taking in what other tabs wrote (tabs.ts). This file only joins
// them, and holds what the three must agree on: whether "root" may be written at all.
import type { KeyValue, OtherTabs } from '../../platform/shapes';
import { SECTION_NAMES } from '../storedSchema';
import { log, PERSIST_KEY, sameSections, STORED_PERSIST, WRITE_COUNTER_KEY, type Sections } from './format';
import { mergeSections } from './merge';
import { takeUp } from './restore';
import { createRootText } from './rootText';
import { createTabSync } from './tabs';
import { createWriter, type WriteFault } from './writer';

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

export type PersistenceFault =
  /** A write was refused; `full` when the device said it has no room. The next change tries again. */
  | WriteFault
  /**
   * The stored entry could not be taken up (or only mended) and no copy of it could be kept: it is
   * left as it is and nothing is written until the user saves its text or starts again.
   */
  | { kind: 'notKept'; raw: string }
  /** Changes made while "root" could not be read gave way to what was stored. */
  | { kind: 'changesLost' }
  /** Another tab restored a backup over everything: this tab's unsaved edits gave way to it. */
  | { kind: 'replacedElsewhere' };

type Store = {
  getState(): unknown;
  dispatch(action: { type: string; payload?: unknown }): unknown;
  subscribe(listener: () => void): () => void;
};

type ReadState =
  /** "root" holds what the writer's `synced` says, or is to be written: writes go out. */
  | 'ok'
  /** The read threw: "root" is not written until a read of it succeeds. */
  | 'failed'
  /** What "root" holds could not be kept aside: it is not written until the user starts again. */
  | 'notKept';

const sectionsOf = (state: Partial<Sections>): Sections =>
  Object.fromEntries(SECTION_NAMES.map((name) => [name, state[name]])) as Sections;

/** Reads and writes "root" for one store; `attach` it, then `restore` once. */
export function createPersistence(storage: KeyValue, otherTabs: OtherTabs | null = null) {
  let readState: ReadState = 'ok';
  let restored = false;
  let store: Store | null = null;
  let initial: Sections | null = null;
  let retrying: Promise<void> | null = null;
  let markRestored: () => void = () => undefined;
  const restoredPromise = new Promise<void>((done) => (markRestored = done));
  const listeners = new Set<(fault: PersistenceFault) => void>();
  const report = (fault: PersistenceFault) => listeners.forEach((listener) => listener(fault));
  const rootText = createRootText();
  const current = () => sectionsOf(store!.getState() as Partial<Sections>);
  const mayWrite = () => restored && readState === 'ok';

  const writer = createWriter({
    storage,
    encode: (sections) => rootText.text(sections, STORED_PERSIST),
    current,
    mayWrite,
    whenHeld: () => retryRead(),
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
        mayTakeIn: mayWrite,
        takeIn: (sections) => store!.dispatch(takeIn(sections)),
        unsaved: (sections) => !sameSections(sections, writer.synced()),
        replacedElsewhere: () => report({ kind: 'replacedElsewhere' }),
      })
    : null;

  /** Reads "root" and what it holds; a read that throws gives null, and holds every write. */
  async function read() {
    try {
      await tabs?.start();
      const outcome = await takeUp(storage, await storage.getItem(PERSIST_KEY));
      if (outcome.notKept) {
        readState = 'notKept';
        report({ kind: 'notKept', raw: outcome.raw ?? '' });
      }
      return outcome;
    } catch (error) {
      log(error);
      readState = 'failed';
      return null;
    }
  }

  function onChange() {
    if (!restored) return;
    tabs?.stamp(current(), Date.now());
    writer.changed();
  }

  // The restored lists' text is made while the app is idle after the start, so the first change
  // writes at the cost of the list it changed, not of every list.
  function prepareText() {
    if (typeof requestIdleCallback !== 'function') return;
    const step = (deadline: IdleDeadline) => {
      if (!rootText.prepare(current(), () => deadline.timeRemaining() > 2)) requestIdleCallback(step);
    };
    requestIdleCallback(step);
  }

  async function restore(): Promise<void> {
    const outcome = await read();
    if (outcome?.sections) store!.dispatch(takeIn(outcome.sections));
    // What was read is what "root" holds, unless it had to be mended or set aside; a first start
    // writes its initial state at once, as it always has.
    const holdsIt = outcome !== null && !outcome.rewrite && outcome.raw !== null;
    writer.setSynced(readState === 'ok' && holdsIt ? current() : null);
    tabs?.restored(writer.synced());
    restored = true;
    markRestored();
    prepareText();
    onChange();
  }

  /** After a failed read: reads "root" again, and takes up what it holds over this run's changes. */
  function retryRead(): Promise<void> {
    if (readState !== 'failed' || !restored) return Promise.resolve();
    retrying ??= (async () => {
      readState = 'ok';
      const outcome = await read();
      if (outcome === null || readState !== 'ok') return;
      const incoming = outcome.sections ? { ...initial!, ...outcome.sections } : null;
      if (!incoming) {
        // Nothing stored (or nothing usable, now kept aside): this run's state is written.
        writer.setSynced(null);
        writer.schedule();
        return;
      }
      // What was stored wins: only records made during the failed period are added to it.
      const merged = mergeSections(initial!, current(), incoming, {
        keepOwnEdits: false,
        localWins: () => false,
        trustRemovals: true,
      });
      writer.setSynced(outcome.rewrite ? null : incoming);
      store!.dispatch(takeIn(merged.sections));
      if (merged.localLost) report({ kind: 'changesLost' });
    })().finally(() => {
      retrying = null;
    });
    return retrying;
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
    restore,
    /** Settled once the stored state is in the store (or found unusable). */
    restored: restoredPromise,
    isRestored: () => restored,
    /** Writes now what is pending or failed before (going to the background). */
    async flush(): Promise<void> {
      await writer.flush();
      await tabs?.retryMark();
    },
    /** Back in front: a read that failed is tried again, and another tab's writes are taken in. */
    async resume(): Promise<void> {
      await retryRead();
      await tabs?.catchUp().catch(log);
    },
    /**
     * Writes `sections` as "root" now and reads them back; says whether "root" then holds them. The
     * store is not changed and nothing is reported: the caller puts them in place and says what
     * happened. With `replace` the other tabs take them whole, their unsaved edits giving way.
     */
    async commit(sections: Sections, { replace = false } = {}): Promise<boolean> {
      if (!mayWrite()) return false;
      const text = rootText.text(sections, STORED_PERSIST);
      try {
        await storage.setItem(PERSIST_KEY, text);
        if ((await storage.getItem(PERSIST_KEY)) !== text) throw new Error('"root" did not read back as written');
      } catch (error) {
        log(error);
        // What "root" holds now is not known: the store's own state goes out again.
        writer.setSynced(null);
        writer.schedule();
        return false;
      }
      await tabs?.markWrite(sections, replace);
      return true;
    },
    /** The user chose to replace what could not be kept aside with this run's state. */
    startAgain() {
      if (readState !== 'notKept') return;
      readState = 'ok';
      writer.setSynced(null);
      writer.schedule();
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
