// For tests: expo-notifications at its own boundary, over an in-memory device that keeps
// scheduled and shown notifications and channels the way the system does (same identifier
// replaces, fired one-off notifications leave the schedule, repeating ones stay).
//
// The device also fires: `device.advanceTo(ms)` shows, in time order, every firing up to `ms`,
// each trigger kind computing its next date as the platforms do — DAILY and WEEKLY on iOS at the
// next matching local time after the last firing (a local time the clock skips comes an hour
// later, a repeated one the first time), on Android as its calendar re-arms them (see
// androidNextTriggerDate), CALENDAR (iOS) at the next instant whose local fields match,
// TIME_INTERVAL every `seconds` from when it was scheduled. iOS keeps only the 64 pending
// notifications that fire soonest (a repeating one counts once) and drops the rest silently.
// Use: jest.mock('expo-notifications', () => jest.requireActual('<path to jest>/fakeExpoNotifications').fakeExpoNotifications)
import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

type Request = Notifications.NotificationRequestInput & { identifier: string };
type Listener = (notification: Notifications.Notification) => void;
type Pending = Request & { next: number; scheduledAt: number };
export type Firing = { identifier: string; reminderId: unknown; at: number };

const types: typeof import('expo-notifications/build/Notifications.types') = jest.requireActual(
  'expo-notifications/build/Notifications.types',
);
const channelTypes: typeof import('expo-notifications/build/NotificationChannelManager.types') = jest.requireActual(
  'expo-notifications/build/NotificationChannelManager.types',
);
// The library's own checks of trigger fields (weekday 1-7, minutes 0-59 …).
const { parseTrigger } = jest.requireActual('expo-notifications/build/scheduleNotificationAsync') as {
  parseTrigger(trigger: Notifications.NotificationTriggerInput): unknown;
};

const IOS_PENDING_LIMIT = 64;
const MINUTE = 60_000;

type Fields = { type?: string; [field: string]: unknown };

// The local time `hour:minute` on the day of `day` (+ `plus` days), as the platforms' calendars
// resolve it: a time the clock skips comes out an hour later, a repeated one the first time.
function localTime(day: number, plus: number, hour: number, minute: number) {
  const d = new Date(day);
  d.setDate(d.getDate() + plus);
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

// Android's DailyTrigger and WeeklyTrigger (expo-notifications' NotificationTriggers.kt) work
// out their next date when they are armed and again from the receiver each time they fire:
// `Calendar.getInstance()` (now) with HOUR_OF_DAY and MINUTE set (WEEKLY also DAY_OF_WEEK,
// within the current week), and when that is before now, `add(DATE, 1)` (WEEKLY:
// DAY_OF_WEEK_IN_MONTH, a week). The lenient calendar reads a wall time the clock skips forward
// (02:30 becomes 03:30, as JavaScript's Date does), and `add` keeps the fields as that reading
// left them: armed or fired on the spring-forward day, a 02:30 trigger's next date is 03:30 the
// day (or week) after. The receiver runs just after the alarm, so "now" is a little later than
// the firing it re-arms from.
function androidNextTriggerDate(trigger: Fields, now: number): number {
  const rightNow = now + 1;
  const today = new Date(rightNow);
  const weekly = trigger.type === 'weekly';
  const dayShift = weekly ? (trigger.weekday as number) - 1 - today.getDay() : 0;
  const candidate = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + dayShift,
    trigger.hour as number,
    trigger.minute as number,
  );
  if (candidate.getTime() >= rightNow) return candidate.getTime();
  return new Date(
    candidate.getFullYear(),
    candidate.getMonth(),
    candidate.getDate() + (weekly ? 7 : 1),
    candidate.getHours(),
    candidate.getMinutes(),
  ).getTime();
}

/** The first firing of `trigger` later than `after`; NaN for one that never fires again. */
function nextFiring(trigger: Fields, after: number, scheduledAt: number, fired: boolean): number {
  switch (trigger.type) {
    case 'date':
      return fired ? Number.NaN : (trigger.date as number);
    case 'timeInterval': {
      const step = (trigger.seconds as number) * 1000;
      if (!fired) return scheduledAt + step;
      return trigger.repeats ? after + step : Number.NaN;
    }
    case 'daily':
    case 'weekly': {
      if (Platform.OS === 'android') return androidNextTriggerDate(trigger, after);
      const hour = trigger.hour as number;
      const minute = trigger.minute as number;
      for (let plus = 0; plus <= 8; plus++) {
        const at = localTime(after, plus, hour, minute);
        const weekdayOk = trigger.type === 'daily' || new Date(at).getDay() + 1 === trigger.weekday;
        if (at > after && weekdayOk) return at;
      }
      return Number.NaN;
    }
    case 'calendar': {
      if (fired && !trigger.repeats) return Number.NaN;
      // Minute by minute: the fields this app uses (minute, maybe hour) match within two days.
      let at = Math.floor(after / MINUTE) * MINUTE + MINUTE;
      for (let i = 0; i < 3 * 24 * 60; i++, at += MINUTE) {
        const d = new Date(at);
        if (trigger.minute !== undefined && d.getMinutes() !== trigger.minute) continue;
        if (trigger.hour !== undefined && d.getHours() !== trigger.hour) continue;
        if (trigger.weekday !== undefined && d.getDay() + 1 !== trigger.weekday) continue;
        return at;
      }
      return Number.NaN;
    }
    default:
      throw new Error(`the test device does not fire ${trigger.type} triggers`);
  }
}

