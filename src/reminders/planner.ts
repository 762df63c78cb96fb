// What to schedule for reminders, decided once for phones and the browser: `planReminders`.
//
// Occurrences: the first at the reminder's date (to the minute); hourly every 60 real minutes
// after it; daily every day and weekly every 7 days at its local time of day, which holds
// across daylight-saving changes; none only once. A local time missing on a spring-forward
// day moves forward with the clock (02:30 becomes 03:30); a time that happens twice on a
// fall-back day fires at the first one. Local times are those of the zone given (the
// device's): a reminder written in another zone keeps its wall-clock date and time here, as
// an alarm clock does after a flight.
//
// Missed occurrences: on phones the system shows what it had scheduled, so only an occurrence
// in the last minute (the scheduling may have waited for the permission answer) is shown at
// once. A page shows nothing while it is closed or asleep, so there the latest occurrence of
// the last 12 hours not yet shown is shown at once. `after` names the last moment handed
// over (scheduled on a phone, shown in the browser; a later value counts as now): nothing at
// or before it is planned again, so nothing is shown twice.
//
// The native repeating triggers (daily hh:mm, weekly weekday hh:mm, on iOS a calendar trigger
// at minute mm of every hour, on Android 24 daily triggers at hh:mm, one per hour) fire first
// at the next matching time after they are scheduled. When that is exactly the next
// occurrence they carry the series for as long as it exists. Before that (the first
// occurrence is more than a period away) the coming occurrences are dated notifications, and
// a later plan switches to the native triggers once they fit. A series the native triggers
// carry keeps them, except on Android near a daylight-saving change (see shiftedDayNear).
//
// Identifiers: the native triggers carry the reminder's id (Android's hourly ones
// `${id}:h${hour}`); a dated or immediate notification names the occurrence it fires, the
// reminder's id for the reminder's date itself and `${id}:${n}` for the n-th after it, so the
// same occurrence always gets the same identifier and a new plan only changes what changed.

import type { NotificationTrigger } from '../platform/shapes';
import { budgetFor, shareBudget, type Budget, type Claim, type Claimant } from './budget';
import { parseReminderDate, writtenWallTime } from './dateText';
import { toReminderFrequency, type ReminderFrequency } from './frequency';
import {
  addDays,
  dayNumber,
  engineTimeZone,
  hasOffsetChange,
  instantOf,
  isShiftedTime,
  wallTimeOf,
  weekdayOf,
  type WallDay,
} from './zonedTime';

export type Platform = 'ios' | 'android' | 'web';

/** The fields of a stored reminder the planner reads. */
export type PlannableReminder = { id: string; date: string; freq: string };

export type PlanEntry = PlannableReminder & {
  /** Occurrences at or before this moment (ms since the epoch) were handed over already. */
  after?: number | null;
  /** The native repeating triggers carry the series already: they stay. */
  carried?: boolean;
};

export type PlanOptions = {
  platform: Platform;
  /** What the plans may hold together; the platform's own budget when not given. */
  budget?: Budget;
  /** The device's zone (IANA name): every local time is read in it. The engine's when not given. */
  timeZone?: string;
};

export type PlannedNotification = {
  identifier: string;
  reminderId: string;
  /** Index of the first occurrence it fires: 0 is the reminder's date. */
  occurrence: number;
  /** When it fires first (ms since the epoch); in the past for 'immediate'. */
  at: number;
  trigger: NotificationTrigger;
};

export type ReminderPlan = {
  reminderId: string;
  /** Nearest first. */
  notifications: PlannedNotification[];
  /** The series is carried by native repeating triggers. */
  native: boolean;
};

export type Occurrence = { index: number; at: number };

export const GRACE_MS = 60_000;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** How far back an occurrence not yet shown is still shown at once. */
export const CATCH_UP_MS = { phone: GRACE_MS, web: 12 * HOUR_MS } as const;

// Keeps a mistaken count from planning for ever.
const MAX_OCCURRENCES = 1000;

export function notificationIdentifier(reminderId: string, occurrence: number): string {
  return occurrence === 0 ? reminderId : `${reminderId}:${occurrence}`;
}

/** Whether a scheduled notification's identifier belongs to the reminder. */
export function isNotificationOf(identifier: string, reminderId: string): boolean {
  return identifier === reminderId || identifier.startsWith(reminderId + ':');
}

type Series = {
  /** The first occurrence (ms since the epoch). */
  first: number;
  /** Its calendar day and time of day, which every daily and weekly occurrence keeps. */
  day: WallDay;
  hour: number;
  minute: number;
  freq: ReminderFrequency;
  zone: string;
};

