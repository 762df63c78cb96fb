// The repeat frequency of a reminder, as kept in the stored `freq` field.
// These codes are persisted on users' devices: never rename or reuse one.

export const REMINDER_FREQUENCIES = ['none', 'hourly', 'daily', 'weekly'] as const;

export type ReminderFrequency = (typeof REMINDER_FREQUENCIES)[number];

export function isReminderFrequency(value: unknown): value is ReminderFrequency {
  return typeof value === 'string' && (REMINDER_FREQUENCIES as readonly string[]).includes(value);
}

/**
 * The frequency to act on for a stored value. Anything unknown (a damaged or future
 * record) counts as 'none': the reminder still fires once at its date, and we never
 * invent repeats the user did not ask for.
 */
export function toReminderFrequency(value: unknown): ReminderFrequency {
  return isReminderFrequency(value) ? value : 'none';
}
