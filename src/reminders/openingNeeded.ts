// Whether a reminder about to be saved will need the app opened once before its repeating
// trigger can carry it. On an iPhone the 64 pending notifications are shared: several hourly
// reminders starting later run out of dated ones within hours, and the background top-up
// (a "not before", at night, only with a network) may come too early or never. The switch to
// the repeating trigger can happen from one period before the first occurrence on.
import { SAVE_CALL_LIMIT } from './budget';
import { GRACE_MS, planReminders, type PlannableReminder, type Platform } from './planner';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const PERIOD_MS: Record<string, number> = { hourly: HOUR_MS, daily: DAY_MS, weekly: 7 * DAY_MS };

export type OpeningNeeded = null | 'tomorrow' | 'firstDay';

export function openingNeeded(
  saved: readonly PlannableReminder[],
  reminder: PlannableReminder,
  now: Date,
  { platform, timeZone }: { platform: Platform; timeZone: string },
): OpeningNeeded {
  const period = PERIOD_MS[reminder.freq];
  if (platform !== 'ios' || !period) return null;
  const entries = [...saved, reminder].map((r) => ({ ...r, after: now.getTime() - GRACE_MS }));
  const plan = planReminders(entries, now, { platform, timeZone }).at(-1)!;
  const dated = plan.notifications.filter((n) => n.trigger.type === 'date');
  if (plan.native || dated.length === 0) return null;
  // What the save hands over at most, of its share.
  const bridgeEnd = dated[Math.min(dated.length, SAVE_CALL_LIMIT) - 1].at;
  const switchFrom = dated[0].at - period;
  // A night's background top-up between the two is not to be counted on.
  if (bridgeEnd >= switchFrom + DAY_MS) return null;
  return switchFrom - now.getTime() < 2 * DAY_MS ? 'tomorrow' : 'firstDay';
}
