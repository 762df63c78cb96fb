// Carries reminders' notifications out on the device and keeps their series going.
//
// The scheduler keeps its own record of what it was asked to schedule and what it handed to the
// system, under its own key-value entry. Top-ups (at start, on return to the front, after one of
// our notifications fired while the app runs) work from that record alone: the store is never
// read here, a reminder whose first scheduling failed is not tried again, and reminders emptied
// from the store by `removeAll` keep their notifications.
//
// Order: every step for one reminder waits for the previous one, so a cancellation asked for
// while the reminder is still being scheduled runs after it and leaves nothing behind. Work on
// the record and on the shared budget of pending notifications runs one at a time.

import { keyValue } from '../platform/keyValue';
import { notificationScheduler } from '../platform/notificationScheduler';
import type {
  KeyValue,
  NotificationScheduler,
  NotificationTrigger,
  ReminderNotificationRequest,
} from '../platform/shapes';
import type { Reminder } from '../state/reminderState';
import { parseReminderDate } from './dateText';
import {
  isNotificationOf,
  NOTIFICATION_BUDGET,
  planReminder,
  type PlanOptions,
  type ReminderPlan,
  type TopUp,
} from './planner';

export const SCHEDULE_RECORD_KEY = 'reminders.scheduled';

export type ScheduledNotification = { identifier: string; at: number; trigger: NotificationTrigger };

export type ScheduledReminder = {
  reminderId: string;
  title: string;
  notificationTitle: string;
  date: string;
  freq: string;
  channelId: string;
  /** Handed to the system and still to come, nearest first. */
  notifications: ScheduledNotification[];
  /** The latest occurrence handed over (ms since the epoch); null before the first. */
  after: number | null;
  /** What the last plan left for a top-up; null: nothing more to plan. */
  topUp: TopUp | null;
};

export type ScheduleRecord = { version: 1; reminders: ScheduledReminder[] };

export type SchedulerDeps = {
  system: NotificationScheduler;
  storage: KeyValue;
  now?: () => Date;
};

const logError = (error: unknown) => console.log('error ', error);
const noop = () => undefined;

// A notification due this soon may have fired in the time it took to look: not set up again.
const RESTORE_MARGIN_MS = 1000;

const isRepeating = (trigger: NotificationTrigger) =>
  trigger.type === 'daily' || trigger.type === 'weekly' || trigger.type === 'hourly';

const stillToCome = (n: ScheduledNotification, now: number) =>
  isRepeating(n.trigger) || (n.trigger.type === 'date' && n.at > now);

const sameTrigger = (a: NotificationTrigger, b: NotificationTrigger) => JSON.stringify(a) === JSON.stringify(b);

const plannable = (entry: ScheduledReminder) => ({ id: entry.reminderId, date: entry.date, freq: entry.freq });

function requestOf(entry: ScheduledReminder, n: ScheduledNotification): ReminderNotificationRequest {
  return {
    identifier: n.identifier,
    reminderId: entry.reminderId,
    title: entry.notificationTitle,
    body: entry.title,
    channelId: entry.channelId,
    at: n.at,
    trigger: n.trigger,
  };
}

// --- reading the record -------------------------------------------------------------------

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isTrigger(v: unknown): v is NotificationTrigger {
  if (!isObject(v)) return false;
  switch (v.type) {
    case 'immediate':
      return true;
    case 'date':
      return isNumber(v.date);
    case 'daily':
      return isNumber(v.hour) && isNumber(v.minute);
    case 'weekly':
      return isNumber(v.weekday) && isNumber(v.hour) && isNumber(v.minute);
    case 'hourly':
      return isNumber(v.minute);
    default:
      return false;
  }
}

const isNotification = (v: unknown): v is ScheduledNotification =>
  isObject(v) && isText(v.identifier) && isNumber(v.at) && isTrigger(v.trigger);

const isTopUp = (v: unknown): v is TopUp | null =>
  v === null || (isObject(v) && isNumber(v.nextUnplanned) && (v.nativeFrom === null || isNumber(v.nativeFrom)));

