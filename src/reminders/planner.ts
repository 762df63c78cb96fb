// What to schedule for a reminder, decided once for phones and the browser.
//
// Occurrences: the first at the reminder's date (to the minute); hourly every 60 minutes
// after it; daily every day and weekly every 7 days at its local time of day, which holds
// across daylight-saving changes; none only once. A local time missing on a
// spring-forward day moves forward with the clock (02:30 becomes 03:30); a time that
// happens twice on a fall-back day fires at the first one.
//
// Missed occurrences never fire: planning starts at the first occurrence later than one
// minute before now, and an occurrence in that last minute fires at once (the scheduling
// may have waited for the permission answer). `after` names the last moment already
// handed over (scheduled, or shown by a timer; a later value counts as now): nothing at or
// before it is planned again, so a top-up never repeats a notification.
//
// The native repeating triggers (daily hh:mm, weekly weekday hh:mm, and on iOS a
// calendar trigger at minute mm of every hour) fire first at the next matching time after
// they are scheduled. When that is exactly the next occurrence, one repeating
// notification carries the whole series. Otherwise (the first occurrence is more than a
// period away, hourly on Android, anything in the browser) the coming occurrences are
// planned as dated notifications, nearest first, within the budget, and the plan says
// from when to plan again (`topUp`).
//
// Identifiers name the first occurrence a notification fires: the reminder's id for the
// reminder's date itself, `${id}:${n}` for the n-th occurrence after it. The same
// occurrence always gets the same identifier, so a top-up can keep what is already
// scheduled and replace an identifier that comes back with another trigger.
// A plan without `topUp` is complete and needs no top-up.

import { parseReminderDate } from './dateText';
import { toReminderFrequency, type ReminderFrequency } from './frequency';

export type Platform = 'ios' | 'android' | 'web';

/** The fields of a stored reminder the planner reads. */
export type PlannableReminder = { id: string; date: string; freq: string };

export type PlanOptions = {
  platform: Platform;
  /** How many pending notifications the plan may use (a whole number; 0 plans nothing). */
  budget: number;
  /** Occurrences at or before this moment (ms since the epoch, at most now) were handed over already. */
  after?: number;
};

/** Own trigger shapes; the phone adapter maps them onto the scheduler's. */
export type PlannedTrigger =
  | { type: 'immediate' } // an occurrence that passed less than a minute ago
  | { type: 'date'; date: number } // once, ms since the epoch
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'weekly'; weekday: number; hour: number; minute: number } // weekday 1 = Sunday … 7 = Saturday
  | { type: 'hourly'; minute: number }; // iOS only: every hour at this minute

export type PlannedNotification = {
  identifier: string;
  reminderId: string;
  /** Index of the first occurrence it fires: 0 is the reminder's date. */
  occurrence: number;
  /** When that occurrence is (ms since the epoch); in the past for 'immediate'. */
  at: number;
  trigger: PlannedTrigger;
};

export type TopUp = {
  /** The first occurrence the plan leaves out (ms since the epoch): plan again before it. */
  nextUnplanned: number;
  /** From this moment a native repeating trigger may carry the series; null: never. */
  nativeFrom: number | null;
};

export type ReminderPlan = {
  reminderId: string;
  /** Nearest first. */
  notifications: PlannedNotification[];
  topUp: TopUp | null;
};

export type Occurrence = { index: number; at: number };

export const GRACE_MS = 60_000;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * Pending notifications an app may hold: iOS keeps the nearest 64 of the whole app;
 * Android refuses alarms beyond 500 per app, so we stay clear of that.
 */
export const NOTIFICATION_BUDGET = { ios: 64, android: 400 } as const;

// Keeps a mistaken Infinity from planning for ever.
const MAX_BUDGET = 1000;

export function notificationIdentifier(reminderId: string, occurrence: number): string {
  return occurrence === 0 ? reminderId : `${reminderId}:${occurrence}`;
}

/** Whether a scheduled notification's identifier belongs to the reminder. */
export function isNotificationOf(identifier: string, reminderId: string): boolean {
  return identifier === reminderId || identifier.startsWith(reminderId + ':');
}

