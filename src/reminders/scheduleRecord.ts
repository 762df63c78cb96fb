// The scheduler's own record of what it was asked to schedule and what it handed to the system,
// under its own key-value entry (never in "root"): top-ups, also the background one, work from
// it alone. Checked against its schema when read; an entry that is not one is kept aside before
// anything replaces it, and after a failed read nothing is written until a read succeeds.
//
// Browser tabs share the entry. Each write is merged, reminder by reminder, into what is stored
// then: only the reminders this tab changed or removed since it last read replace the stored
// ones, so two tabs never write each other's reminders away. Each write also sets
// "reminders.scheduled.writes", whose `storage` event tells the other tabs to read again.
import type { KeyValue, OtherTabs } from '../platform/shapes';
import type { ScheduledReminder, ScheduleRecord } from './scheduleRecordSchema';

export const SCHEDULE_RECORD_KEY = 'reminders.scheduled';
export const UNREADABLE_RECORD_KEY = `${SCHEDULE_RECORD_KEY}.unreadable`;
export const RECORD_WRITES_KEY = `${SCHEDULE_RECORD_KEY}.writes`;

// Removed reminders' ids kept so that a top-up does not plan them again from a tab that has not
// yet seen the removal; the oldest go first.
const REMOVED_KEPT = 200;

export type { ScheduledNotification, ScheduledReminder, ScheduleRecord } from './scheduleRecordSchema';

export type RecordStore = {
  /** The record, read once (again after another tab wrote); a failed read fails this call and is tried again at the next. */
  load(): Promise<ScheduleRecord>;
  /** Writes the record when it changed, merged with what another tab wrote; refused unless it was read. */
  save(record: ScheduleRecord): Promise<void>;
  /** Keeps a reminder out of the record, also when it cannot be read now. */
  forget(reminderId: string): void;
};

const emptyRecord = (): ScheduleRecord => ({ version: 1, reminders: [] });

async function readStored(storage: KeyValue): Promise<{ text: string | null; record: ScheduleRecord }> {
  const text = await storage.getItem(SCHEDULE_RECORD_KEY);
  let read = text === null ? null : (await import('./scheduleRecordSchema')).readScheduleRecord(text);
  if (text !== null && !read) await storage.setItem(UNREADABLE_RECORD_KEY, text);
  return { text, record: read ?? emptyRecord() };
}

const byId = (reminders: readonly ScheduledReminder[]) => new Map(reminders.map((r) => [r.reminderId, r]));

/**
 * What to write: the stored record, with what this tab changed since `base` (each reminder as it
 * was last read) in place of the stored ones.
 */
export function mergeRecords(
  base: ReadonlyMap<string, string>,
  ours: ScheduleRecord,
  stored: ScheduleRecord,
): ScheduleRecord {
  const mine = byId(ours.reminders);
  const changed = (r: ScheduledReminder) => base.get(r.reminderId) !== JSON.stringify(r);
  const removedHere = new Set([...base.keys()].filter((id) => !mine.has(id)));
  const reminders: ScheduledReminder[] = [];
  for (const theirs of stored.reminders) {
    const id = theirs.reminderId;
    if (removedHere.has(id)) continue;
    const own = mine.get(id);
    if (own && changed(own)) {
      // Whichever tab showed or handed over more, nothing of it is planned again.
      reminders.push({ ...own, after: Math.max(own.after ?? -Infinity, theirs.after ?? -Infinity) });
    } else reminders.push(theirs);
  }
  const storedIds = new Set(stored.reminders.map((r) => r.reminderId));
  // New here; one this tab had read before and the stored record lacks was removed elsewhere.
  for (const own of ours.reminders)
    if (!storedIds.has(own.reminderId) && !base.has(own.reminderId)) reminders.push(own);
  const kept = new Set(reminders.map((r) => r.reminderId));
  const removed = [...new Set([...(stored.removed ?? []), ...(ours.removed ?? [])])].filter((id) => !kept.has(id));
  return {
    ...stored,
    ...ours,
    reminders,
    ...(removed.length ? { removed: removed.slice(-REMOVED_KEPT) } : { removed: undefined }),
  };
}

export function createRecordStore(storage: KeyValue, tabs: OtherTabs | null = null): RecordStore {
  let record: ScheduleRecord | null = null;
  let savedText: string | null = null;
  // Each reminder as this tab last read or wrote it.
  let base = new Map<string, string>();
  let stale = false;
  // Forgotten while the record could not be read: kept out of it once it can.
  const forgotten = new Set<string>();
  tabs?.watch(RECORD_WRITES_KEY, () => {
    stale = true;
  });

  const remember = (rec: ScheduleRecord, text: string | null) => {
    savedText = text;
    base = new Map(rec.reminders.map((r) => [r.reminderId, JSON.stringify(r)]));
  };

  // Brings the record in hand up to what is stored, keeping this tab's own changes.
  async function takeIn(rec: ScheduleRecord) {
    const stored = await readStored(storage);
    if (stored.text === savedText) return;
    const merged = mergeRecords(base, rec, stored.record);
    rec.reminders = merged.reminders;
    rec.removed = merged.removed;
    if (rec.removed === undefined) delete rec.removed;
    remember(stored.record, stored.text);
  }

  function drop(rec: ScheduleRecord, reminderId: string) {
    rec.reminders = rec.reminders.filter((r) => r.reminderId !== reminderId);
    rec.removed = [...(rec.removed ?? []).filter((id) => id !== reminderId), reminderId].slice(-REMOVED_KEPT);
  }

  return {
    async load() {
      if (!record) {
        const stored = await readStored(storage);
        record = stored.record;
        remember(record, stored.text);
        stale = false;
      } else if (stale) {
        stale = false;
        await takeIn(record);
      }
      for (const id of forgotten) drop(record, id);
      return record;
    },
    async save(rec) {
      if (rec !== record) throw new Error('the reminders record was not read');
      if (tabs) await takeIn(rec);
      const text = JSON.stringify(rec);
      // Nothing stored and nothing to store: no entry on a device that never had a reminder.
      if (text === savedText || (savedText === null && rec.reminders.length === 0)) return;
      await storage.setItem(SCHEDULE_RECORD_KEY, text);
      remember(rec, text);
      forgotten.clear();
      if (tabs) await storage.setItem(RECORD_WRITES_KEY, `${Date.now()}:${Math.random().toString(36).slice(2)}`);
    },
    forget(reminderId) {
      forgotten.add(reminderId);
      if (record) drop(record, reminderId);
    },
  };
}
