// The scheduler's own record of what it was asked to schedule and what it handed to the system,
// under its own key-value entry (never in "root"): top-ups, also the background one, work from
// it alone. Checked against its schema when read; an entry that is not one is kept aside before
// anything replaces it, and after a failed read nothing is written until a read succeeds.
import type { KeyValue } from '../platform/shapes';
import type { ScheduleRecord } from './scheduleRecordSchema';

export const SCHEDULE_RECORD_KEY = 'reminders.scheduled';
export const UNREADABLE_RECORD_KEY = `${SCHEDULE_RECORD_KEY}.unreadable`;

export type { ScheduledNotification, ScheduledReminder, ScheduleRecord } from './scheduleRecordSchema';

export type RecordStore = {
  /** The record, read once; a failed read fails this call and is tried again at the next. */
  load(): Promise<ScheduleRecord>;
  /** Writes the record when it changed; refused unless it was read. */
  save(record: ScheduleRecord): Promise<void>;
  /** Keeps a reminder out of the record, also when it cannot be read now. */
  forget(reminderId: string): void;
};

export function createRecordStore(storage: KeyValue): RecordStore {
  let record: ScheduleRecord | null = null;
  let savedText: string | null = null;
  // Forgotten while the record could not be read: kept out of it once it can.
  const forgotten = new Set<string>();

  return {
    async load() {
      if (!record) {
        const text = await storage.getItem(SCHEDULE_RECORD_KEY);
        let read = text === null ? null : (await import('./scheduleRecordSchema')).readScheduleRecord(text);
        if (text !== null && !read) await storage.setItem(UNREADABLE_RECORD_KEY, text);
        read ??= { version: 1, reminders: [] };
        record = read;
        savedText = text;
      }
      if (forgotten.size) record.reminders = record.reminders.filter((r) => !forgotten.has(r.reminderId));
      return record;
    },
    async save(rec) {
      if (rec !== record) throw new Error('the reminders record was not read');
      const text = JSON.stringify(rec);
      // Nothing stored and nothing to store: no entry on a device that never had a reminder.
      if (text === savedText || (savedText === null && rec.reminders.length === 0)) return;
      await storage.setItem(SCHEDULE_RECORD_KEY, text);
      savedText = text;
      forgotten.clear();
    },
    forget(reminderId) {
      forgotten.add(reminderId);
      if (record) record.reminders = record.reminders.filter((r) => r.reminderId !== reminderId);
    },
  };
}
