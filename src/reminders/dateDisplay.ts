import { parseReminderDate } from './dateText';
import { toReminderFrequency } from './frequency';
import { nextOccurrences, type PlannableReminder } from './planner';

const pad = (n: number) => String(n).padStart(2, '0');

/** Day, month and year in numbers, in the order and with the separators of the device's locale. */
export const deviceNumericDate = (d: Date) =>
  new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'numeric', year: 'numeric' }).format(d);

/** Local time as HH:MM, 00 to 23 whatever the locale's clock. */
export const clockTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

const dateLine = (d: Date) => `${deviceNumericDate(d)} -${clockTime(d)}`;

/** A reminder's stored date as its row shows it; a text we cannot read is shown as it is. */
export function reminderDateLine(date: string): string {
  const d = parseReminderDate(date);
  return d ? dateLine(d) : date;
}

type RowTexts = { frequency: string; next: string; past: string };

/**
 * The row's second line: how often, and when a repeating reminder comes next ("Diario · próximo
 * 25/12/2026 -09:30"); a one-off that has passed says so.
 */
export function reminderRepeatLine(reminder: PlannableReminder, now: Date, texts: RowTexts): string {
  if (!parseReminderDate(reminder.date)) return texts.frequency;
  // Strictly after now: the occurrence of this very minute has come already.
  const [next] = nextOccurrences(reminder, now, 1, now.getTime());
  if (toReminderFrequency(reminder.freq) === 'none')
    return next ? texts.frequency : `${texts.frequency} · ${texts.past}`;
  return next ? `${texts.frequency} · ${texts.next} ${dateLine(new Date(next.at))}` : texts.frequency;
}
