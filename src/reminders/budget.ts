// How many pending notifications the app may hold, and how they are shared between reminders.
//
// Fair sharing: every reminder's next occurrence gets its slot, nearest first, before any
// reminder gets a second one; then what is left goes to the further occurrences of all
// reminders, nearest first. A native repeating trigger is one slot (hourly on Android: its 24
// daily triggers). When even the next occurrences do not fit, the nearest win and the others
// wait for a later top-up.
import type { Platform } from './planner';

/**
 * iOS keeps the 64 pending notifications that fire soonest for the whole app and drops the rest
 * silently; Android refuses alarms beyond 500 per app, so we stay clear of that. A page holds
 * timers only while it is open: one per reminder, the next set when it fires.
 */
export const NOTIFICATION_BUDGET = { ios: 64, android: 400 } as const;

/** Saving one reminder asks the system at most this often; the next top-up does the rest. */
export const SAVE_CALL_LIMIT = 30;

export type Budget = { total: number; perReminder: number };

export function budgetFor(platform: Platform): Budget {
  return platform === 'web'
    ? { total: Number.POSITIVE_INFINITY, perReminder: 1 }
    : { total: NOTIFICATION_BUDGET[platform], perReminder: NOTIFICATION_BUDGET[platform] };
}

/** A claim on pending slots: `cost` slots for what fires first at `at`. */
export type Claim = { at: number; cost: number };

/**
 * A reminder's claims, nearest first: `next` is its next occurrence (or its native trigger);
 * `fallback`, for a native claim, the dated next occurrence to take when that does not fit;
 * `more(k)` the k-th further occurrence (1 = the one after the next), null when none is left.
 */
export type Claimant = { next: Claim | null; fallback: Claim | null; more: (k: number) => Claim | null };

export type Grant = {
  /** 'native', 'dated' (its dated next occurrence), or null when the next occurrence got no slot. */
  next: 'native' | 'dated' | null;
  /** How many further occurrences got a slot. */
  more: number;
};

const nearest = (a: { at: number; order: number }, b: { at: number; order: number }) =>
  a.at - b.at || a.order - b.order;

export function shareBudget(claimants: readonly Claimant[], { total, perReminder }: Budget): Grant[] {
  let left = total;
  const grants: Grant[] = claimants.map(() => ({ next: null, more: 0 }));

  const firsts = claimants
    .map((c, order) => ({ at: c.next?.at ?? Number.POSITIVE_INFINITY, order }))
    .filter(({ order }) => claimants[order].next !== null)
    .sort(nearest);
  for (const { order } of firsts) {
    const { next, fallback } = claimants[order];
    if (next && next.cost <= left && perReminder >= 1) {
      grants[order].next = fallback ? 'native' : 'dated';
      left -= next.cost;
    } else if (fallback && fallback.cost <= left && perReminder >= 1) {
      grants[order].next = 'dated';
      left -= fallback.cost;
    }
  }

  // The further occurrences of reminders carried by dated notifications, merged nearest first.
  const open = claimants
    .map((c, order) => ({ c, order, claim: grants[order].next === 'dated' ? c.more(1) : null }))
    .filter((o) => o.claim !== null);
  while (left > 0 && open.length) {
    let pick = 0;
    for (let i = 1; i < open.length; i++)
      if (
        nearest(
          { at: open[i].claim!.at, order: open[i].order },
          { at: open[pick].claim!.at, order: open[pick].order },
        ) < 0
      )
        pick = i;
    const o = open[pick];
    const grant = grants[o.order];
    if (o.claim!.cost > left || 1 + grant.more >= perReminder) {
      open.splice(pick, 1);
      continue;
    }
    grant.more += 1;
    left -= o.claim!.cost;
    o.claim = o.c.more(grant.more + 1);
    if (!o.claim) open.splice(pick, 1);
  }
  return grants;
}