type Series = { first: Date; freq: ReminderFrequency };

function seriesOf(reminder: PlannableReminder): Series | null {
  const parsed = parseReminderDate(reminder.date);
  if (!parsed) return null;
  // Notifications are to the minute; stored seconds are 00 anyway.
  const first = new Date(Math.floor(parsed.getTime() / MINUTE_MS) * MINUTE_MS);
  return { first, freq: toReminderFrequency(reminder.freq) };
}

// The same local time of day, `days` calendar days later.
function sameTimeDaysLater(base: Date, days: number, hour: number, minute: number): number {
  const d = new Date(base.getTime());
  d.setFullYear(base.getFullYear(), base.getMonth(), base.getDate() + days);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

function occurrenceAt({ first, freq }: Series, index: number): number {
  if (index === 0) return first.getTime();
  switch (freq) {
    case 'hourly':
      return first.getTime() + index * HOUR_MS;
    case 'daily':
      return sameTimeDaysLater(first, index, first.getHours(), first.getMinutes());
    case 'weekly':
      return sameTimeDaysLater(first, 7 * index, first.getHours(), first.getMinutes());
    case 'none':
      return Number.NaN;
  }
}

const dayNumber = (d: Date) => Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);

// Index of the first occurrence later than `from`, or null when none is left.
function firstIndexAfter(series: Series, from: number): number | null {
  const start = series.first.getTime();
  if (start > from) return 0;
  if (series.freq === 'none') return null;
  if (series.freq === 'hourly') return Math.floor((from - start) / HOUR_MS) + 1;
  const step = series.freq === 'daily' ? 1 : 7;
  // Occurrences before this index fall on earlier calendar days than `from`.
  let index = Math.max(0, Math.floor((dayNumber(new Date(from)) - dayNumber(series.first)) / step));
  while (occurrenceAt(series, index) <= from) index += 1;
  return index;
}

const clampBudget = (budget: number) => (budget > 0 ? Math.min(Math.floor(budget), MAX_BUDGET) : 0);

// Occurrences later than this are still to come: the grace minute, less what was handed over.
const planFrom = (now: Date, after: number | undefined) =>
  Math.max(now.getTime() - GRACE_MS, Math.min(after ?? -Infinity, now.getTime()));

/** The coming occurrences, nearest first; the first may lie in the grace minute before now. */
export function nextOccurrences(reminder: PlannableReminder, now: Date, count: number, after?: number): Occurrence[] {
  const series = seriesOf(reminder);
  if (!series) return [];
  const start = firstIndexAfter(series, planFrom(now, after));
  if (start === null) return [];
  const result: Occurrence[] = [];
  const last = Math.min(clampBudget(count), series.freq === 'none' ? 1 : MAX_BUDGET);
  for (let i = 0; i < last; i++) result.push({ index: start + i, at: occurrenceAt(series, start + i) });
  return result;
}

function nativeTrigger({ first, freq }: Series, at: number, platform: Platform): PlannedTrigger | null {
  if (platform === 'web') return null;
  const hour = first.getHours();
  const minute = first.getMinutes();
  switch (freq) {
    case 'daily':
      return { type: 'daily', hour, minute };
    case 'weekly':
      return { type: 'weekly', weekday: first.getDay() + 1, hour, minute };
    case 'hourly':
      return platform === 'ios' ? { type: 'hourly', minute: new Date(at).getMinutes() } : null;
    case 'none':
      return null;
  }
}

// The first moment later than `now` at which a repeating trigger scheduled now fires.
function firstFiring(trigger: PlannedTrigger, now: Date): number {
  const t = now.getTime();
  switch (trigger.type) {
    case 'daily': {
      const today = sameTimeDaysLater(now, 0, trigger.hour, trigger.minute);
      return today > t ? today : sameTimeDaysLater(now, 1, trigger.hour, trigger.minute);
    }
    case 'weekly': {
      const ahead = (trigger.weekday - 1 - now.getDay() + 7) % 7;
      const candidate = sameTimeDaysLater(now, ahead, trigger.hour, trigger.minute);
      return candidate > t ? candidate : sameTimeDaysLater(now, ahead + 7, trigger.hour, trigger.minute);
    }
    case 'hourly': {
      const d = new Date(t);
      d.setMinutes(trigger.minute, 0, 0);
      return d.getTime() > t ? d.getTime() : d.getTime() + HOUR_MS;
    }
    default:
      return Number.NaN;
  }
}

