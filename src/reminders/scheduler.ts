// Carries reminders' notifications out on the device and keeps their series going.
//
// Every change (a save, a deletion, a top-up) plans all reminders of the scheduler's record
// again with the one planner, in the device's zone as the system gives it now, and hands the
// system only the difference. Top-ups run at start, on return to the front, after one of our
// notifications fired while the app runs, and from the periodic background task; they work from
// the record, and once the store has its stored state also plan a reminder of it that the record
// lacks (its first scheduling failed, or an older version lost it between two tabs). Reminders
// emptied from the store by `removeAll` keep their notifications.
import { deviceTimeZone } from '../platform/deviceTimeZone';
import { keyValue } from '../platform/keyValue';
import { notificationScheduler } from '../platform/notificationScheduler';
import { otherTabs } from '../platform/otherTabs';
import type { DeviceTimeZone, KeyValue, NotificationScheduler, OtherTabs } from '../platform/shapes';
import type { Reminder } from '../state/reminderState';
import { parseReminderDate } from './dateText';
import { toReminderFrequency } from './frequency';
import { SAVE_CALL_LIMIT } from './budget';
import { GRACE_MS, isNotificationOf } from './planner';
import { isRepeating, reconcile } from './reconcile';
import { createRecordStore, type ScheduledReminder, type ScheduleRecord } from './scheduleRecord';
import { createWorkQueue } from './workQueue';
import { engineTimeZone, isKnownTimeZone } from './zonedTime';

export { SCHEDULE_RECORD_KEY, type ScheduleRecord } from './scheduleRecord';

export type SchedulerDeps = {
  system: NotificationScheduler;
  storage: KeyValue;
  now?: () => Date;
  timeZone?: DeviceTimeZone;
  /** Other browser tabs sharing the record. */
  tabs?: OtherTabs | null;
};

/** The reminders of the store, for a top-up to plan any the record lacks. */
export type KnownReminders = () => { reminders: readonly Reminder[]; notificationTitle: string } | null;

export { SAVE_CALL_LIMIT } from './budget';

// Identifiers shaped like ours (a reminder's UUID, maybe with a suffix), for cancelling all.
const OURS = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(:|$)/i;

const logError = (error: unknown) => console.log('error ', error);