export const device = {
  scheduled: new Map<string, Pending>(),
  presented: new Map<string, Request>(),
  channels: new Map<string, Notifications.NotificationChannelInput>(),
  received: new Set<Listener>(),
  /** Every notification the system showed, in order. */
  fired: [] as Firing[],
  /** Notifications iOS dropped because more than 64 were pending. */
  dropped: [] as string[],
  handler: null as Notifications.NotificationHandler | null,
  reset() {
    device.scheduled.clear();
    device.presented.clear();
    device.channels.clear();
    device.received.clear();
    device.fired = [];
    device.dropped = [];
    device.handler = null;
  },
  /** Shows every firing up to `ms`, in time order; one-off notifications leave the schedule. */
  advanceTo(ms: number) {
    for (;;) {
      let first: Pending | null = null;
      for (const pending of device.scheduled.values()) if (!first || pending.next < first.next) first = pending;
      if (!first || first.next > ms) return;
      device.fired.push({ identifier: first.identifier, reminderId: first.content.data?.reminderId, at: first.next });
      device.presented.set(first.identifier, first);
      const next = nextFiring(first.trigger as Fields, first.next, first.scheduledAt, true);
      if (Number.isNaN(next)) device.scheduled.delete(first.identifier);
      else first.next = next;
    }
  },
  /** What the system would have shown by `ms`. */
  fireDue(ms: number) {
    device.advanceTo(ms);
  },
};

const asNotification = (request: Request): Notifications.Notification =>
  ({
    date: Date.now(),
    request: { identifier: request.identifier, content: request.content, trigger: request.trigger },
  }) as unknown as Notifications.Notification;

function show(request: Request) {
  device.presented.set(request.identifier, request);
  device.fired.push({ identifier: request.identifier, reminderId: request.content.data?.reminderId, at: Date.now() });
  device.received.forEach((listener) => listener(asNotification(request)));
}

function keepSoonest() {
  if (Platform.OS !== 'ios' || device.scheduled.size <= IOS_PENDING_LIMIT) return;
  const bySoonest = [...device.scheduled.values()].sort((a, b) => a.next - b.next);
  for (const late of bySoonest.slice(IOS_PENDING_LIMIT)) {
    device.scheduled.delete(late.identifier);
    device.dropped.push(late.identifier);
  }
}

export const fakeExpoNotifications = {
  SchedulableTriggerInputTypes: types.SchedulableTriggerInputTypes,
  AndroidNotificationPriority: types.AndroidNotificationPriority,
  AndroidImportance: channelTypes.AndroidImportance,
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Notifications.NotificationChannelInput) => {
    device.channels.set(id, channel);
    return { id, ...channel };
  }),
  scheduleNotificationAsync: jest.fn(async (input: Notifications.NotificationRequestInput) => {
    parseTrigger(input.trigger);
    const identifier = input.identifier ?? `generated-${device.scheduled.size}`;
    const request = { ...input, identifier };
    const trigger = input.trigger as Fields | null;
    // A trigger with a channel only is shown at once.
    if (!trigger?.type) {
      device.scheduled.delete(identifier);
      show(request);
      return identifier;
    }
    if (trigger.type === 'calendar' && Platform.OS === 'android')
      throw new Error('Calendar triggers are not supported on Android');
    const now = Date.now();
    const next = nextFiring(trigger, now, now, false);
    device.scheduled.set(identifier, { ...request, next, scheduledAt: now });
    keepSoonest();
    return identifier;
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () =>
    [...device.scheduled.values()].map(({ next: _next, scheduledAt: _at, ...request }) => request),
  ),
  getPresentedNotificationsAsync: jest.fn(async () => [...device.presented.values()].map(asNotification)),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    device.scheduled.delete(id);
  }),
  dismissNotificationAsync: jest.fn(async (id: string) => {
    device.presented.delete(id);
  }),
  setNotificationHandler: jest.fn((handler: Notifications.NotificationHandler | null) => {
    device.handler = handler;
  }),
  addNotificationReceivedListener: jest.fn((listener: Listener) => {
    device.received.add(listener);
    return { remove: () => device.received.delete(listener) };
  }),
};
