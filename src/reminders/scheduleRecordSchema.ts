// The scheduler's record as a schema, loaded when a stored record is read: the start does not wait
// for the schema library.
import * as v from 'valibot';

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

const recordSchema = v.object({
  version: v.literal(1),
  reminders: v.array(reminderSchema),
  /** The device's zone the system's notifications were last handed over in; absent before the first. */
  timeZone: v.optional(v.string()),
  /** Reminders removed lately, newest last: never planned again from another tab's list. */
  removed: v.optional(v.array(v.string())),
});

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
