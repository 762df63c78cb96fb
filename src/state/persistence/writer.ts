// Writing "root": a burst of changes makes one write, at most `WRITE_DELAY_MS` after its first
// change, so a steady stream still writes; a failed write is tried again with the next change and
// on a flush.
import type { KeyValue } from '../../platform/shapes';
import { isStorageFull, log, PERSIST_KEY, sameSections, type PersistenceFault, type Sections } from './format';

/** Pause after a change before writing, so a burst of changes makes one write. */
export const WRITE_DELAY_MS = 200;

export type WriteFault = Extract<PersistenceFault, { kind: 'writeFailed' }>;

export type WriterDeps = {
  storage: KeyValue;
  encode(sections: Sections): string;
  /** The store's sections now. */
  current(): Sections;
  /** Whether writes may go out now; when not, `whenHeld` is called in place of a write. */
  mayWrite(): boolean;
  whenHeld(): Promise<void>;
  /** Before each write: another tab's newer state is taken in. */
  beforeWrite(): Promise<void>;
  /** After each write that landed: the other tabs are told. */
  afterWrite(written: Sections): Promise<void>;
  report(fault: WriteFault): void;
};

export function createWriter(deps: WriterDeps) {
  const { storage, current } = deps;
  /** The sections "root" holds as far as we know (null: unknown); the base of a merge with another tab. */
  let synced: Sections | null = null;
  let lastSeen: Sections | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> | null = null;
  let lastWriteFailed = false;

  function schedule() {
    if (timer !== null || writing) return;
    timer = setTimeout(() => {
      timer = null;
      void write();
    }, WRITE_DELAY_MS);
  }

  /** Writes the sections unless "root" already holds them; says whether "root" now holds them. */
  async function writeNow(): Promise<void> {
    try {
      await deps.beforeWrite();
    } catch (error) {
      log(error);
    }
    const sections = current();
    if (sameSections(sections, synced)) return;
    try {
      await storage.setItem(PERSIST_KEY, deps.encode(sections));
    } catch (error) {
      log(error);
      lastWriteFailed = true;
      deps.report({ kind: 'writeFailed', full: isStorageFull(error) });
      return;
    }
    synced = sections;
    lastWriteFailed = false;
    await deps.afterWrite(sections);
  }

  async function write(): Promise<void> {
    if (writing) return;
    if (!deps.mayWrite()) return deps.whenHeld();
    writing = writeNow();
    try {
      await writing;
    } finally {
      writing = null;
    }
    // Changes made during the write go out after the usual pause.
    if (!lastWriteFailed && deps.mayWrite() && !sameSections(current(), synced)) schedule();
  }

  return {
    /** After each change of the store. */
    changed() {
      const sections = current();
      const changed = !sameSections(sections, lastSeen);
      lastSeen = sections;
      if (sameSections(sections, synced)) return;
      // A failed write waits for the next change (or a flush) to be tried again.
      if (changed || !lastWriteFailed) schedule();
    },
    schedule,
    /** Writes now what is pending or failed before. */
    async flush(): Promise<void> {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (writing) await writing;
      await write();
    },
    synced: () => synced,
    setSynced(sections: Sections | null) {
      synced = sections;
    },
  };
}

export type Writer = ReturnType<typeof createWriter>;
