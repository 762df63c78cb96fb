// Carries reminders' notifications out on the device and keeps their series going.
//
// Every change (a save, a deletion, a top-up) plans all reminders of the scheduler's record
// again with the one planner and hands the system only the difference. Top-ups run at start,
// on return to the front, after one of our notifications fired while the app runs, and from the
// periodic background task; they work from the record alone, never from the store: a reminder
// whose first scheduling failed is not tried again, and reminders emptied from the store by
// `removeAll` keep their notifications.
import { keyValue } from '../platform/keyValue';
import { notificationScheduler } from '../platform/notificationScheduler';
import type {
  KeyValue,
  NotificationScheduler,
  NotificationTrigger,
  ReminderNotificationRequest,
} from '../platform/shapes';
import type { Reminder } from '../state/reminderState';
import { budgetFor } from './budget';
import { parseReminderDate } from './dateText';
import { toReminderFrequency } from './frequency';
import { GRACE_MS, isNotificationOf, planReminders } from './planner';
import {
  createRecordStore,
  type ScheduledNotification,
  type ScheduledReminder,
  type ScheduleRecord,
} from './scheduleRecord';
import { createWorkQueue } from './workQueue';

export { SCHEDULE_RECORD_KEY, type ScheduleRecord } from './scheduleRecord';

export type SchedulerDeps = {
  system: NotificationScheduler;
  storage: KeyValue;
  now?: () => Date;
};

/** Saving one reminder asks the system at most this often; the next top-up does the rest. */
export const SAVE_CALL_LIMIT = 30;

// A notification due this soon may have fired in the time it took to look: not set up again.
const RESTORE_MARGIN_MS = 1000;

// Identifiers shaped like ours (a reminder's UUID, maybe with a suffix), for cancelling all.
const OURS = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(:|$)/i;

const logError = (error: unknown) => console.log('error ', error);

const isRepeating = (trigger: NotificationTrigger) =>
  trigger.type === 'daily' || trigger.type === 'weekly' || trigger.type === 'hourly';

const stillToCome = (n: ScheduledNotification, now: number) =>
  isRepeating(n.trigger) || (n.trigger.type === 'date' && n.at > now);

const sameTrigger = (a: NotificationTrigger, b: NotificationTrigger) => JSON.stringify(a) === JSON.stringify(b);

const byAt = (a: { at: number }, b: { at: number }) => a.at - b.at;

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

type Change = { entry: ScheduledReminder; n: ScheduledNotification };

