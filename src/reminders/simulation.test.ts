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
const SAVED_AT = new Date(2026, 0, 5, 8, 0).getTime();
const SIM_DAYS = DAYS;
const SAVED = SAVED_AT;
// Local midnight `days` calendar days after the day of `ms`.
const startOfDay = (ms: number, days: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
};
const roundToMinute = (ms: number) => Math.floor(ms / MINUTE) * MINUTE;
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

const iso = (ms: number) => new Date(ms).toISOString();

// The two changes of 2026 in the zones the tests run in, as local [month, day].
const ZONES: Record<string, { spring: [number, number]; autumn: [number, number] }> = {
  'Europe/Madrid': { spring: [2, 29], autumn: [9, 25] },
  'America/New_York': { spring: [2, 8], autumn: [10, 1] },
};
const ZONE_NAME = Intl.DateTimeFormat().resolvedOptions().timeZone;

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
type Action = { at: number; run: (scheduler: ReturnType<typeof createReminderScheduler>) => Promise<unknown> };
type Span = { start: number; days: number; actions?: Action[] };

async function simulate(
  os: Os,
  saved: Saved[],
  topUps: boolean,
  deleteOnDay?: number,
  { start: SAVED, days: DAYS, actions = [] }: Span = { start: SAVED_AT, days: SIM_DAYS },
): Promise<Run[]> {
  // 08:00 on the last day, after its night's top-up.
  const END = startOfDay(SAVED, DAYS) + 8 * HOUR;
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
  const pendingActions = [...actions].sort((a, b) => a.at - b.at);
  const runActionsUntil = async (ms: number) => {
    while (pendingActions.length && pendingActions[0].at <= ms) {
      const action = pendingActions.shift()!;
      device.advanceTo(action.at);
      jest.setSystemTime(action.at);
      await action.run(scheduler).catch(() => undefined);
    }
  };
  for (let day = 1; day <= DAYS; day++) {
    const at = startOfDay(SAVED, day) + 3 * HOUR + 17 * MINUTE;
    await runActionsUntil(at);
    device.advanceTo(at);
    jest.setSystemTime(at);
    if (deleteOnDay === day) {
      for (const { id } of saved) await scheduler.removeNotification(id);
      deletedAt = at;
    }
    if (topUps) await scheduler.topUp().catch(() => undefined);
  }
  await runActionsUntil(END);
  device.advanceTo(END);

  return saved.map(({ id, freq, first }) => {
    // Shown at once by a save is shown at the occurrence it stands for, as far as the user can tell.
    const fired = device.fired.filter((f) => isNotificationOf(f.identifier, id)).map((f) => roundToMinute(f.at));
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

// The cases that need more than one save, a deletion put back, or a daylight-saving night. Each
// row: missed, duplicated and longest gap with the nightly top-up (and with none where the bridge
// is the point), fired after a deletion, and the scheduling calls of each save.
describe('nights, undos and saves after another', () => {
  const table: string[] = [];
  afterAll(() => {
    if (!process.env.SIM_REPORT) return;
    process.stdout.write(
      `\n| case (${ZONE_NAME}) | missed | duplicated | after delete | longest gap (h) | calls per save | no top-up: missed, longest gap (h), bridge ends (days) |\n|---|---|---|---|---|---|---|\n${table.join('\n')}\n`,
    );
  });

  type Measured = { daily: Run[]; bare: Run[]; deleted: Run[] };
  async function measure(name: string, os: Os, saved: Saved[], span: Span, focus?: number): Promise<Measured> {
    const daily = await simulate(os, saved, true, undefined, span);
    const bare = await simulate(os, saved, false, undefined, span);
    const deleted = await simulate(os, saved, true, Math.min(4, span.days - 1), span);
    const pick = (runs: Run[]) => (focus === undefined ? runs : [runs[focus]]);
    const sum = (runs: Run[], f: (r: Run) => number) => pick(runs).reduce((n, r) => n + f(r), 0);
    const gap = (runs: Run[]) => Math.max(...pick(runs).map((r) => r.longestGap));
    const ends = pick(bare).map((r) => r.bridgeEnd ?? 'native');
    table.push(
      `| ${name} | ${sum(daily, (r) => r.missed)} | ${sum(daily, (r) => r.extra)} | ${sum(deleted, (r) => r.firedAfterDeletion)} | ${gap(daily)} | ${daily.map((r) => r.calls).join(', ')} | ${sum(bare, (r) => r.missed)}, ${gap(bare)}, ${ends.join(', ')} |`,
    );
    return { daily, bare, deleted };
  }

  describe('a deletion undone within the minute after an occurrence fired', () => {
    it.each([
      ['ios', 'daily'],
      ['android', 'daily'],
      ['ios', 'none'],
      ['android', 'none'],
    ] as [Os, Freq | 'none'][])('%s %s: the occurrence is not shown again', async (os, freq) => {
      const first = new Date(2026, 0, 5, 9, 0).getTime();
      const reminder = { id: ID, title: 'Water the plants', date: formatReminderDate(new Date(first)), freq };
      const actions: Action[] = [
        { at: first + 20_000, run: (s) => s.removeNotification(ID) },
        { at: first + 29_000, run: (s) => s.addNotification('Reminder:', reminder) },
      ];
      const { daily } = await measure(
        `${os} ${freq} 09:00, deleted at 09:00:20, undone at 09:00:29`,
        os,
        [{ id: ID, freq, first }],
        { start: SAVED_AT, days: 10, actions },
      );
      expect({ missed: daily[0].missed, extra: daily[0].extra }).toEqual({ missed: 0, extra: 0 });
    });
  });

  describe('hourly from tomorrow, then daily from tomorrow', () => {
    it.each(['ios', 'android'] as Os[])('%s: the daily one is bridged as far as the hourly one', async (os) => {
      const tomorrow = firstOf('tomorrow');
      const saved: Saved[] = [
        { id: idOf(1), freq: 'hourly', first: tomorrow },
        { id: idOf(2), freq: 'daily', first: tomorrow },
      ];
      const runs = await measure(
        `${os} hourly then daily, from tomorrow (the daily one)`,
        os,
        saved,
        {
          start: SAVED_AT,
          days: 30,
        },
        1,
      );
      expect(runs.daily.map((r) => [r.missed, r.extra])).toEqual([
        [0, 0],
        [0, 0],
      ]);
      // With no top-up, the daily one's bridge reaches as far as the hourly one's planned share.
      expect(runs.bare[1].bridgeEnd).toBeGreaterThanOrEqual(os === 'ios' ? 2 : 14);
    });
  });

  // The calendar trigger fires at the next minute mm, so it can carry an hourly series only from
  // an hour before its first occurrence on; 64 dated notifications shared by several such series
  // run out the same night, before the nightly top-up. Opening the app once that first day switches
  // them in time; the add-reminder screen says so.
  describe('several hourly reminders from tomorrow on an iPhone', () => {
    it.each([4, 10])(
      '%i hourly: the nightly top-up alone misses that night only; opened once the first day, nothing',
      async (count) => {
        const saved = Array.from({ length: count }, (_, i): Saved => ({
          id: idOf(i),
          freq: 'hourly',
          first: firstOf('tomorrow'),
        }));
        const nightly = await measure(`ios ${count} hourly from tomorrow`, 'ios', saved, { start: SAVED_AT, days: 10 });
        const switchAt = new Date(2026, 0, 7, 3, 17).getTime();
        expect(nightly.daily.flatMap((r) => r.missedAt).every((at) => at < switchAt)).toBe(true);
        expect(nightly.daily.map((r) => r.extra)).toEqual(saved.map(() => 0));

        const openedAt = new Date(2026, 0, 6, 12, 0).getTime();
        const opened = await measure(
          `ios ${count} hourly from tomorrow, app opened at 12:00 the first day`,
          'ios',
          saved,
          {
            start: SAVED_AT,
            days: 10,
            actions: [{ at: openedAt, run: (s) => s.topUp() }],
          },
        );
        expect(opened.daily.map((r) => [r.missed, r.extra])).toEqual(saved.map(() => [0, 0]));
      },
    );
  });

  const noTopUp: string[] = [];
  afterAll(() => {
    if (process.env.SIM_REPORT && noTopUp.length) process.stdout.write(`\n${noTopUp.join('\n')}\n`);
  });
  const nights = ZONES[ZONE_NAME];
  (nights ? describe : describe.skip)(`the nights of the changes in ${ZONE_NAME}`, () => {
    const sundayAt = (month: number, day: number, h: number, mi: number) => new Date(2026, month, day, h, mi).getTime();
    const cases = (['ios', 'android'] as Os[]).flatMap((os) =>
      (['spring', 'autumn'] as const).flatMap((change) =>
        (['daily', 'weekly', 'hourly'] as Freq[]).map((freq): [Os, 'spring' | 'autumn', Freq] => [os, change, freq]),
      ),
    );
    // Armed natively three weeks before the change and never planned again: Android's calendar
    // keeps its re-arm fault on the change night and the one after. Any top-up in the 8 days
    // before the change carries the series over it instead.
    it.each(['daily', 'hourly'] as Freq[])(
      'android %s 02:30 armed three weeks before the spring change: exact with the nightly top-up',
      async (freq) => {
        const [month, day] = nights!.spring;
        const start = sundayAt(month, day - 22, 2, 0);
        const first = sundayAt(month, day - 22, 2, 30);
        const { daily, bare } = await measure(
          `android ${freq} 02:30 armed 3 weeks before the spring change`,
          'android',
          [{ id: ID, freq, first }],
          { start, days: 30 },
        );
        expect([daily[0].missed, daily[0].extra, daily[0].missedAt.map(iso)]).toEqual([0, 0, []]);
        const changeDay = sundayAt(month, day, 0, 0);
        const after = sundayAt(month, day + 2, 0, 0);
        expect(bare[0].missedAt.every((at) => at >= changeDay && at < after)).toBe(true);
        // What the phone shows with no top-up at all, in the note's words: the missed and the extra.
        noTopUp.push(`android ${freq}: missed ${bare[0].missedAt.map(iso).join(', ')}; extra ${bare[0].extra}`);
      },
    );

    it.each(cases)('%s, %s change, %s 02:30: every occurrence once', async (os, change, freq) => {
      const [month, day] = nights![change];
      // Saved on the Tuesday before, for 02:30 from the Wednesday; weekly: saved on the Saturday a
      // week before, for the Sundays from the next day.
      const start = sundayAt(month, day - (freq === 'weekly' ? 8 : 5), 8, 0);
      const first = sundayAt(month, day - (freq === 'weekly' ? 7 : 4), 2, 30);
      const { daily } = await measure(
        `${os} ${freq} 02:30 across the ${change} change`,
        os,
        [{ id: ID, freq, first }],
        { start, days: 16 },
      );
      expect({ missed: daily[0].missed, extra: daily[0].extra, missedAt: daily[0].missedAt.map(iso) }).toEqual({
        missed: 0,
        extra: 0,
        missedAt: [],
      });
    });
  });
});
