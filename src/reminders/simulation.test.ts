// Sixty days of a phone that is never opened again after the save, seen at the expo-notifications
// boundary: the test device fires every trigger kind as the platform computes it, iOS keeps only
// its 64 soonest. Each case runs with no top-up at all and with a background top-up once a day.
// SIM_REPORT=1 prints the table.
import { Platform } from 'react-native';

import { device, fakeExpoNotifications as expo } from '../../jest/fakeExpoNotifications';
import { createMemoryKeyValue } from '../../jest/memoryKeyValue';
import { notificationScheduler } from '../platform/notificationScheduler';
import { formatReminderDate } from './dateText';
import { isNotificationOf } from './planner';
import { createReminderScheduler } from './scheduler';

jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const DAYS = 60;

type Os = 'ios' | 'android';
type Freq = 'hourly' | 'daily' | 'weekly';
type Start = 'today' | 'tomorrow' | '3 weeks ahead';

// Monday 5 January 2026 at 08:00: no daylight-saving change in the 60 days after it in the zones
// the tests run in (those days have their own test).
const SAVED = new Date(2026, 0, 5, 8, 0).getTime();
const END = new Date(2026, 0, 5 + DAYS, 8, 0).getTime();
const firstOf = (start: Start) =>
  new Date(2026, 0, 5 + (start === 'today' ? 0 : start === 'tomorrow' ? 1 : 21), 9, 0).getTime();

// The occurrences as the user means them, computed apart from the app's planner.
function expectedOccurrences(freq: Freq, first: number, until: number): number[] {
  const result: number[] = [];
  for (let k = 0; ; k++) {
    const d = new Date(first);
    if (freq === 'hourly') d.setTime(first + k * HOUR);
    else d.setDate(d.getDate() + (freq === 'daily' ? k : 7 * k));
    if (d.getTime() > until) return result;
    result.push(d.getTime());
  }
}

const PERIOD: Record<Freq, number> = { hourly: HOUR, daily: DAY, weekly: 7 * DAY };

export type Run = {
  calls: number;
  missed: number;
  /** The occurrences that did not come. */
  missedAt: number[];
  extra: number;
  /** The last occurrence fired or still scheduled with no top-up, in days after the first; null: carried natively. */
  bridgeEnd: number | null;
  /** The longest stretch with occurrences due and nothing shown, beyond one period (hours). */
  longestGap: number;
  firedAfterDeletion: number;
  /** The last firing, in hours after the first occurrence; null when nothing fired. */
  lastFiring: number | null;
};

type Saved = { id: string; freq: Freq | 'none'; first: number };

const ID = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const idOf = (n: number) => `${String(n).padStart(8, '0')}-aaaa-4aaa-8aaa-aaaaaaaaaaaa`;

const REPEATING = new Set(['daily', 'weekly', 'calendar', 'timeInterval']);

/**
 * Saves the reminders one after the other at SAVED, then lets 60 days pass with a top-up at 03:17
 * each night or none; `deleteOnDay` deletes them all that night. Measures per reminder.
 */