function seriesOf(reminder: PlannableReminder, zone: string): Series | null {
  const parsed = parseReminderDate(reminder.date);
  const written = writtenWallTime(reminder.date);
  if (!parsed || !written) return null;
  // Notifications are to the minute; stored seconds are 00 anyway.
  const asWritten = Math.floor(parsed.getTime() / MINUTE_MS) * MINUTE_MS;
  const here = wallTimeOf(asWritten, zone);
  const sameClock =
    here.hour === written.hour && here.minute === written.minute && dayNumber(here) === dayNumber(written);
  return {
    // Written in another zone: the same wall-clock time here, as an alarm clock keeps it.
    first: sameClock ? asWritten : instantOf(written, written.hour, written.minute, zone),
    day: written,
    hour: written.hour,
    minute: written.minute,
    freq: toReminderFrequency(reminder.freq),
    zone,
  };
}

// The series' time of day, `days` calendar days after its first day.
const sameTimeDaysLater = (series: Series, days: number) =>
  instantOf(addDays(series.day, days), series.hour, series.minute, series.zone);

function occurrenceAt(series: Series, index: number): number {
  if (index === 0) return series.first;
  switch (series.freq) {
    case 'hourly':
      return series.first + index * HOUR_MS;
    case 'daily':
      return sameTimeDaysLater(series, index);
    case 'weekly':
      return sameTimeDaysLater(series, 7 * index);
    case 'none':
      return Number.NaN;
  }
}

// Index of the first occurrence later than `from`, or null when none is left.
function firstIndexAfter(series: Series, from: number): number | null {
  const start = series.first;
  if (start > from) return 0;
  if (series.freq === 'none') return null;
  if (series.freq === 'hourly') return Math.floor((from - start) / HOUR_MS) + 1;
  const step = series.freq === 'daily' ? 1 : 7;
  // Occurrences before this index fall on earlier calendar days than `from`.
  let index = Math.max(0, Math.floor((dayNumber(wallTimeOf(from, series.zone)) - dayNumber(series.day)) / step));
  while (occurrenceAt(series, index) <= from) index += 1;
  return index;
}

// Occurrences later than this are still to come: the catch-up window, less what was handed over.
const planFrom = (now: number, after: number | null | undefined, catchUp: number) =>
  Math.max(now - catchUp, Math.min(after ?? -Infinity, now));

/** The coming occurrences, nearest first; the first may lie in the grace minute before now. */
export function nextOccurrences(
  reminder: PlannableReminder,
  now: Date,
  count: number,
  after?: number,
  timeZone: string = engineTimeZone(),
): Occurrence[] {
  const series = seriesOf(reminder, timeZone);
  if (!series) return [];
  const start = firstIndexAfter(series, planFrom(now.getTime(), after, GRACE_MS));
  if (start === null) return [];
  const result: Occurrence[] = [];
  const last = Math.min(Math.max(0, Math.floor(count)), series.freq === 'none' ? 1 : MAX_OCCURRENCES);
  for (let i = 0; i < last; i++) result.push({ index: start + i, at: occurrenceAt(series, start + i) });
  return result;
}

// The first moment later than `now` at which a repeating trigger scheduled now fires, as the
// platforms compute it in the device's zone.
function firstFiring(trigger: NotificationTrigger, now: number, zone: string): number {
  const today = wallTimeOf(now, zone);
  const at = (days: number, hour: number, minute: number) => instantOf(addDays(today, days), hour, minute, zone);
  switch (trigger.type) {
    case 'daily': {
      const first = at(0, trigger.hour, trigger.minute);
      return first > now ? first : at(1, trigger.hour, trigger.minute);
    }
    case 'weekly': {
      const ahead = (trigger.weekday - 1 - today.weekday + 7) % 7;
      const first = at(ahead, trigger.hour, trigger.minute);
      return first > now ? first : at(ahead + 7, trigger.hour, trigger.minute);
    }
    case 'hourly': {
      const minuteStart = Math.floor(now / MINUTE_MS) * MINUTE_MS;
      const first = minuteStart + (trigger.minute - today.minute) * MINUTE_MS;
      return first > now ? first : first + HOUR_MS;
    }
    default:
      return Number.NaN;
  }
}

// Android's daily and weekly triggers work out their next date from the wall clock each time
// they fire, and read a skipped time forward for good: fired (or armed) on a day on which their
// time is skipped or repeated, they keep the shifted hour the next day or week (a weekly one
// starts from its weekday in the current week, which may lie in the days before). They are not
// left armed while such a day is this near; dated notifications carry the series over it, and
// the first plan after it arms them again.
const ANDROID_SHIFT_WINDOW_DAYS = 8;

function shiftedDayNear(series: Series, now: number): boolean {
  const today = wallTimeOf(now, series.zone);
  for (let k = series.freq === 'weekly' ? -7 : 0; k <= ANDROID_SHIFT_WINDOW_DAYS; k++) {
    const day = addDays(today, k);
    if (series.freq === 'hourly') {
      if (hasOffsetChange(day, series.zone)) return true;
    } else if (series.freq === 'daily' || weekdayOf(day) === weekdayOf(series.day)) {
      if (isShiftedTime(day, series.hour, series.minute, series.zone)) return true;
    }
  }
  return false;
}