// The moment one period before the reminder's date: from then on a native trigger
// scheduled fires first at an occurrence, never before the series starts.
function periodBeforeFirst({ first, freq }: Series): number {
  if (freq === 'hourly') return first.getTime() - HOUR_MS;
  return sameTimeDaysLater(first, freq === 'daily' ? -1 : -7, first.getHours(), first.getMinutes());
}

export function planReminder(reminder: PlannableReminder, now: Date, options: PlanOptions): ReminderPlan {
  const reminderId = reminder.id;
  const empty: ReminderPlan = { reminderId, notifications: [], topUp: null };
  const series = seriesOf(reminder);
  if (!series) return empty;
  const budget = clampBudget(options.budget);
  const t = now.getTime();
  let index = firstIndexAfter(series, planFrom(now, options.after));
  if (index === null) return empty;

  const notifications: PlannedNotification[] = [];
  const add = (occurrence: number, at: number, trigger: PlannedTrigger) =>
    notifications.push({
      identifier: notificationIdentifier(reminderId, occurrence),
      reminderId,
      occurrence,
      at,
      trigger,
    });
  const repeats = series.freq !== 'none';
  const leftOut = (occurrence: number): TopUp => ({
    nextUnplanned: occurrenceAt(series, occurrence),
    nativeFrom: null,
  });

  let at = occurrenceAt(series, index);
  if (at <= t) {
    if (budget === 0) return { ...empty, topUp: leftOut(index) };
    add(index, at, { type: 'immediate' });
    if (!repeats) return { reminderId, notifications, topUp: null };
    index += 1;
    at = occurrenceAt(series, index);
  }

  const native = nativeTrigger(series, at, options.platform);
  if (native && firstFiring(native, now) === at) {
    if (notifications.length === budget)
      return { reminderId, notifications, topUp: { nextUnplanned: at, nativeFrom: t } };
    add(index, at, native);
    return { reminderId, notifications, topUp: null };
  }

  const room = budget - notifications.length;
  const last = index + (repeats ? room : Math.min(room, 1));
  for (let i = index; i < last; i++) {
    const date = occurrenceAt(series, i);
    add(i, date, { type: 'date', date });
  }
  if (!repeats) return { reminderId, notifications, topUp: last > index ? null : leftOut(index) };

  let nativeFrom: number | null = null;
  if (native) {
    const before = periodBeforeFirst(series);
    // Past that moment a native trigger fits unless the clock does something odd; then
    // try again once the next occurrence has gone.
    nativeFrom = before > t ? before : at;
  }
  return { reminderId, notifications, topUp: { nextUnplanned: occurrenceAt(series, last), nativeFrom } };
}

/**
 * Shares one budget among many reminders, nearest occurrences first; a reminder may get
 * none now and waits for a top-up. Plans come back in the order of `reminders`.
 */
export function planAll(reminders: readonly PlannableReminder[], now: Date, options: PlanOptions): ReminderPlan[] {
  const budget = clampBudget(options.budget);
  const full = reminders.map((r) => planReminder(r, now, { ...options, budget }));
  const candidates = full.flatMap((plan, owner) => plan.notifications.map((n, order) => ({ owner, order, at: n.at })));
  candidates.sort((a, b) => a.at - b.at || a.owner - b.owner || a.order - b.order);
  const granted = reminders.map(() => 0);
  for (const c of candidates.slice(0, budget)) granted[c.owner] += 1;
  return reminders.map((r, i) =>
    granted[i] === full[i].notifications.length ? full[i] : planReminder(r, now, { ...options, budget: granted[i] }),
  );
}