async function simulate(os: Os, saved: Saved[], topUps: boolean, deleteOnDay?: number): Promise<Run[]> {
  jest.setSystemTime(SAVED);
  device.reset();
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', os);
  const storage = createMemoryKeyValue();
  const scheduler = createReminderScheduler({ system: notificationScheduler, storage, now: () => new Date() });
  const calls = new Map<string, number>();
  const count = () =>
    expo.scheduleNotificationAsync.mock.calls.length + expo.cancelScheduledNotificationAsync.mock.calls.length;
  for (const { id, freq, first } of saved) {
    const before = count();
    await scheduler
      .addNotification('Reminder:', { id, title: 'Water the plants', date: formatReminderDate(new Date(first)), freq })
      .catch(() => undefined);
    calls.set(id, count() - before);
  }
  // Where each series would end if nothing ever planned again.
  const bridgeEnds = new Map<string, number | null>();
  for (const { id } of saved) {
    const pending = [...device.scheduled.values()].filter((p) => isNotificationOf(p.identifier, id));
    const native = pending.some((p) => REPEATING.has((p.trigger as { type: string }).type));
    bridgeEnds.set(id, native ? null : Math.max(-Infinity, ...pending.map((p) => p.next)));
  }

  let deletedAt = Infinity;
  for (let day = 1; day <= DAYS; day++) {
    const at = new Date(2026, 0, 5 + day, 3, 17).getTime();
    device.advanceTo(at);
    jest.setSystemTime(at);
    if (deleteOnDay === day) {
      for (const { id } of saved) await scheduler.removeNotification(id);
      deletedAt = at;
    }
    if (topUps) await scheduler.topUp().catch(() => undefined);
  }
  device.advanceTo(END);

  return saved.map(({ id, freq, first }) => {
    const fired = device.fired.filter((f) => isNotificationOf(f.identifier, id)).map((f) => f.at);
    const until = Math.min(END, deletedAt);
    const expected = freq === 'none' ? (first <= until ? [first] : []) : expectedOccurrences(freq, first, until);
    const want = new Map<number, number>();
    expected.forEach((at) => want.set(at, (want.get(at) ?? 0) + 1));
    const got = new Map<number, number>();
    fired.filter((at) => at <= deletedAt).forEach((at) => got.set(at, (got.get(at) ?? 0) + 1));
    let missed = 0;
    let extra = 0;
    const missedAt: number[] = [];
    want.forEach((n, at) => {
      missed += Math.max(0, n - (got.get(at) ?? 0));
      if (!got.has(at)) missedAt.push(at);
    });
    got.forEach((n, at) => (extra += Math.max(0, n - (want.get(at) ?? 0))));

    // Silent stretches: from the last occurrence heard (or the save) to the next one heard (or the end).
    const period = freq === 'none' ? 0 : PERIOD[freq];
    let longestGap = 0;
    let heard = SAVED;
    let silent = false;
    for (const at of expected) {
      if (got.has(at)) {
        if (silent) longestGap = Math.max(longestGap, at - heard - period);
        heard = at;
        silent = false;
      } else silent = true;
    }
    if (silent) longestGap = Math.max(longestGap, until - heard);
    const end = bridgeEnds.get(id);
    return {
      calls: calls.get(id) ?? 0,
      missed,
      missedAt,
      extra,
      bridgeEnd: end == null ? null : Math.round(((Math.max(end, ...fired) - first) / DAY) * 10) / 10,
      longestGap: Math.round(longestGap / HOUR),
      firedAfterDeletion: fired.filter((at) => at > deletedAt).length,
      lastFiring: fired.length ? Math.round((Math.max(...fired) - first) / HOUR) : null,
    };
  });
}

const CASES: [Os, Freq, Start][] = (['ios', 'android'] as Os[]).flatMap((os) =>
  (['hourly', 'daily', 'weekly'] as Freq[]).flatMap((freq) =>
    (['today', 'tomorrow', '3 weeks ahead'] as Start[]).map((start): [Os, Freq, Start] => [os, freq, start]),
  ),
);

type Row = { os: Os; freq: Freq; start: Start; bare: Run; daily: Run; deleted: Run };
const rows: Row[] = [];

beforeAll(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterAll(() => {
  jest.useRealTimers();
  if (!process.env.SIM_REPORT) return;
  const lines = [
    `| case | calls per save | no top-up: bridge ends (days after first) | no top-up: longest gap (h) | daily top-up: longest gap (h) | missed | duplicated | after deletion |`,
    '|---|---|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.os} ${r.freq} from ${r.start} | ${r.bare.calls} | ${r.bare.bridgeEnd ?? 'native'} | ${r.bare.longestGap} | ${r.daily.longestGap} | ${r.daily.missed} | ${r.daily.extra} | ${r.deleted.firedAfterDeletion} |`,
    ),
  ];
  process.stdout.write(`\n${lines.join('\n')}\n`);
});

describe('60 days with the app never opened again', () => {
  it.each(CASES)('%s, %s from %s', async (os, freq, start) => {
    const one: Saved[] = [{ id: ID, freq, first: firstOf(start) }];
    const [bare] = await simulate(os, one, false);
    const [daily] = await simulate(os, one, true);
    const [deleted] = await simulate(os, one, true, 30);
    rows.push({ os, freq, start, bare, daily, deleted });

    expect(bare.calls).toBeLessThanOrEqual(30);
    // With a top-up once a day every occurrence comes, at its minute, once.
    expect({ missed: daily.missed, extra: daily.extra, gap: daily.longestGap }).toEqual({
      missed: 0,
      extra: 0,
      gap: 0,
    });
    expect(deleted.firedAfterDeletion).toBe(0);
    // Native from the start: every occurrence through day 60 with no top-up at all.
    if (bare.bridgeEnd === null) expect({ missed: bare.missed, extra: bare.extra }).toEqual({ missed: 0, extra: 0 });
    // Saved within a period of its start, a series is native at once.
    if (start === 'today' || (start === 'tomorrow' && freq === 'weekly')) expect(bare.bridgeEnd).toBeNull();
    // The bridge alone carries a weekly reminder saved 3 weeks ahead for 8 weeks at least.
    if (freq === 'weekly' && bare.bridgeEnd !== null) expect(bare.bridgeEnd).toBeGreaterThanOrEqual(7 * 7);
  });
});

