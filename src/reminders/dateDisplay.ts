import { parseReminderDate } from './dateText';

const pad = (n: number) => String(n).padStart(2, '0');

/** Day, month and year in numbers, in the order and with the separators of the device's locale. */
export const deviceNumericDate = (d: Date) =>
  new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'numeric', year: 'numeric' }).format(d);

/** Local time as HH:MM, 00 to 23 whatever the locale's clock. */
export const clockTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** A reminder's stored date as its row shows it; a text we cannot read is shown as it is. */
export function reminderDateLine(date: string): string {
  const d = parseReminderDate(date);
  return d ? `${deviceNumericDate(d)} -${clockTime(d)}` : date;
}
