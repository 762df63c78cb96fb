// The scheduler's own record of what it was asked to schedule and what it handed to the system,
// under its own key-value entry (never in "root"): top-ups, also the background one, work from
// it alone. Checked against its schema when read; an entry that is not one is kept aside before
// anything replaces it, and after a failed read nothing is written until a read succeeds.
import * as v from 'valibot';

import type { KeyValue } from '../platform/shapes';

export const SCHEDULE_RECORD_KEY = 'reminders.scheduled';
export const UNREADABLE_RECORD_KEY = `${SCHEDULE_RECORD_KEY}.unreadable`;

const moment = v.pipe(v.number(), v.finite());

const triggerSchema = v.variant('type', [
  v.object({ type: v.literal('immediate') }),
  v.object({ type: v.literal('date'), date: moment }),
  v.object({ type: v.literal('daily'), hour: moment, minute: moment }),
  v.object({ type: v.literal('weekly'), weekday: moment, hour: moment, minute: moment }),
  v.object({ type: v.literal('hourly'), minute: moment }),
]);

const notificationSchema = v.object({ identifier: v.string(), at: moment, trigger: triggerSchema });

const reminderSchema = v.object({
  reminderId: v.string(),
  title: v.string(),
  notificationTitle: v.string(),
  date: v.string(),
  freq: v.string(),
  channelId: v.string(),
  /** Handed to the system and still to come, nearest first. */
  notifications: v.array(notificationSchema),
  /** The latest occurrence handed over (ms since the epoch); null before the first. */
  after: v.nullable(moment),
});

const recordSchema = v.object({ version: v.literal(1), reminders: v.array(reminderSchema) });

export type ScheduledNotification = v.InferOutput<typeof notificationSchema>;
export type ScheduledReminder = v.InferOutput<typeof reminderSchema>;
export type ScheduleRecord = v.InferOutput<typeof recordSchema>;

/** The stored record, or null when the text is not one. */
export function readScheduleRecord(text: string): ScheduleRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const result = v.safeParse(recordSchema, value);
  return result.success ? result.output : null;
}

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
        let read = text === null ? null : readScheduleRecord(text);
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
