import { parseReminderDate } from './dateText';
import { toReminderFrequency } from './frequency';
import { nextOccurrences, type PlannableReminder } from './planner';

/**
 * The moment the edit screen starts from for a stored reminder: its date while still to come; for
 * a repeating one whose first date has passed, its next occurrence, so that a save without a
 * change keeps the series as it is; for a one-off that has passed, its time of day on the next day
 * it is still ahead. Null for a date that cannot be read.
 */
export function editStart(reminder: PlannableReminder, now: Date): Date | null {
  const date = parseReminderDate(reminder.date);
  if (!date) return null;
  if (date.getTime() > now.getTime()) return date;
  if (toReminderFrequency(reminder.freq) !== 'none') {
    const [next] = nextOccurrences(reminder, now, 1, now.getTime());
    if (next) return new Date(next.at);
  }
  const later = new Date(now);
  later.setHours(date.getHours(), date.getMinutes(), 0, 0);
  if (later.getTime() <= now.getTime()) later.setDate(later.getDate() + 1);
  return later;
}
