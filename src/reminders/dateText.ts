// The stored `date` of a reminder is the text V8's Date.prototype.toString() writes,
// e.g. "Wed Dec 23 2026 09:30:00 GMT+0100 (Central European Standard Time)".
// We write and read it ourselves: Hermes and V8 disagree on both toString() and Date.parse.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// Same as V8: at least four digits, a minus sign in front for years before 1 BC.
const formatYear = (year: number) => (year < 0 ? '-' + pad(-year, 4) : pad(year, 4));

function zoneLongName(d: Date): string | null {
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' }).formatToParts(d);
    const name = parts.find((p) => p.type === 'timeZoneName')?.value;
    // A name with parentheses could not be read back.
    return name && !/[()]/.test(name) ? name : null;
  } catch {
    return null; // an engine without Intl or formatToParts
  }
}

export function formatReminderDate(d: Date): string {
  const time = d.getTime();
  if (Number.isNaN(time)) return 'Invalid Date';
  // getTimezoneOffset is minutes behind UTC; the text gives minutes ahead.
  const offset = -Math.round(d.getTimezoneOffset());
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const text =
    `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${pad(d.getDate())} ${formatYear(d.getFullYear())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ` +
    `GMT${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
  const name = zoneLongName(d);
  return name ? `${text} (${name})` : text;
}

const PATTERN =
  /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \(([^()]+)\))?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const daysInMonth = (year: number, month: number) => (month === 1 && isLeap(year) ? 29 : MONTH_DAYS[month]);

/**
 * Reads the text written by formatReminderDate (with or without the zone name).
 * The offset after GMT fixes the instant; the zone name is not needed and not checked.
 * Anything else, including a weekday that does not match the date, gives null.
 * Only four-digit years are read; reminders lie in the years ahead.
 */
export function parseReminderDate(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const m = PATTERN.exec(text);
  if (!m) return null;
  const [, weekdayText, monthText, dayText, yearText, hh, mi, ss, sign, oh, om] = m;
  const month = (MONTHS as readonly string[]).indexOf(monthText);
  const weekday = (WEEKDAYS as readonly string[]).indexOf(weekdayText);
  if (month < 0 || weekday < 0) return null;
  const year = Number(yearText);
  const day = Number(dayText);
  const hours = Number(hh);
  const minutes = Number(mi);
  const seconds = Number(ss);
  const offsetHours = Number(oh);
  const offsetMinutes = Number(om);
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 23 || minutes > 59 || seconds > 59 || offsetHours > 23 || offsetMinutes > 59) return null;

  const wall = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years 0–99 into the 1900s.
  wall.setUTCFullYear(year, month, day);
  wall.setUTCHours(hours, minutes, seconds, 0);
  if (wall.getUTCDay() !== weekday) return null;
  const offsetMs = (sign === '+' ? 1 : -1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return new Date(wall.getTime() - offsetMs);
}

/**
 * The calendar day and time of day as written (the wall clock of the zone it was written in),
 * for a text parseReminderDate reads; null otherwise.
 */
export function writtenWallTime(
  text: string,
): { year: number; month: number; day: number; hour: number; minute: number } | null {
  if (!parseReminderDate(text)) return null;
  const [, , monthText, dayText, yearText, hh, mi] = PATTERN.exec(text)!;
  return {
    year: Number(yearText),
    month: (MONTHS as readonly string[]).indexOf(monthText) + 1,
    day: Number(dayText),
    hour: Number(hh),
    minute: Number(mi),
  };
}
