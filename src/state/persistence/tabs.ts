// Other tabs over the same browser store: every write of "root" also sets the write mark, and a tab
// that sees another's mark takes that state in, merged with its own edits since the state both saw.
import type { KeyValue } from '../../platform/shapes';
import type { MainList } from '../records';
import { repairStoredSections } from '../storedSchema';
import { decodeRoot, log, PERSIST_KEY, STORE_VERSION, storedVersion, WRITE_COUNTER_KEY, type Sections } from './format';
import { mergeSections } from './merge';

const MARK_RETRY_MS = 200;
const MAX_MARK_RETRY_MS = 10_000;

type Mark = { text: string | null; count: number; at: number; base: number; replace: boolean };

/** The mark's last word when a state is to be taken whole (a restore that replaced everything). */
const REPLACE = 'replace';

export type TabsDeps = {
  storage: KeyValue;
  current(): Sections;
  /** The store's state before anything was taken up: what a section missing from an entry stands for. */
  initial(): Sections;
  setSynced(sections: Sections): void;
  /** Whether this tab holds edits "root" does not have. */
  unsaved(sections: Sections): boolean;
  /** Whether another tab's state may be taken in now (restored, and "root" readable). */
  mayTakeIn(): boolean;
  takeIn(sections: Sections): void;
  /** This tab's unsaved edits gave way to a state another tab put in place of everything. */
  replacedElsewhere(): void;
};

export async function readMark(storage: KeyValue): Promise<Mark> {
  const text = await storage.getItem(WRITE_COUNTER_KEY);
  const words = (text ?? '').split(' ');
  const [count, at, base] = words.map(Number);
  const number = (n: number) => (Number.isFinite(n) ? n : 0);
  return { text, count: number(count), at: number(at), base: number(base), replace: words[4] === REPLACE };
}

/** The entry another tab wrote, as sections; null when it cannot be taken in. */
function incomingOf(raw: string, initial: Sections): Sections | null {
  try {
    const state = decodeRoot(raw);
    if (storedVersion(state) > STORE_VERSION) return null;
    return { ...initial, ...repairStoredSections(state).value };
  } catch (error) {
    log(error);
    return null;
  }
}

/** When each record object was first seen in this tab: the later edit of a record wins a merge. */
function createEditTimes() {
  const firstSeen = new WeakMap<object, number>();
  let latest = 0;
  /** Notes when `record` was first seen; says whether it is new. */
  const note = (record: object | null, at: number) => {
    if (!record || firstSeen.has(record)) return false;
    firstSeen.set(record, at);
    latest = Math.max(latest, at);
    return true;
  };
  // A list that did not change keeps its objects, so only a new list's categories and items are
  // looked at: a change costs its own list, not every item of the store.
  const noteList = (list: MainList | null, at: number) => {
    if (!list || !note(list, at)) return;
    for (const category of list.items) if (note(category, at)) for (const item of category.items) note(item, at);
  };
  return {
    /** Notes when each record of `sections` was first seen. */
    stamp(sections: Sections, at: number) {
      note(sections.appState, at);
      note(sections.authState, at);
      noteList(sections.listState.currentList, at);
      for (const list of sections.listState.list) noteList(list, at);
      for (const reminder of sections.reminderState.reminders) note(reminder, at);
    },
    /** Whether this tab's edit of `record` came after another tab's edits of `at`. */
    later: (record: unknown, at: number) =>
      record !== null && typeof record === 'object' ? (firstSeen.get(record) ?? 0) > at : latest > at,
    /**
     * The lists and categories of a state this tab did not edit (the restored one), as old: a
     * change then costs only what it changed, never a walk through every item of the store.
     */
    known(sections: Sections) {
      for (const list of [...sections.listState.list, sections.listState.currentList])
        if (list && note(list, 0)) for (const category of list.items) note(category, 0);
    },
    /** The time of this tab's latest edit (0 before any). */
    latest: () => latest,
  };
}