// The native triggers for a series whose next occurrence is `index`, each with the moment it
// fires first; null where none can carry it (yet).
function nativeTriggers(
  reminderId: string,
  series: Series,
  index: number,
  now: number,
  platform: Platform,
  carried: boolean,
): PlannedNotification[] | null {
  if (platform === 'web' || series.freq === 'none') return null;
  if (platform === 'android' && shiftedDayNear(series, now)) return null;
  const at = occurrenceAt(series, index);
  const fires = (trigger: NotificationTrigger) => firstFiring(trigger, now, series.zone);
  const one = (trigger: NotificationTrigger): PlannedNotification[] | null =>
    carried || fires(trigger) === at ? [{ identifier: reminderId, reminderId, occurrence: index, at, trigger }] : null;
  const { hour, minute } = series;
  if (series.freq === 'daily') return one({ type: 'daily', hour, minute });
  if (series.freq === 'weekly') return one({ type: 'weekly', weekday: weekdayOf(series.day) + 1, hour, minute });
  const mm = wallTimeOf(at, series.zone).minute;
  if (platform === 'ios') return one({ type: 'hourly', minute: mm });

  // Android has no hourly trigger: one daily trigger per hour of the day. They fit when the
  // next 24 occurrences are exactly their first firings.
  const coming = new Set(Array.from({ length: 24 }, (_, k) => occurrenceAt(series, index + k)));
  const triggers = Array.from({ length: 24 }, (_, h): PlannedNotification => {
    const trigger: NotificationTrigger = { type: 'daily', hour: h, minute: mm };
    return { identifier: `${reminderId}:h${h}`, reminderId, occurrence: index, at: fires(trigger), trigger };
  });
  if (!carried && !triggers.every((n) => coming.delete(n.at))) return null;
  return triggers.sort((a, b) => a.at - b.at);
}

type Candidate = {
  reminderId: string;
  immediate: PlannedNotification | null;
  native: PlannedNotification[] | null;
  /** The k-th coming occurrence as a dated notification (0: the next one). */
  dated: (k: number) => PlannedNotification | null;
};

function candidateOf(entry: PlanEntry, now: number, platform: Platform, zone: string): Candidate {
  const reminderId = entry.id;
  const none: Candidate = { reminderId, immediate: null, native: null, dated: () => null };
  const series = seriesOf(entry, zone);
  if (!series) return none;
  const repeats = series.freq !== 'none';
  // What repeating triggers carry, the system has shown: nothing of it is missed.
  const catchUp = platform === 'web' ? CATCH_UP_MS.web : entry.carried ? 0 : CATCH_UP_MS.phone;
  let index = firstIndexAfter(series, planFrom(now, entry.after, catchUp));
  if (index === null) return none;

  // Occurrences due and not handed over: only the latest is shown, at once.
  let immediate: PlannedNotification | null = null;
  if (occurrenceAt(series, index) <= now) {
    const next = repeats ? firstIndexAfter(series, now) : null;
    const latest = next === null ? index : next - 1;
    immediate = {
      identifier: notificationIdentifier(reminderId, latest),
      reminderId,
      occurrence: latest,
      at: occurrenceAt(series, latest),
      trigger: { type: 'immediate' },
    };
    if (next === null) return { ...none, immediate };
    index = next;
  }

  const from = index;
  return {
    reminderId,
    immediate,
    native: nativeTriggers(reminderId, series, from, now, platform, entry.carried === true),
    dated: (k) => {
      if ((!repeats && k > 0) || k >= MAX_OCCURRENCES) return null;
      const at = occurrenceAt(series, from + k);
      return {
        identifier: notificationIdentifier(reminderId, from + k),
        reminderId,
        occurrence: from + k,
        at,
        trigger: { type: 'date', date: at },
      };
    },
  };
}

const claimOf = (n: PlannedNotification | null): Claim | null => (n ? { at: n.at, cost: 1 } : null);

/**
 * The one plan for a set of reminders sharing the platform's pending notifications (see
 * budget.ts for the sharing). Plans come back in the order of `entries`.
 */
export function planReminders(entries: readonly PlanEntry[], now: Date, options: PlanOptions): ReminderPlan[] {
  const t = now.getTime();
  const zone = options.timeZone ?? engineTimeZone();
  const candidates = entries.map((entry) => candidateOf(entry, t, options.platform, zone));
  const claimants = candidates.map((c): Claimant => ({
    next: c.native ? { at: c.native[0].at, cost: c.native.length } : claimOf(c.dated(0)),
    fallback: c.native ? claimOf(c.dated(0)) : null,
    more: (k) => claimOf(c.dated(k)),
  }));
  const grants = shareBudget(claimants, options.budget ?? budgetFor(options.platform));
  return candidates.map((c, i) => {
    const { next, more } = grants[i];
    const notifications = c.immediate ? [c.immediate] : [];
    if (next === 'native') notifications.push(...c.native!);
    if (next === 'dated') for (let k = 0; k <= more; k++) notifications.push(c.dated(k)!);
    return { reminderId: c.reminderId, notifications, native: next === 'native' };
  });
}