// The pending notifications an app may hold are shared: a one-off is never crowded out by the
// second occurrence of a repeating reminder.
describe('the shared budget', () => {
  const budgetRows: string[] = [];
  afterAll(() => {
    if (!process.env.SIM_REPORT) return;
    process.stdout.write(
      `\n| case | scheduling calls, all saves | no top-up: hourly last firing (h after first) | no top-up: one-offs fired | daily top-up: one-offs fired | daily top-up: longest gap (h) |\n|---|---|---|---|---|---|\n${budgetRows.join('\n')}\n`,
    );
  });
  const tomorrow = firstOf('tomorrow');
  const oneOffDay = new Date(2026, 0, 5 + 20, 9, 0).getTime();

  it.each([
    ['ios', 1],
    ['ios', 4],
    ['ios', 10],
    ['android', 1],
    ['android', 4],
    ['android', 10],
  ] as [Os, number][])('%s: %i hourly reminders and a one-off 20 days ahead', async (os, hourly) => {
    const saved: Saved[] = [
      ...Array.from({ length: hourly }, (_, i): Saved => ({ id: idOf(i), freq: 'hourly', first: tomorrow })),
      { id: idOf(99), freq: 'none', first: oneOffDay },
    ];
    const bare = await simulate(os, saved, false);
    const daily = await simulate(os, saved, true);
    const hours = bare.slice(0, hourly).map((r) => r.lastFiring ?? 0);
    budgetRows.push(
      `| ${os}, ${hourly} hourly + a one-off 20 days ahead | ${bare.reduce((n, r) => n + r.calls, 0)} | ${Math.min(...hours)}–${Math.max(...hours)} | ${bare[hourly].missed ? 0 : 1} of 1 | ${daily[hourly].missed ? 0 : 1} of 1 | ${Math.max(...daily.map((r) => r.longestGap))} |`,
    );

    expect(bare[hourly].missed).toBe(0);
    expect(daily.map((r) => r.extra)).toEqual(saved.map(() => 0));
    // iOS holds 64: more than three hourly series bridged by dated notifications run out before
    // the night's top-up can switch them to the calendar trigger (the first one within an hour
    // of an occurrence, at 03:17 on day 2). From then on nothing is missed.
    const switchAt = new Date(2026, 0, 7, 3, 17).getTime();
    if (os === 'ios' && hourly > 3) expect(daily.flatMap((r) => r.missedAt).every((at) => at < switchAt)).toBe(true);
    else expect(daily.map((r) => [r.missed, r.longestGap])).toEqual(saved.map(() => [0, 0]));
    for (const run of bare) expect(run.calls).toBeLessThanOrEqual(30);
  });

  it.each([65, 100])('ios: %i one-offs', async (count) => {
    // Spread over the 60 days, one each half day or so, in the order the user saves them.
    const saved = Array.from({ length: count }, (_, i): Saved => ({
      id: idOf(i),
      freq: 'none',
      first: SAVED + DAY + Math.floor((i * 58 * DAY) / count / MINUTE) * MINUTE,
    }));
    const bare = await simulate('ios', saved, false);
    const daily = await simulate('ios', saved, true);
    const fired = (runs: Run[]) => runs.filter((r) => r.missed === 0).length;
    budgetRows.push(
      `| ios, ${count} one-offs | ${bare.reduce((n, r) => n + r.calls, 0)} | – | ${fired(bare)} of ${count} | ${fired(daily)} of ${count} | – |`,
    );

    // With nothing planning again, only the 64 nearest can be held.
    expect(fired(bare)).toBe(64);
    expect(fired(daily)).toBe(count);
    expect(device.dropped).toEqual([]);
  });
});