export function createTabSync(deps: TabsDeps) {
  const { storage } = deps;
  const tabId = Math.random().toString(36).slice(2, 10);
  // This tab's view of the write marks: the last one it wrote or took in, the highest number seen,
  // and the number of its own last write.
  let seenMark: string | null = null;
  let seenCount = 0;
  let ownCount = 0;
  // The state the other tabs have been told of, the base of a merge with theirs: a write whose
  // mark could not be set is not in it, so a state made without it does not undo it here.
  let shared: Sections | null = null;
  /** A write went out without its mark: it is set again until it lands. */
  let owed: Sections | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = MARK_RETRY_MS;
  const edits = createEditTimes();

  /** Takes in what another tab wrote, when it wrote after the state this tab last saw. */
  async function catchUp(): Promise<void> {
    if (!deps.mayTakeIn()) return;
    const mark = await readMark(storage);
    if (mark.text === null || mark.text === seenMark) return;
    const raw = await storage.getItem(PERSIST_KEY);
    if (raw === null) return;
    const incoming = incomingOf(raw, deps.initial());
    if (!incoming) return;
    seenMark = mark.text;
    seenCount = Math.max(seenCount, mark.count);
    const base = shared ?? deps.initial();
    if (mark.replace) {
      // Everything was replaced there: nothing of this tab's is laid over it.
      const local = deps.current();
      const unsaved = deps.unsaved(local);
      edits.stamp(incoming, mark.at);
      shared = incoming;
      deps.setSynced(incoming);
      deps.takeIn(incoming);
      if (unsaved) deps.replacedElsewhere();
      return;
    }
    // A record both tabs changed goes to the later edit: ours when made after the other tab wrote.
    const merged = mergeSections(base, deps.current(), incoming, {
      keepOwnEdits: true,
      localWins: (record) => edits.later(record, mark.at),
      trustRemovals: mark.base >= ownCount,
    });
    edits.stamp(incoming, mark.at);
    // What the merge made anew counts as seen at that tab's edit, not as an edit of this tab's now.
    edits.stamp(merged.sections, mark.at);
    shared = incoming;
    deps.setSynced(incoming);
    deps.takeIn(merged.sections);
  }

  /** After a write of "root": the mark that tells the other tabs (to take it whole, with `replace`). */
  async function markWrite(written: Sections, replace = false): Promise<void> {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
    try {
      const count = Math.max(seenCount, (await readMark(storage)).count) + 1;
      // The time of this tab's latest edit: a record both tabs changed goes to the later edit.
      const mark = `${count} ${edits.latest() || Date.now()} ${seenCount} ${tabId}${replace ? ` ${REPLACE}` : ''}`;
      await storage.setItem(WRITE_COUNTER_KEY, mark);
      seenMark = mark;
      seenCount = ownCount = count;
      shared = written;
      owed = null;
      retryDelay = MARK_RETRY_MS;
    } catch (error) {
      log(error);
      // Tried again later, less often each time, with the state written last.
      owed = written;
      retryTimer = setTimeout(() => void markWrite(owed ?? written, replace), retryDelay);
      retryDelay = Math.min(retryDelay * 2, MAX_MARK_RETRY_MS);
    }
  }

  return {
    /** At the read of "root": the mark then is what this tab has seen. */
    async start(): Promise<void> {
      const mark = await readMark(storage);
      seenMark = mark.text;
      seenCount = mark.count;
    },
    /** Once restored: what the other tabs hold too (null: not known, the initial state stands for it). */
    restored(sections: Sections | null, restoredState: Sections) {
      shared = sections;
      edits.known(restoredState);
    },
    stamp: edits.stamp,
    catchUp,
    markWrite,
    /** Sets a mark that could not be set before (the app leaving the front). */
    async retryMark(): Promise<void> {
      if (owed) await markWrite(owed);
    },
  };
}

export type TabSync = ReturnType<typeof createTabSync>;
