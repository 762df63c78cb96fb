// Other tabs over the same browser store: every write of "root" also sets the write mark, and a tab
// that sees another's mark takes that state in, merged with its own edits since the state both saw.
import type { KeyValue } from '../../platform/shapes';
import { repairStoredSections } from '../storedSchema';
import { decodeRoot, log, PERSIST_KEY, STORE_VERSION, storedVersion, WRITE_COUNTER_KEY, type Sections } from './format';
import { mergeSections } from './merge';

type Mark = { text: string | null; count: number; at: number; base: number };

export type TabsDeps = {
  storage: KeyValue;
  current(): Sections;
  /** The store's state before anything was taken up: what a section missing from an entry stands for. */
  initial(): Sections;
  /** What "root" holds as far as this tab knows. */
  synced(): Sections | null;
  setSynced(sections: Sections): void;
  /** Whether another tab's state may be taken in now (restored, and "root" readable). */
  mayTakeIn(): boolean;
  takeIn(sections: Sections): void;
};

export async function readMark(storage: KeyValue): Promise<Mark> {
  const text = await storage.getItem(WRITE_COUNTER_KEY);
  const [count, at, base] = (text ?? '').split(' ').map(Number);
  const number = (n: number) => (Number.isFinite(n) ? n : 0);
  return { text, count: number(count), at: number(at), base: number(base) };
}

export function createTabSync(deps: TabsDeps) {
  const { storage } = deps;
  const tabId = Math.random().toString(36).slice(2, 10);
  // This tab's view of the write marks: the last one it wrote or took in, the highest number seen,
  // and the number of its own last write.
  let seenMark: string | null = null;
  let seenCount = 0;
  let ownCount = 0;
  // When each record object was first seen in this tab: the later edit of a record wins a merge.
  const firstSeen = new WeakMap<object, number>();
  let lastLocalChange = 0;

  const note = (record: object | null, at: number) => {
    if (record && !firstSeen.has(record)) {
      firstSeen.set(record, at);
      lastLocalChange = Math.max(lastLocalChange, at);
    }
  };

  /** Notes when each record of `sections` was first seen. */
  function stamp(sections: Sections, at: number) {
    note(sections.appState, at);
    note(sections.authState, at);
    note(sections.listState.currentList, at);
    for (const list of sections.listState.list) note(list, at);
    for (const reminder of sections.reminderState.reminders) note(reminder, at);
  }

  /** The entry another tab wrote, as sections; null when it cannot be taken in. */
  function incomingOf(raw: string): Sections | null {
    try {
      const state = decodeRoot(raw);
      if (storedVersion(state) > STORE_VERSION) return null;
      return { ...deps.initial(), ...repairStoredSections(state).value };
    } catch (error) {
      log(error);
      return null;
    }
  }

  /** Takes in what another tab wrote, when it wrote after the state this tab last saw. */
  async function catchUp(): Promise<void> {
    if (!deps.mayTakeIn()) return;
    const mark = await readMark(storage);
    if (mark.text === null || mark.text === seenMark) return;
    const raw = await storage.getItem(PERSIST_KEY);
    if (raw === null) return;
    const incoming = incomingOf(raw);
    if (!incoming) return;
    seenMark = mark.text;
    seenCount = Math.max(seenCount, mark.count);
    const base = deps.synced() ?? deps.initial();
    // A record both tabs changed goes to the later edit: ours when made after the other tab wrote.
    const merged = mergeSections(base, deps.current(), incoming, {
      keepOwnEdits: true,
      localWins: (record) =>
        record !== null && typeof record === 'object'
          ? (firstSeen.get(record) ?? 0) > mark.at
          : lastLocalChange > mark.at,
      trustRemovals: mark.base >= ownCount,
    });
    stamp(incoming, mark.at);
    deps.setSynced(incoming);
    deps.takeIn(merged.sections);
  }

  return {
    /** At the read of "root": the mark then is what this tab has seen. */
    async start(): Promise<void> {
      const mark = await readMark(storage);
      seenMark = mark.text;
      seenCount = mark.count;
    },
    stamp,
    catchUp,
    /** After a write of "root": the mark that tells the other tabs. */
    async markWrite(): Promise<void> {
      try {
        const count = Math.max(seenCount, (await readMark(storage)).count) + 1;
        const mark = `${count} ${Date.now()} ${seenCount} ${tabId}`;
        await storage.setItem(WRITE_COUNTER_KEY, mark);
        seenMark = mark;
        seenCount = ownCount = count;
      } catch (error) {
        log(error);
      }
    },
  };
}

export type TabSync = ReturnType<typeof createTabSync>;