const isEntry = (v: unknown): v is ScheduledReminder =>
  isObject(v) &&
  [v.reminderId, v.title, v.notificationTitle, v.date, v.freq, v.channelId].every(isText) &&
  Array.isArray(v.notifications) &&
  v.notifications.every(isNotification) &&
  (v.after === null || isNumber(v.after)) &&
  isTopUp(v.topUp);

/** The stored record, or null when the text is not one. */
export function readScheduleRecord(text: string): ScheduleRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || value.version !== 1 || !Array.isArray(value.reminders)) return null;
  return value.reminders.every(isEntry) ? { version: 1, reminders: value.reminders } : null;
}

// --- sharing the budget -------------------------------------------------------------------

type Budget = { platform: PlanOptions['platform']; count: number; per: 'app' | 'reminder' };

/**
 * Phones hold a limited number of pending notifications for the whole app, shared by all
 * reminders. A page holds timers only: one per reminder at a time, the next set when it fires.
 */
export function budgetFor(platform: PlanOptions['platform']): Budget {
  return platform === 'web'
    ? { platform, count: 1, per: 'reminder' }
    : { platform, count: NOTIFICATION_BUDGET[platform], per: 'app' };
}

const optionsFor = (entry: ScheduledReminder, platform: PlanOptions['platform'], budget: number): PlanOptions => ({
  platform,
  budget,
  after: entry.after ?? undefined,
});

/**
 * Plans for reminders that share one budget, nearest occurrences first; each passes its own
 * `after`. A reminder may get nothing now and waits for a later top-up.
 */
export function planShared(entries: ScheduledReminder[], now: Date, { platform, count, per }: Budget): ReminderPlan[] {
  if (per === 'reminder') return entries.map((e) => planReminder(plannable(e), now, optionsFor(e, platform, count)));
  const room = Math.max(0, count);
  const full = entries.map((e) => planReminder(plannable(e), now, optionsFor(e, platform, room)));
  const slots = full.flatMap((plan, owner) => plan.notifications.map((n, order) => ({ owner, order, at: n.at })));
  slots.sort((a, b) => a.at - b.at || a.owner - b.owner || a.order - b.order);
  const granted = entries.map(() => 0);
  for (const slot of slots.slice(0, room)) granted[slot.owner] += 1;
  return full.map((plan, i) =>
    granted[i] === plan.notifications.length
      ? plan
      : planReminder(plannable(entries[i]), now, optionsFor(entries[i], platform, granted[i])),
  );
}

// --- the scheduler ------------------------------------------------------------------------

function serial() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task);
    tail = run.then(noop, noop);
    return run;
  };
}

