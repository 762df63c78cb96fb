// Wall-clock time in a named zone, through Intl alone: Date's local getters follow the zone the
// engine cached at start (Hermes keeps it until the app restarts), so the planner never uses them.

/** A local calendar day and time of day; `month` 1–12, `weekday` 0 (Sunday) to 6. */
export type WallTime = { year: number; month: number; day: number; hour: number; minute: number; weekday: number };

export type WallDay = Pick<WallTime, 'year' | 'month' | 'day'>;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour12: false,
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone the engine itself believes in; a fallback where nothing better is known. */
export const engineTimeZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Whether Intl knows the zone. */
export function isKnownTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

export function wallTimeOf(ms: number, timeZone: string): WallTime {
  const fields: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) fields[part.type] = part.value;
  return {
    year: Number(fields.year),
    month: Number(fields.month),
    day: Number(fields.day),
    // Some engines write midnight as 24 with hour12 off.
    hour: Number(fields.hour) % 24,
    minute: Number(fields.minute),
    weekday: WEEKDAYS.indexOf(fields.weekday),
  };
}

const asUtc = (w: WallDay & { hour: number; minute: number }) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute);

/** Minutes ahead of UTC at `ms`, in whole minutes. */
export function offsetAt(ms: number, timeZone: string): number {
  const minute = Math.floor(ms / MINUTE_MS) * MINUTE_MS;
  return Math.round((asUtc(wallTimeOf(minute, timeZone)) - minute) / MINUTE_MS);
}

/**
 * The instant of a local time, as a phone's calendar reads it: a time the clock skips comes
 * forward by the length of the skip (02:30 becomes 03:30), a time that happens twice is the first.
 */
export function instantOf(day: WallDay, hour: number, minute: number, timeZone: string): number {
  const wall = asUtc({ ...day, hour, minute });
  const before = offsetAt(wall - DAY_MS, timeZone);
  const after = offsetAt(wall + DAY_MS, timeZone);
  // No change within a day either side: the one reading.
  if (before === after) return wall - before * MINUTE_MS;
  const readings = [wall - before * MINUTE_MS, wall - after * MINUTE_MS].filter((t) => {
    const w = wallTimeOf(t, timeZone);
    return w.hour === hour && w.minute === minute && w.day === day.day;
  });
  // Skipped: read with the offset in force before the change.
  return readings.length ? Math.min(...readings) : wall - before * MINUTE_MS;
}

/** The calendar day `days` after `day`. */
export function addDays(day: WallDay, days: number): WallDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Days since the epoch of a calendar day, to count days between two. */
export const dayNumber = (day: WallDay) => Math.round(Date.UTC(day.year, day.month - 1, day.day) / DAY_MS);

/** Weekday (0 Sunday) of a calendar day. */
export const weekdayOf = (day: WallDay) => new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();

/** Whether the local time `hour:minute` on `day` is skipped or happens twice. */
export function isShiftedTime(day: WallDay, hour: number, minute: number, timeZone: string): boolean {
  const wall = asUtc({ ...day, hour, minute });
  const before = offsetAt(wall - DAY_MS, timeZone);
  const after = offsetAt(wall + DAY_MS, timeZone);
  if (before === after) return false;
  const valid = [wall - before * MINUTE_MS, wall - after * MINUTE_MS].filter((t) => {
    const w = wallTimeOf(t, timeZone);
    return w.hour === hour && w.minute === minute && w.day === day.day;
  });
  return valid.length !== 1;
}

/** Whether the zone changes its offset during the calendar day. */
export function hasOffsetChange(day: WallDay, timeZone: string): boolean {
  const start = instantOf(day, 0, 0, timeZone);
  return offsetAt(start, timeZone) !== offsetAt(instantOf(addDays(day, 1), 0, 0, timeZone) - 1, timeZone);
}
