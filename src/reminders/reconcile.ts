// Hands one plan for every reminder of the scheduler's record to the system: only what changed,
// nearest first, freeing a slot before another takes it.
import type { NotificationScheduler, NotificationTrigger, ReminderNotificationRequest } from '../platform/shapes';
import { budgetFor } from './budget';
import { planReminders } from './planner';
import type { ScheduledNotification, ScheduledReminder, ScheduleRecord } from './scheduleRecord';

// A notification due this soon may have fired in the time it took to look: not set up again.
const RESTORE_MARGIN_MS = 1000;

export const isRepeating = (trigger: NotificationTrigger) =>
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

/**
 * Brings the system in line with one plan for every reminder of the record, asking it at most
 * `limit` times: nearest first, and a slot freed before another takes it. What the system
 * lost (a page forgets its timers when it closes) is set up again; with `reissue`, everything.
 * Each entry follows each step, so it always tells what the system holds. `saving` names the
 * reminder a save is for; `timeZone` the device's zone. Gives back the failures by reminder.
 */
export async function reconcile(
  system: NotificationScheduler,
  rec: ScheduleRecord,
  nowMs: number,
  {
    limit = Infinity,
    reissue = false,
    saving,
    timeZone,
  }: { limit?: number; reissue?: boolean; saving?: string; timeZone?: string } = {},
): Promise<Map<string, unknown>> {
  const failures = new Map<string, unknown>();
  const platform = system.platform();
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
    { platform, timeZone },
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
      const lost = had && !onSystem.has(identifier) && (isRepeating(had.trigger) || had.at > nowMs + RESTORE_MARGIN_MS);
      if (!had || !sameTrigger(had.trigger, trigger) || lost || reissue)
        additions.push({
          entry,
          n: { identifier, at, trigger },
          next: trigger.type !== 'date' || planned === firstDated,
        });
    }
  });
  // Then the reminder being saved: its share of the budget reaches as far as the others' do,
  // which the save's calls could not give it if they went to the nearest of everyone's first.
  const own = (c: Change) => Number(c.entry.reminderId === saving);
  additions.sort((a, b) => Number(b.next) - Number(a.next) || own(b) - own(a) || byAt(a.n, b.n));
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