export function createReminderScheduler({ system, storage, now: clock = () => new Date() }: SchedulerDeps) {
  const exclusive = serial();
  const chains = new Map<string, Promise<unknown>>();
  const inFlight = new Set<Promise<unknown>>();
  // Cancelled while the record could not be read: kept out of it once it can.
  const cancelled = new Set<string>();
  let record: ScheduleRecord | null = null;
  let savedText: string | null = null;
  let topUpQueued = false;
  let reissueAtWake = false;

  function track<T>(run: Promise<T>): Promise<T> {
    inFlight.add(run);
    const done = () => inFlight.delete(run);
    run.then(done, done);
    return run;
  }

  function forReminder<T>(id: string, task: () => Promise<T>): Promise<T> {
    const run = (chains.get(id) ?? Promise.resolve()).then(task);
    const tail = run.then(noop, noop);
    chains.set(id, tail);
    tail.then(() => {
      if (chains.get(id) === tail) chains.delete(id);
    });
    return track(run);
  }

  async function load(): Promise<ScheduleRecord> {
    if (!record) {
      // A failed read fails this step and is tried again next time; nothing is overwritten.
      const text = await storage.getItem(SCHEDULE_RECORD_KEY);
      let read = text === null ? null : readScheduleRecord(text);
      if (text !== null && !read) {
        // Kept aside before anything replaces it.
        await storage.setItem(`${SCHEDULE_RECORD_KEY}.unreadable`, text);
      }
      read ??= { version: 1, reminders: [] };
      record = read;
      savedText = text;
    }
    if (cancelled.size) record.reminders = record.reminders.filter((r) => !cancelled.has(r.reminderId));
    return record;
  }

  async function save(rec: ScheduleRecord) {
    const text = JSON.stringify(rec);
    // Nothing stored and nothing to store: no entry on a device that never had a reminder.
    if (text === savedText || (savedText === null && rec.reminders.length === 0)) return;
    await storage.setItem(SCHEDULE_RECORD_KEY, text);
    savedText = text;
    cancelled.clear();
  }

  // Carries one reminder's new plan out: what left the plan is unscheduled, what is new or
  // changed is scheduled (the same identifier replaces the earlier one). The entry follows each
  // step, so a failure halfway leaves it telling what the system holds.
  async function apply(entry: ScheduledReminder, plan: ReminderPlan, nowMs: number) {
    // Handed over: what the plan keeps or adds, and what passed before now.
    let after = Math.min(entry.after ?? -Infinity, nowMs);
    const handed = (at: number) => {
      after = Math.max(after, at);
      entry.after = after;
    };
    const wanted = new Set(plan.notifications.map((n) => n.identifier));
    for (const n of entry.notifications.filter((n) => !wanted.has(n.identifier))) {
      await system.unschedule(n.identifier);
      entry.notifications = entry.notifications.filter((kept) => kept !== n);
    }
    for (const planned of plan.notifications) {
      const n: ScheduledNotification = { identifier: planned.identifier, at: planned.at, trigger: planned.trigger };
      const had = entry.notifications.find((h) => h.identifier === n.identifier);
      if (!had || !sameTrigger(had.trigger, n.trigger)) {
        await system.schedule(requestOf(entry, n));
        entry.notifications = [...entry.notifications.filter((h) => h !== had), n].sort((a, b) => a.at - b.at);
      }
      handed(n.at);
    }
    entry.after = after === -Infinity ? null : after;
    entry.notifications = entry.notifications.filter((n) => stillToCome(n, nowMs));
    entry.topUp = plan.topUp;
  }

  /**
   * Sets up again what the system lost (a browser page forgets its timers when it closes), then
   * plans on for every reminder with a top-up pending and for `fresh` ones, within the budget.
   * Gives back the failures by reminder.
   */
  async function refresh(rec: ScheduleRecord, fresh: string | null, reissue = false): Promise<Map<string, unknown>> {
    const failures = new Map<string, unknown>();
    const scheduled = new Set(await system.scheduledIdentifiers());
    const restoreFrom = clock().getTime() + RESTORE_MARGIN_MS;
    for (const entry of rec.reminders) {
      if (entry.reminderId === fresh) continue;
      try {
        for (const n of entry.notifications) {
          if (!(isRepeating(n.trigger) || n.at > restoreFrom)) continue;
          if (scheduled.has(n.identifier) && !reissue) continue;
          await system.schedule(requestOf(entry, n));
        }
      } catch (error) {
        failures.set(entry.reminderId, error);
      }
    }

    const now = clock();
    const nowMs = now.getTime();
    const open = rec.reminders.filter(
      (e) => e.reminderId === fresh || (e.topUp !== null && !failures.has(e.reminderId)),
    );
    const held = rec.reminders
      .filter((e) => !open.includes(e))
      .reduce((count, e) => count + e.notifications.filter((n) => stillToCome(n, nowMs)).length, 0);
    const budget = budgetFor(system.platform());
    const plans = planShared(open, now, budget.per === 'app' ? { ...budget, count: budget.count - held } : budget);
    // Slots given up are freed before others take them.
    const growth = (i: number) => plans[i].notifications.length - open[i].notifications.length;
    const order = open.map((_, i) => i).sort((a, b) => growth(a) - growth(b));
    for (const i of order) {
      try {
        await apply(open[i], plans[i], nowMs);
      } catch (error) {
        failures.set(open[i].reminderId, error);
      }
    }
    return failures;
  }

  async function persistAfter<T>(rec: ScheduleRecord, work: () => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await work();
    } finally {
      await save(rec);
    }
    return result;
  }

  /** Schedules the notifications of a reminder just added. Fails with the system's error. */
  function addNotification(notificationTitle: string, reminder: Reminder): Promise<void> {
    const id = reminder.id ?? '';
    return forReminder(id, async () => {
      await system.requestPermission();
      if (!parseReminderDate(reminder.date)) throw new Error(`unreadable reminder date "${reminder.date}"`);
      const channelId = await system.createChannel(id, reminder.title);
      await exclusive(async () => {
        cancelled.delete(id);
        const rec = await load();
        const earlier = rec.reminders.find((r) => r.reminderId === id);
        const entry: ScheduledReminder = {
          reminderId: id,
          title: reminder.title,
          notificationTitle,
          date: reminder.date,
          freq: reminder.freq,
          channelId,
          notifications: earlier?.notifications ?? [],
          after: null,
          topUp: null,
        };
        rec.reminders = [...rec.reminders.filter((r) => r !== earlier), entry];
        const failures = await persistAfter(rec, () => refresh(rec, id));
        failures.forEach((error, reminderId) => {
          if (reminderId !== id) logError(error);
        });
        if (failures.has(id)) throw failures.get(id);
      });
    });
  }

  /**
   * Cancels every notification of a reminder, scheduled or on show, also those the record does
   * not know. Every step is tried; the first failure is passed on.
   */
  function removeNotification(id: string): Promise<void> {
    return forReminder(id, () =>
      exclusive(async () => {
        const failures: unknown[] = [];
        const attempt = async (step: () => Promise<unknown>) => {
          try {
            await step();
          } catch (error) {
            failures.push(error);
          }
        };
        const identifiers = new Set([id]);
        cancelled.add(id);
        // Out of the record first: a top-up must never bring it back.
        await attempt(async () => {
          const rec = await load();
          rec.reminders.find((r) => r.reminderId === id)?.notifications.forEach((n) => identifiers.add(n.identifier));
          rec.reminders = rec.reminders.filter((r) => r.reminderId !== id);
          await save(rec);
        });
        await attempt(async () =>
          (await system.scheduledIdentifiers()).forEach((i) => isNotificationOf(i, id) && identifiers.add(i)),
        );
        await attempt(async () =>
          (await system.presentedIdentifiers()).forEach((i) => isNotificationOf(i, id) && identifiers.add(i)),
        );
        for (const identifier of identifiers) {
          await attempt(() => system.unschedule(identifier));
          await attempt(() => system.dismiss(identifier));
        }
        if (failures.length) throw failures[0];
      }),
    );
  }

  /** Plans on from the record. */
  function topUp(): Promise<void> {
    return track(
      exclusive(async () => {
        topUpQueued = false;
        const again = reissueAtWake;
        reissueAtWake = false;
        const rec = await load();
        const failures = await persistAfter(rec, () => refresh(rec, null, again));
        if (failures.size) throw failures.values().next().value;
      }),
    );
  }

  // Wakes come in bursts (several notifications at one minute): one top-up waiting is enough.
  function requestTopUp() {
    if (topUpQueued) return;
    topUpQueued = true;
    topUp().catch(logError);
  }

  /**
   * Hands every coming notification to the system again at the next wake: alarms set before the
   * user allowed exact alarms stay approximate until they are set again.
   */
  function reissueAtNextWake() {
    reissueAtWake = true;
  }

  /** Starts the top-ups: now, and whenever the system wakes us. Gives back the stop. */
  function startScheduler(): () => void {
    system.start();
    const stop = system.onWake(requestTopUp);
    requestTopUp();
    return stop;
  }

  /** Resolves once every operation started so far has ended. */
  async function idle() {
    while (inFlight.size) await Promise.allSettled([...inFlight]);
  }

  return { addNotification, removeNotification, topUp, reissueAtNextWake, startScheduler, idle };
}

export type ReminderScheduler = ReturnType<typeof createReminderScheduler>;

export const reminderScheduler = createReminderScheduler({ system: notificationScheduler, storage: keyValue });

export const { addNotification, removeNotification, startScheduler } = reminderScheduler;