export function createReminderScheduler({
  system,
  storage,
  now: clock = () => new Date(),
  timeZone = deviceTimeZone,
  tabs = null,
}: SchedulerDeps) {
  const queue = createWorkQueue();
  const records = createRecordStore(storage, tabs);
  let known: KnownReminders = () => null;
  // Kept for an undo of the deletion: a reminder put back keeps what was shown of it.
  const shownBeforeRemoval = new Map<string, number>();
  let topUpQueued = false;
  let reissueAtWake = false;
  // Each page holds its own timers for the shared record: one armed for a reminder that another
  // tab has since edited would wait on the old plan, so it goes, and the new plan is armed here.
  const plannedHere = new Map<string, string>();
  const planKey = (r: ScheduledReminder) => JSON.stringify([r.date, r.freq, r.title, r.notificationTitle]);

  // Read at every save and top-up (at start, on return to the front, in the background).
  function zoneNow(): string {
    const zone = timeZone.current();
    return isKnownTimeZone(zone) ? zone : engineTimeZone();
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
  // taken over, so the plan replaces or cancels them. What was shown of a reminder already (also
  // of one deleted a moment ago and put back) is never planned again.
  function putEntries(rec: ScheduleRecord, entries: ScheduledReminder[]) {
    const ids = new Set(entries.map((e) => e.reminderId));
    const earlier = new Map(rec.reminders.filter((r) => ids.has(r.reminderId)).map((r) => [r.reminderId, r]));
    for (const entry of entries) {
      const before = earlier.get(entry.reminderId);
      entry.notifications = before?.notifications ?? [];
      const shown = Math.max(before?.after ?? -Infinity, shownBeforeRemoval.get(entry.reminderId) ?? -Infinity);
      entry.after = Math.max(entry.after ?? -Infinity, shown);
      shownBeforeRemoval.delete(entry.reminderId);
    }
    rec.reminders = [...rec.reminders.filter((r) => !ids.has(r.reminderId)), ...entries];
    if (rec.removed) rec.removed = rec.removed.filter((id) => !ids.has(id));
  }

  // A reminder of the store that the record lacks (its first scheduling failed, or an older
  // version lost it to another tab's write) is scheduled as if just added; one removed lately,
  // maybe in another tab whose removal this tab's store has not taken in yet, is not.
  async function adoptMissing(rec: ScheduleRecord, now: number) {
    const listed = known();
    if (!listed) return;
    const inRecord = new Set(rec.reminders.map((r) => r.reminderId));
    const removed = new Set(rec.removed ?? []);
    const entries: ScheduledReminder[] = [];
    for (const reminder of listed.reminders) {
      if (!reminder.id || inRecord.has(reminder.id) || removed.has(reminder.id)) continue;
      if (!parseReminderDate(reminder.date)) continue;
      try {
        const channelId = await system.createChannel(reminder.id, reminder.title);
        entries.push(entryOf(listed.notificationTitle, reminder, channelId, now));
      } catch (error) {
        logError(error);
      }
    }
    if (entries.length) putEntries(rec, entries);
  }

  // The moment up to which a reminder being removed has had its occurrences shown: every one
  // until now when the system's repeating triggers carried it, else the last one handed over
  // (a phone shows what it was given by its time; a page records what it showed).
  function shownUntil(entry: ScheduledReminder, now: number): number {
    const native = entry.notifications.some((n) => isRepeating(n.trigger));
    return native ? now : Math.min(entry.after ?? -Infinity, now);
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
        await planSaved(rec, entryOf(notificationTitle, { ...reminder, id }, channelId, now), now);
      });
    });
  }

  /**
   * Plans an edited reminder again from its new date, frequency and title, under its own id.
   * Every notification of its old plan is cancelled first, also past the save's call limit: the
   * body and the occurrences it named are the old ones, so none may fire. Fails with the
   * system's error.
   */
  function replanNotification(notificationTitle: string, reminder: Reminder): Promise<void> {
    const id = reminder.id;
    return queue.forReminder(id, async () => {
      await system.requestPermission();
      if (!parseReminderDate(reminder.date)) throw new Error(`unreadable reminder date "${reminder.date}"`);
      // The channel keeps its id; the system lists it under the new title.
      const channelId = await system.createChannel(id, reminder.title);
      await queue.exclusive(async () => {
        const rec = await records.load();
        await cancelPlanOf(rec, id);
        plannedHere.delete(id);
        // A one-off moved into the minute gone by is shown at once; one further back, never.
        const now = clock().getTime();
        await planSaved(rec, entryOf(notificationTitle, reminder, channelId, now), now);
      });
    });
  }

  // Unschedules what the system holds of a reminder, the record following each step; a failed
  // call leaves its notification in the record, for the plan to replace or cancel.
  async function cancelPlanOf(rec: ScheduleRecord, id: string) {
    const entry = rec.reminders.find((r) => r.reminderId === id);
    const identifiers = new Set(entry?.notifications.map((n) => n.identifier));
    try {
      (await system.scheduledIdentifiers()).forEach((i) => isNotificationOf(i, id) && identifiers.add(i));
    } catch (error) {
      logError(error);
    }
    for (const identifier of identifiers) {
      try {
        await system.unschedule(identifier);
        if (entry) entry.notifications = entry.notifications.filter((n) => n.identifier !== identifier);
      } catch (error) {
        logError(error);
      }
    }
  }

  // The saved reminder into the record and one plan handed over, its own calls first.
  async function planSaved(rec: ScheduleRecord, entry: ScheduledReminder, now: number) {
    const id = entry.reminderId;
    putEntries(rec, [entry]);
    const zone = zoneNow();
    // The others' notifications, set in the zone before, are handed over again by a top-up.
    if (rec.timeZone !== undefined && rec.timeZone !== zone) requestTopUp();
    else rec.timeZone = zone;
    const failures = await handOver(rec, now, { limit: SAVE_CALL_LIMIT, saving: id, timeZone: zone });
    failures.forEach((error, reminderId) => {
      if (reminderId !== id) logError(error);
    });
    if (failures.has(id)) throw failures.get(id);
  }

  async function handOver(rec: ScheduleRecord, now: number, options: Parameters<typeof reconcile>[3]) {
    if (tabs)
      for (const entry of rec.reminders) {
        const before = plannedHere.get(entry.reminderId);
        if (before !== undefined && before !== planKey(entry)) await cancelPlanOf(rec, entry.reminderId);
      }
    const failures = await persistAfter(rec, () => reconcile(system, rec, now, options));
    plannedHere.clear();
    for (const entry of rec.reminders) plannedHere.set(entry.reminderId, planKey(entry));
    return failures;
  }

  /**
   * Schedules reminders brought back with their ids (a restore): each as if just added, all in
   * one plan. One-offs whose time has passed get nothing. Every reminder is tried; the first
   * failure is passed on.
   */
  function restoreNotifications(notificationTitle: string, reminders: readonly Reminder[]): Promise<void> {
    // In line with the work asked for before it, such as cancelling everything first.
    return queue.track(
      queue.exclusive(async () => {
        await system.requestPermission();
        const entries: ScheduledReminder[] = [];
        const failures: unknown[] = [];
        for (const reminder of reminders) {
          try {
            if (!parseReminderDate(reminder.date)) throw new Error(`unreadable reminder date "${reminder.date}"`);
            const channelId = await system.createChannel(reminder.id, reminder.title);
            entries.push(entryOf(notificationTitle, reminder, channelId, clock().getTime()));
          } catch (error) {
            failures.push(error);
          }
        }
        const rec = await records.load();
        putEntries(rec, entries);
        const zone = zoneNow();
        const reissue = rec.timeZone !== undefined && rec.timeZone !== zone;
        rec.timeZone = zone;
        const failed = await handOver(rec, clock().getTime(), { reissue, timeZone: zone });
        failures.push(...failed.values());
        if (failures.length) throw failures[0];
      }),
    );
  }

  /**
   * Takes reminders out of the record (a top-up must never bring them back), then cancels
   * their notifications, scheduled or on show, also those the record does not know: `ours`
   * tells which identifiers of the system's are theirs. Every step is tried; the first failure
   * is passed on.
   */
  async function cancel(
    which: (entry: ScheduledReminder) => boolean,
    ours: (identifier: string) => boolean,
    known: string[],
  ) {
    const failures: unknown[] = [];
    const attempt = async (step: () => Promise<unknown>) => {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    };
    const identifiers = new Set(known);
    await attempt(async () => {
      const rec = await records.load();
      const now = clock().getTime();
      for (const entry of rec.reminders.filter(which)) {
        shownBeforeRemoval.set(entry.reminderId, shownUntil(entry, now));
        identifiers.add(entry.reminderId);
        entry.notifications.forEach((n) => identifiers.add(n.identifier));
        records.forget(entry.reminderId);
      }
      await records.save(rec);
    });
    // Also when the record could not be read: kept out of it once it can.
    known.forEach(records.forget);
    await attempt(async () => (await system.scheduledIdentifiers()).forEach((i) => ours(i) && identifiers.add(i)));
    await attempt(async () => (await system.presentedIdentifiers()).forEach((i) => ours(i) && identifiers.add(i)));
    for (const identifier of identifiers) {
      await attempt(() => system.unschedule(identifier));
      await attempt(() => system.dismiss(identifier));
    }
    if (failures.length) throw failures[0];
  }

  /** Cancels every notification of a reminder. Fails with the first failure. */
  function removeNotification(id: string): Promise<void> {
    return queue.forReminder(id, () =>
      queue.exclusive(() =>
        cancel(
          (entry) => entry.reminderId === id,
          (identifier) => isNotificationOf(identifier, id),
          [id],
        ),
      ),
    );
  }

  /**
   * Cancels the notifications of every reminder and empties the record, before a restore puts
   * other reminders in place. Fails with the first failure.
   */
  function cancelAllNotifications(): Promise<void> {
    return queue.track(
      queue.exclusive(() =>
        cancel(
          () => true,
          (identifier) => OURS.test(identifier),
          [],
        ),
      ),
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
        // A new zone: every reminder keeps its wall-clock time there, and Android's repeating
        // alarms, set at instants worked out in the old zone, are set again.
        const zone = zoneNow();
        const moved = rec.timeZone !== undefined && rec.timeZone !== zone;
        rec.timeZone = zone;
        // What came due in the old zone was that day's occurrence: not shown again as missed in the new one.
        const now = clock().getTime();
        if (moved) for (const entry of rec.reminders) entry.after = Math.max(entry.after ?? now, now);
        await adoptMissing(rec, now);
        const failures = await handOver(rec, now, { reissue: again || moved, timeZone: zone });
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

  /**
   * Starts the top-ups: now, and whenever the system wakes us. `reminders` gives the store's
   * list, so a top-up plans any the record lacks. Gives back the stop.
   */
  function startScheduler(reminders?: KnownReminders): () => void {
    if (reminders) known = reminders;
    system.start();
    const stop = system.onWake(requestTopUp);
    requestTopUp();
    return stop;
  }

  return {
    addNotification,
    replanNotification,
    removeNotification,
    restoreNotifications,
    cancelAllNotifications,
    topUp,
    requestTopUp,
    reissueAtNextWake,
    startScheduler,
    idle: queue.idle,
  };
}

export type ReminderScheduler = ReturnType<typeof createReminderScheduler>;

export const reminderScheduler = createReminderScheduler({
  system: notificationScheduler,
  storage: keyValue,
  tabs: otherTabs,
});

export const {
  addNotification,
  replanNotification,
  removeNotification,
  restoreNotifications,
  cancelAllNotifications,
  startScheduler,
  requestTopUp,
} = reminderScheduler;