export function createReminderScheduler({ system, storage, now: clock = () => new Date() }: SchedulerDeps) {
  const queue = createWorkQueue();
  const records = createRecordStore(storage);
  let topUpQueued = false;
  let reissueAtWake = false;

  /**
   * Brings the system in line with one plan for every reminder of the record, asking it at most
   * `limit` times: nearest first, and a slot freed before another takes it. What the system
   * lost (a page forgets its timers when it closes) is set up again; with `reissue`, everything.
   * Each entry follows each step, so it always tells what the system holds. Gives back the
   * failures by reminder.
   */
  async function reconcile(rec: ScheduleRecord, limit = Infinity, reissue = false): Promise<Map<string, unknown>> {
    const failures = new Map<string, unknown>();
    const platform = system.platform();
    const nowMs = clock().getTime();
    const onSystem = new Set(await system.scheduledIdentifiers());
    for (const entry of rec.reminders) entry.notifications = entry.notifications.filter((n) => stillToCome(n, nowMs));

    const plans = planReminders(
      rec.reminders.map((e) => ({
        id: e.reminderId,
        date: e.date,
        freq: e.freq,
        after: e.after,
        carried: e.notifications.some((n) => isRepeating(n.trigger)),
      })),
      new Date(nowMs),
      { platform },
    );

    // Every reminder's next occurrence (or its native triggers) goes first, then the rest.
    const additions: (Change & { next: boolean })[] = [];
    const removals: Change[] = [];
    rec.reminders.forEach((entry, i) => {
      const wanted = new Set(plans[i].notifications.map((p) => p.identifier));
      for (const n of entry.notifications) if (!wanted.has(n.identifier)) removals.push({ entry, n });
      const firstDated = plans[i].notifications.find((p) => p.trigger.type === 'date');
      for (const planned of plans[i].notifications) {
        const { identifier, at, trigger } = planned;
        const had = entry.notifications.find((h) => h.identifier === identifier);
        const lost =
          had && !onSystem.has(identifier) && (isRepeating(had.trigger) || had.at > nowMs + RESTORE_MARGIN_MS);
        if (!had || !sameTrigger(had.trigger, trigger) || lost || reissue)
          additions.push({
            entry,
            n: { identifier, at, trigger },
            next: trigger.type !== 'date' || planned === firstDated,
          });
      }
    });
    additions.sort((a, b) => Number(b.next) - Number(a.next) || byAt(a.n, b.n));
    // The farthest go first when room is needed.
    removals.sort((a, b) => byAt(b.n, a.n));

    const { total } = budgetFor(platform);
    let pending = rec.reminders.reduce((count, e) => count + e.notifications.length, 0);
    let calls = 0;
    const attempt = async ({ entry }: Change, step: () => Promise<void>) => {
      if (failures.has(entry.reminderId)) return;
      try {
        await step();
      } catch (error) {
        failures.set(entry.reminderId, error);
      }
    };
    const remove = (change: Change) =>
      attempt(change, async () => {
        calls += 1;
        await system.unschedule(change.n.identifier);
        change.entry.notifications = change.entry.notifications.filter((k) => k.identifier !== change.n.identifier);
        pending -= 1;
      });

    for (const change of additions) {
      const { entry, n } = change;
      const replaces = entry.notifications.some((k) => k.identifier === n.identifier);
      const takesSlot = n.trigger.type !== 'immediate' && !replaces;
      while (takesSlot && pending >= total && removals.length && calls < limit) await remove(removals.shift()!);
      if (calls >= limit) break;
      if (takesSlot && pending >= total) continue;
      await attempt(change, async () => {
        calls += 1;
        await system.schedule(requestOf(entry, n));
        const others = entry.notifications.filter((k) => k.identifier !== n.identifier);
        entry.notifications = n.trigger.type === 'immediate' ? others : [...others, n].sort(byAt);
        if (takesSlot) pending += 1;
        // A phone shows what it was given; a page only what it showed.
        if (platform !== 'web' || n.trigger.type === 'immediate') entry.after = Math.max(entry.after ?? n.at, n.at);
      });
    }
    for (const change of removals) {
      if (calls >= limit) break;
      await remove(change);
    }
    // A series the system's repeating triggers carry: every occurrence until now is the system's.
    rec.reminders.forEach((entry, i) => {
      if (plans[i].native && entry.notifications.some((n) => isRepeating(n.trigger)))
        entry.after = Math.max(entry.after ?? nowMs, nowMs);
    });
    return failures;
  }

  async function persistAfter<T>(rec: ScheduleRecord, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } finally {
      await records.save(rec);
    }
  }

  function entryOf(notificationTitle: string, reminder: Reminder, channelId: string, now: number): ScheduledReminder {
    return {
      reminderId: reminder.id,
      title: reminder.title,
      notificationTitle,
      date: reminder.date,
      freq: reminder.freq,
      channelId,
      notifications: [],
      // Only the grace minute counts as missed for a reminder just added.
      after: now - GRACE_MS,
    };
  }

  // Puts entries into the record in place of any with the same id; their old notifications are
  // taken over, so the plan replaces or cancels them.
  function putEntries(rec: ScheduleRecord, entries: ScheduledReminder[]) {
    const ids = new Set(entries.map((e) => e.reminderId));
    const earlier = new Map(rec.reminders.filter((r) => ids.has(r.reminderId)).map((r) => [r.reminderId, r]));
    for (const entry of entries) entry.notifications = earlier.get(entry.reminderId)?.notifications ?? [];
    rec.reminders = [...rec.reminders.filter((r) => !ids.has(r.reminderId)), ...entries];
  }

  /** Schedules the notifications of a reminder just added. Fails with the system's error. */
  function addNotification(notificationTitle: string, reminder: Reminder): Promise<void> {
    const id = reminder.id ?? '';
    return queue.forReminder(id, async () => {
      await system.requestPermission();
      const first = parseReminderDate(reminder.date);
      if (!first) throw new Error(`unreadable reminder date "${reminder.date}"`);
      const channelId = await system.createChannel(id, reminder.title);
      await queue.exclusive(async () => {
        const now = clock().getTime();
        // The permission answer can take longer than the reminder had left.
        if (toReminderFrequency(reminder.freq) === 'none' && first.getTime() <= now - GRACE_MS)
          throw new Error(`the time of the reminder (${reminder.date}) passed before it could be scheduled`);
        const rec = await records.load();
        putEntries(rec, [entryOf(notificationTitle, { ...reminder, id }, channelId, now)]);
        const failures = await persistAfter(rec, () => reconcile(rec, SAVE_CALL_LIMIT));
        failures.forEach((error, reminderId) => {
          if (reminderId !== id) logError(error);
        });
        if (failures.has(id)) throw failures.get(id);
      });
    });
  }

  /**
   * Schedules reminders brought back with their ids (a restore): each as if just added, all in
   * one plan. One-offs whose time has passed get nothing. Every reminder is tried; the first
   * failure is passed on.
   */
  function restoreNotifications(notificationTitle: string, reminders: readonly Reminder[]): Promise<void> {
    return queue.track(
      (async () => {
        await system.requestPermission();
        const entries: ScheduledReminder[] = [];
        const failures: unknown[] = [];
        const now = clock().getTime();
        for (const reminder of reminders) {
          try {
            if (!parseReminderDate(reminder.date)) throw new Error(`unreadable reminder date "${reminder.date}"`);
            const channelId = await system.createChannel(reminder.id, reminder.title);
            entries.push(entryOf(notificationTitle, reminder, channelId, now));
          } catch (error) {
            failures.push(error);
          }
        }
        await queue.exclusive(async () => {
          const rec = await records.load();
          putEntries(rec, entries);
          const failed = await persistAfter(rec, () => reconcile(rec));
          failures.push(...failed.values());
        });
        if (failures.length) throw failures[0];
      })(),
    );
  }

  /**
   * Cancels every notification of a reminder, scheduled or on show, also those the record does
   * not know. Every step is tried; the first failure is passed on.
   */
  function removeNotification(id: string): Promise<void> {
    return queue.forReminder(id, () =>
      queue.exclusive(async () => {
        const failures: unknown[] = [];
        const attempt = async (step: () => Promise<unknown>) => {
          try {
            await step();
          } catch (error) {
            failures.push(error);
          }
        };
        const identifiers = new Set([id]);
        // Out of the record first: a top-up must never bring it back.
        await attempt(async () => {
          const rec = await records.load();
          rec.reminders.find((r) => r.reminderId === id)?.notifications.forEach((n) => identifiers.add(n.identifier));
          records.forget(id);
          await records.save(rec);
        });
        records.forget(id);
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

  /**
   * Cancels the notifications of every reminder, scheduled or on show, and empties the record
   * (before a restore puts other reminders in place). Every step is tried; the first failure is
   * passed on.
   */
  function cancelAllNotifications(): Promise<void> {
    return queue.track(
      queue.exclusive(async () => {
        const failures: unknown[] = [];
        const attempt = async (step: () => Promise<unknown>) => {
          try {
            await step();
          } catch (error) {
            failures.push(error);
          }
        };
        const identifiers = new Set<string>();
        await attempt(async () => {
          const rec = await records.load();
          for (const entry of rec.reminders) {
            identifiers.add(entry.reminderId);
            entry.notifications.forEach((n) => identifiers.add(n.identifier));
          }
          rec.reminders.map((r) => r.reminderId).forEach(records.forget);
          await records.save(rec);
        });
        await attempt(async () =>
          (await system.scheduledIdentifiers()).forEach((i) => OURS.test(i) && identifiers.add(i)),
        );
        await attempt(async () =>
          (await system.presentedIdentifiers()).forEach((i) => OURS.test(i) && identifiers.add(i)),
        );
        for (const identifier of identifiers) {
          await attempt(() => system.unschedule(identifier));
          await attempt(() => system.dismiss(identifier));
        }
        if (failures.length) throw failures[0];
      }),
    );
  }

  /** Plans on from the record; also what the background task runs. */
  function topUp(): Promise<void> {
    return queue.track(
      queue.exclusive(async () => {
        topUpQueued = false;
        const again = reissueAtWake;
        reissueAtWake = false;
        const rec = await records.load();
        const failures = await persistAfter(rec, () => reconcile(rec, Infinity, again));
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

  return {
    addNotification,
    removeNotification,
    restoreNotifications,
    cancelAllNotifications,
    topUp,
    reissueAtNextWake,
    startScheduler,
    idle: queue.idle,
  };
}

export type ReminderScheduler = ReturnType<typeof createReminderScheduler>;

export const reminderScheduler = createReminderScheduler({ system: notificationScheduler, storage: keyValue });

export const { addNotification, removeNotification, restoreNotifications, cancelAllNotifications, startScheduler } =
  reminderScheduler;
