// Times are built in the process time zone, so the table holds in any zone; the block on
// daylight-saving changes checks real instants and runs under TZ=Europe/Madrid.
import type { NotificationTrigger } from '../platform/shapes';
import { formatReminderDate } from './dateText';
import {
  isNotificationOf,
  nextOccurrences,
  planReminders,
  type PlanEntry,
  type Platform,
  type ReminderPlan,
} from './planner';

const ID = '0b7f6a9e-3c2d-4e5f-8a1b-9c0d1e2f3a4b';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A local wall time; month 1–12. */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

/**
 * A number is written as local text, the way a reminder is stored. A string goes in untouched,
 * which lets a row fix its own offset or give a date that cannot be read.
 */
const reminder = (date: number | string, freq: string, id = ID) => ({
  id,
  title: 'Take the pills',
  date: typeof date === 'string' ? date : formatReminderDate(new Date(date)),
  freq,
});

const date = (ms: number): NotificationTrigger => ({ type: 'date', date: ms });
/**
 * Holds a wall time and no day. Set more than a day ahead it would fire before the first
 * occurrence, which is why the rows expect dated notifications until then.
 */
const daily = (hour: number, minute: number): NotificationTrigger => ({ type: 'daily', hour, minute });

// One reminder alone, with room for `budget` pending notifications.
const planOne = (entry: PlanEntry, now: Date, platform: Platform, budget: number, timeZone?: string) =>
  planReminders([entry], now, { platform, budget: { total: budget, perReminder: budget }, timeZone })[0];

// Expected notifications as [occurrence index, when, trigger]. A native trigger carries the
// reminder's id, a dated one its occurrence's (index 0: the reminder's id).
type Expected = [number, number, NotificationTrigger][];

/**
 * Keeps the identifiers apart from the tuples, because they follow a rule of their own that
 * expectedShape works out.
 */
const shape = (plan: ReminderPlan) => ({
  notifications: plan.notifications.map((n) => [n.occurrence, n.at, n.trigger]),
  ids: plan.notifications.map((n) => n.identifier),
});
/**
 * Only a dated or immediate notification with an index above 0 gets a suffix. The daily series
 * that began nine days ago expects the plain ID for its native trigger although the index is 10,
 * while in the browser the same series expects ID:9, ID:10 and ID:11. The 24 daily triggers of an
 * hourly series are named by hour and do not fit this helper.
 */
const expectedShape = (notifications: Expected) => ({
  notifications,
  ids: notifications.map(([n, , trigger]) =>
    n === 0 || !['date', 'immediate'].includes(trigger.type) ? ID : `${ID}:${n}`,
  ),
});

// Wed Jun 10 2026: no daylight-saving change near it in the zones we run in.
const T = at(2026, 6, 10, 9, 30);

type Row = {
  name: string;
  freq: string;
  /**
   * Milliseconds are turned into text in the process zone; a string is taken as the stored text
   * itself.
   */
  first: number | string;
  now: number;
  platform: Platform;
  /**
   * Counts pending notifications. An immediate one takes no slot: the browser rows with a budget
   * of 1 expect the missed occurrence at once and one dated after it.
   */
  budget: number;
  /**
   * The moment up to which occurrences have been handed over; one exactly at it is not planned
   * again. A value later than now is cut back to now, or the occurrence between the two would be
   * lost. Left out, a phone still shows an occurrence 30 seconds old but not one 61 seconds old.
   */
  after?: number;
  /** The device's zone; the process zone when not given. */
  timeZone?: string;
  expected: Expected;
};

/**
 * Several rows stand in pairs on either side of a limit. With the first at 09:30 on 10 June, a
 * top-up at 09:29 the day before still expects a dated notification, while at 09:30 the next
 * firing of a daily trigger is the first occurrence itself, so it can take over. Indexes count
 * from the stored first date, not from now: a series begun on 1 June has index 10 on 11 June.
 * Weekdays count from Sunday as 1, which makes Wednesday 4.
 */
const ROWS: Row[] = [
  {
    name: 'none in 10 minutes: one dated notification',
    freq: 'none',
    first: T,
    now: T - 10 * 60_000,
    platform: 'ios',
    budget: 64,
    expected: [[0, T, date(T)]],
  },
  {
    name: 'daily 09:30, now 08:00 the same day: the native daily trigger',
    freq: 'daily',
    first: T,
    now: at(2026, 6, 10, 8, 0),
    platform: 'android',
    budget: 64,
    expected: [[0, T, daily(9, 30)]],
  },
  {
    name: 'daily 09:30, now 10:00 the day before: still within one day, native',
    freq: 'daily',
    first: T,
    now: at(2026, 6, 9, 10, 0),
    platform: 'ios',
    budget: 64,
    expected: [[0, T, daily(9, 30)]],
  },
  {
    name: 'daily 09:30 in 3 days: dated first, native from one day before',
    freq: 'daily',
    first: T,
    now: at(2026, 6, 7, 10, 0),
    platform: 'android',
    budget: 3,
    expected: [
      [0, T, date(T)],
      [1, at(2026, 6, 11, 9, 30), date(at(2026, 6, 11, 9, 30))],
      [2, at(2026, 6, 12, 9, 30), date(at(2026, 6, 12, 9, 30))],
    ],
  },
  {
    name: 'the same a minute before the native trigger can take over',
    freq: 'daily',
    first: T,
    now: at(2026, 6, 9, 9, 29),
    platform: 'android',
    budget: 1,
    after: at(2026, 6, 9, 9, 29),
    expected: [[0, T, date(T)]],
  },
  {
    name: 'the same topped up at that moment: the native trigger takes the series over',
    freq: 'daily',
    first: T,
    now: at(2026, 6, 9, 9, 30),
    platform: 'android',
    budget: 3,
    after: at(2026, 6, 9, 9, 30),
    expected: [[0, T, daily(9, 30)]],
  },
  {
    name: 'weekly on Wednesday 09:30, now that morning: native weekly, weekday 4',
    freq: 'weekly',
    first: T,
    now: at(2026, 6, 10, 7, 0),
    platform: 'ios',
    budget: 64,
    expected: [[0, T, { type: 'weekly', weekday: 4, hour: 9, minute: 30 }]],
  },
  {
    name: 'weekly 10 days ahead: dated, native from a week before',
    freq: 'weekly',
    first: T,
    now: at(2026, 5, 31, 12, 0),
    platform: 'ios',
    budget: 2,
    expected: [
      [0, T, date(T)],
      [1, at(2026, 6, 17, 9, 30), date(at(2026, 6, 17, 9, 30))],
    ],
  },
  {
    name: 'hourly on Android: dated every 60 minutes, topped up for ever',
    freq: 'hourly',
    first: T,
    now: T - 30 * 60_000,
    platform: 'android',
    budget: 3,
    expected: [
      [0, T, date(T)],
      [1, T + HOUR, date(T + HOUR)],
      [2, T + 2 * HOUR, date(T + 2 * HOUR)],
    ],
  },
  {
    name: 'hourly on iOS within the hour: the calendar trigger at minute 30',
    freq: 'hourly',
    first: T,
    now: T - 30 * 60_000,
    platform: 'ios',
    budget: 64,
    expected: [[0, T, { type: 'hourly', minute: 30 }]],
  },
  {
    name: 'hourly on iOS in 3 hours: dated, native from an hour before',
    freq: 'hourly',
    first: T,
    now: T - 3 * HOUR,
    platform: 'ios',
    budget: 2,
    expected: [
      [0, T, date(T)],
      [1, T + HOUR, date(T + HOUR)],
    ],
  },
  {
    name: 'hourly through the Madrid spring-forward night: 60 real minutes apart',
    freq: 'hourly',
    first: 'Sun Mar 29 2026 01:30:00 GMT+0100',
    now: Date.parse('2026-03-29T00:00:00Z'),
    platform: 'web',
    budget: 3,
    timeZone: 'Europe/Madrid',
    expected: [
      [0, Date.parse('2026-03-29T00:30:00Z'), date(Date.parse('2026-03-29T00:30:00Z'))],
      [1, Date.parse('2026-03-29T01:30:00Z'), date(Date.parse('2026-03-29T01:30:00Z'))],
      [2, Date.parse('2026-03-29T02:30:00Z'), date(Date.parse('2026-03-29T02:30:00Z'))],
    ],
  },
  {
    name: 'daily that began 9 days ago: goes on from tomorrow, no missed ones',
    freq: 'daily',
    first: at(2026, 6, 1, 9, 30),
    now: at(2026, 6, 10, 12, 0),
    platform: 'android',
    budget: 64,
    expected: [[10, at(2026, 6, 11, 9, 30), daily(9, 30)]],
  },
  {
    name: 'the same in the browser: the one this morning, not shown yet, at once; then dated',
    freq: 'daily',
    first: at(2026, 6, 1, 9, 30),
    now: at(2026, 6, 10, 12, 0),
    platform: 'web',
    budget: 2,
    expected: [
      [9, at(2026, 6, 10, 9, 30), { type: 'immediate' }],
      [10, at(2026, 6, 11, 9, 30), date(at(2026, 6, 11, 9, 30))],
      [11, at(2026, 6, 12, 9, 30), date(at(2026, 6, 12, 9, 30))],
    ],
  },
  {
    name: 'the browser after a day of sleep, what it showed last a day ago: only the latest missed',
    freq: 'hourly',
    first: T,
    now: T + DAY + 20 * 60_000,
    platform: 'web',
    budget: 1,
    after: T,
    expected: [
      [24, T + DAY, { type: 'immediate' }],
      [25, T + 25 * HOUR, date(T + 25 * HOUR)],
    ],
  },
  {
    name: 'the browser, a one-off 12 hours and a minute ago: too old to show',
    freq: 'none',
    first: T,
    now: T + 12 * HOUR + 60_000,
    platform: 'web',
    budget: 1,
    expected: [],
  },
  {
    name: 'hourly that began 3 hours ago on Android: from the coming hour',
    freq: 'hourly',
    first: T - 3 * HOUR,
    now: T - 20 * 60_000,
    platform: 'android',
    budget: 2,
    expected: [
      [3, T, date(T)],
      [4, T + HOUR, date(T + HOUR)],
    ],
  },
  {
    name: 'none in the past: nothing',
    freq: 'none',
    first: T,
    now: T + 5 * 60_000,
    platform: 'ios',
    budget: 64,
    expected: [],
  },
  {
    name: 'none that passed 30 s ago: fires at once',
    freq: 'none',
    first: T,
    now: T + 30_000,
    platform: 'android',
    budget: 64,
    expected: [[0, T, { type: 'immediate' }]],
  },
  {
    name: 'none that passed 61 s ago: missed',
    freq: 'none',
    first: T,
    now: T + 61_000,
    platform: 'android',
    budget: 64,
    expected: [],
  },
  {
    name: 'daily that passed 30 s ago: at once, then the native trigger from tomorrow',
    freq: 'daily',
    first: T,
    now: T + 30_000,
    platform: 'ios',
    budget: 64,
    expected: [
      [0, T, { type: 'immediate' }],
      [1, at(2026, 6, 11, 9, 30), daily(9, 30)],
    ],
  },
  {
    name: 'the same in the browser with room for one: shown at once, then the next one dated',
    freq: 'daily',
    first: T,
    now: T + 30_000,
    platform: 'web',
    budget: 1,
    expected: [
      [0, T, { type: 'immediate' }],
      [1, at(2026, 6, 11, 9, 30), date(at(2026, 6, 11, 9, 30))],
    ],
  },
  {
    name: 'a top-up 30 s after an occurrence it handed over: no repeat of it',
    freq: 'daily',
    first: T,
    now: T + 30_000,
    platform: 'ios',
    budget: 64,
    after: T + 30_000,
    expected: [[1, at(2026, 6, 11, 9, 30), daily(9, 30)]],
  },
  {
    name: 'the browser after firing an occurrence: the next one',
    freq: 'hourly',
    first: T,
    now: T + 5_000,
    platform: 'web',
    budget: 1,
    after: T,
    expected: [[1, T + HOUR, date(T + HOUR)]],
  },
  {
    name: 'a handed-over moment later than now counts as now',
    freq: 'hourly',
    first: T,
    now: T - 30 * 60_000,
    platform: 'android',
    budget: 1,
    after: T + HOUR,
    expected: [[0, T, date(T)]],
  },
  {
    name: 'seconds in the stored date are dropped: to the minute',
    freq: 'none',
    first: at(2026, 6, 10, 9, 30, 45),
    now: T - HOUR,
    platform: 'android',
    budget: 64,
    expected: [[0, T, date(T)]],
  },
  {
    name: 'an unknown frequency code: once, as none',
    freq: 'monthly',
    first: T,
    now: T - HOUR,
    platform: 'ios',
    budget: 64,
    expected: [[0, T, date(T)]],
  },
  {
    name: 'an unreadable date: nothing',
    freq: 'daily',
    first: '2026-06-10T09:30',
    now: T - HOUR,
    platform: 'ios',
    budget: 64,
    expected: [],
  },
  {
    name: 'no budget left: nothing yet, planned again before the first occurrence',
    freq: 'none',
    first: T,
    now: T - HOUR,
    platform: 'ios',
    budget: 0,
    expected: [],
  },
];

describe('planning one reminder', () => {
  it.each(ROWS)('$name', ({ freq, first, now, platform, budget, after, timeZone, expected }) => {
    const plan = planOne({ ...reminder(first, freq), after }, new Date(now), platform, budget, timeZone);
    // Holds for the rows that expect no notifications too: a reminder with nothing to plan still
    // gets its plan, so callers can match plans to reminders.
    expect(plan.reminderId).toBe(ID);
    expect(shape(plan)).toEqual(expectedShape(expected));
  });

  // The early plan covers indexes 0 to 4, the later one 3 to 7, so they share the occurrences
  // three and four hours after the first. Their identifiers agree only because the index counts
  // from the first date; a position within the plan would call the later plan's first entry 0. The
  // two plans use different platforms, so the platform must not enter the identifier either.
  it('gives the same identifiers to the occurrences two top-ups both plan', () => {
    const r = reminder(T, 'hourly');
    const early = planOne(r, new Date(T - 2 * HOUR), 'android', 5);
    const later = planOne({ ...r, after: T + 2 * HOUR + 60_000 }, new Date(T + 2 * HOUR + 60_000), 'web', 5);
    const byAt = new Map(early.notifications.map((n) => [n.at, n.identifier]));
    const shared = later.notifications.filter((n) => byAt.has(n.at));
    expect(shared.map((n) => n.at)).toEqual([T + 3 * HOUR, T + 4 * HOUR]);
    shared.forEach((n) => expect(n.identifier).toBe(byAt.get(n.at)));
  });

  it('carries hourly on Android within the hour by a daily trigger for every hour of the day', () => {
    // Twenty minutes before the first, so within the hour in which the switch is possible, and
    // with ample room for 24 triggers. The hours run on past midnight: k = 15 gives (9 + 15) % 24
    // = 0, identifier h0, at 00:30 the next day. Naming them by hour keeps an identifier the same
    // whichever hour a later plan starts from.
    const plan = planOne(reminder(T, 'hourly'), new Date(T - 20 * 60_000), 'android', 400);
    expect(plan.native).toBe(true);
    expect(plan.notifications.map((n) => [n.identifier, n.at, n.trigger])).toEqual(
      Array.from({ length: 24 }, (_, k) => [`${ID}:h${(9 + k) % 24}`, T + k * HOUR, daily((9 + k) % 24, 30)]),
    );
    // With less room than its 24, the next occurrence still gets a dated slot.
    expect(shape(planOne(reminder(T, 'hourly'), new Date(T - 20 * 60_000), 'android', 23))).toEqual(
      expectedShape(
        Array.from({ length: 23 }, (_, k): [number, number, NotificationTrigger] => [
          k,
          T + k * HOUR,
          date(T + k * HOUR),
        ]),
      ),
    );
  });

  it('keeps the native triggers of a series they carry already', () => {
    // An hour and a half before: too early to switch to them, but they were set before.
    const now = new Date(T - 90 * 60_000);
    // This series began the day before, so its next occurrence is only half an hour away and the
    // triggers fit without any flag.
    expect(planOne(reminder(T - DAY, 'hourly'), now, 'android', 400).native).toBe(true);
    expect(planOne(reminder(T, 'hourly'), now, 'android', 400).native).toBe(false);
    // Same reminder and same moment as the line above; only the flag differs. Without it a series
    // already on its triggers would be put back on dated notifications.
    expect(planOne({ ...reminder(T, 'hourly'), carried: true }, now, 'android', 400).native).toBe(true);
  });
});

// Real instants around Madrid's changes: Sun Mar 29 2026 02:00 → 03:00, Sun Oct 25 2026 03:00 → 02:00.
const madrid = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Madrid';

// The stored texts carry an offset, but the wall time a series keeps is that of the process zone,
// so the instants below are right in Madrid only.
(madrid ? describe : describe.skip)('across daylight-saving changes in Europe/Madrid', () => {
  // Written in UTC to make the change of offset visible: 09:30 on the clock is 08:30Z in winter
  // and 07:30Z in summer.
  const dates = (plan: ReminderPlan) => plan.notifications.map((n) => new Date(n.at).toISOString());

  // Every occurrence has to be worked out from the first date, not from the one before it. On 29
  // March 02:30 does not exist and 01:30Z shows as 03:30; on the 30th the series must be back at
  // 02:30, which is 00:30Z. Stepping on from the shifted one would leave it at 03:30 for good.
  it.each([
    [
      'daily 09:30 keeps 09:30 through spring forward',
      'Sat Mar 28 2026 09:30:00 GMT+0100',
      'daily',
      ['2026-03-28T08:30:00.000Z', '2026-03-29T07:30:00.000Z', '2026-03-30T07:30:00.000Z'],
    ],
    [
      'daily 09:30 keeps 09:30 through fall back',
      'Sat Oct 24 2026 09:30:00 GMT+0200',
      'daily',
      ['2026-10-24T07:30:00.000Z', '2026-10-25T08:30:00.000Z', '2026-10-26T08:30:00.000Z'],
    ],
    [
      'daily 02:30 moves to 03:30 on the day 02:30 does not exist',
      'Sat Mar 28 2026 02:30:00 GMT+0100',
      'daily',
      ['2026-03-28T01:30:00.000Z', '2026-03-29T01:30:00.000Z', '2026-03-30T00:30:00.000Z'],
    ],
    [
      'daily 02:30 fires at the first 02:30 of the fall-back night',
      'Sat Oct 24 2026 02:30:00 GMT+0200',
      'daily',
      ['2026-10-24T00:30:00.000Z', '2026-10-25T00:30:00.000Z', '2026-10-26T01:30:00.000Z'],
    ],
    [
      'weekly Saturday 10:00 keeps 10:00 a week later',
      'Sat Oct 24 2026 10:00:00 GMT+0200',
      'weekly',
      ['2026-10-24T08:00:00.000Z', '2026-10-31T09:00:00.000Z', '2026-11-07T09:00:00.000Z'],
    ],
  ])('%s', (_, text, freq, expected) => {
    // Ten days ahead is more than a day and more than a week, so neither the daily nor the weekly
    // trigger can take over and the plan shows real instants to compare.
    const now = new Date(Date.parse(text) - 10 * DAY);
    expect(dates(planOne(reminder(text, freq), now, 'android', 3))).toEqual(expected);
  });

  it('plans the native daily trigger on the eve of spring forward', () => {
    // Now is 07:00 in Madrid, two and a half hours before the first occurrence. The clock change
    // of the coming night is no reason to stay with dated notifications, since the trigger keeps
    // to the wall time.
    const plan = planOne(
      reminder('Sat Mar 28 2026 09:30:00 GMT+0100', 'daily'),
      new Date('2026-03-28T06:00:00Z'),
      'ios',
      64,
    );
    expect(plan.notifications.map((n) => n.trigger)).toEqual([daily(9, 30)]);
  });
});

describe('nextOccurrences', () => {
  // The columns after the title are frequency, first, now, count, handed-over moment and the
  // expected pairs of index and instant. The two rows with now 20 seconds after the first differ
  // only in the handed-over moment: left out, the occurrence just gone still comes first; set to
  // the first, the list starts at index 1.
  it.each([
    [
      'the coming ones of a daily series',
      'daily',
      T,
      T - DAY,
      3,
      undefined,
      [
        [0, T],
        [1, at(2026, 6, 11, 9, 30)],
        [2, at(2026, 6, 12, 9, 30)],
      ],
    ],
    ['one for none, whatever the count', 'none', T, T - DAY, 5, undefined, [[0, T]]],
    [
      'the one in the grace minute first',
      'hourly',
      T,
      T + 20_000,
      2,
      undefined,
      [
        [0, T],
        [1, T + HOUR],
      ],
    ],
    [
      'none of those handed over',
      'hourly',
      T,
      T + 20_000,
      2,
      T,
      [
        [1, T + HOUR],
        [2, T + 2 * HOUR],
      ],
    ],
    ['nothing for a count of 0', 'daily', T, T - DAY, 0, undefined, []],
  ])('gives %s', (_, freq, first, now, count, after, expected) => {
    // The count is an upper limit: a one-off asked for five gives one, and a count of 0 gives an
    // empty list.
    const got = nextOccurrences(reminder(first, freq), new Date(now), count, after);
    expect(got.map((o) => [o.index, o.at])).toEqual(expected);
  });
});

describe('sharing the budget', () => {
  // A hourly from 3 h on (dated: the calendar trigger would fire within the hour), B daily
  // native at 20 h, C once at 30 h, D once at 100 h.
  const now = T;
  const reminders = [
    reminder(T + 3 * HOUR, 'hourly', 'A'),
    reminder(T + 20 * HOUR, 'daily', 'B'),
    reminder(T + 30 * HOUR, 'none', 'C'),
    reminder(T + 100 * HOUR, 'none', 'D'),
  ];
  // No budget is passed, so the platform's own applies; the counts below add up to 61 + 1 + 1 + 1
  // = 64.
  const plans = planReminders(reminders, new Date(now), { platform: 'ios' });

  it('gives every next occurrence its slot before any second one, and keeps the input order', () => {
    // First come four slots, one for every reminder. The other 60 can only go to A: B is carried
    // by its trigger, C and D happen once. A therefore reaches from 3 to 63 hours ahead, yet D at
    // 100 hours has kept its place.
    expect(plans.map((p) => [p.reminderId, p.notifications.length, p.native])).toEqual([
      ['A', 61, false],
      ['B', 1, true],
      ['C', 1, false],
      ['D', 1, false],
    ]);
    // A's further occurrences are its nearest ones.
    expect(plans[0].notifications.map((n) => n.at)).toEqual(Array.from({ length: 61 }, (_, k) => T + (3 + k) * HOUR));
  });

  it('gives every notification its own identifier, belonging to its reminder', () => {
    const all = plans.flatMap((p) => p.notifications);
    // Checked over all plans together, because two reminders sharing an identifier would not show
    // within a single plan.
    expect(new Set(all.map((n) => n.identifier)).size).toBe(all.length);
    // The way back from an identifier to its reminder has to work for suffixed ones as well, not
    // just for the plain id.
    all.forEach((n) => expect(isNotificationOf(n.identifier, n.reminderId)).toBe(true));
  });

  it('lets the nearest next occurrences win when not even those fit', () => {
    // The times run against the input order, R0 being 100 hours ahead and R99 one hour, so taking
    // reminders as they come would pick the wrong ones.
    const many = Array.from({ length: 100 }, (_, i) => reminder(T + (100 - i) * HOUR, 'none', `R${i}`));
    const shared = planReminders(many, new Date(now), { platform: 'ios' });
    const planned = shared.filter((p) => p.notifications.length === 1).map((p) => p.reminderId);
    // With 64 slots the winners are those up to 64 hours ahead. 100 - i is at most 64 from i = 36
    // on, hence the slice.
    expect(planned).toEqual(many.slice(36).map((r) => r.id));
  });

  it('counts the 24 daily triggers of an hourly series on Android as 24', () => {
    // All of them start half an hour from now, within the hour, so every one could go native if
    // there were room. The one-off comes last in the list and lies 20 days ahead, the least
    // favoured place for a slot.
    const hourly = Array.from({ length: 17 }, (_, i) => reminder(T + 30 * 60_000, 'hourly', `H${i}`));
    const shared = planReminders([...hourly, reminder(T + 20 * DAY, 'none', 'once')], new Date(now), {
      platform: 'android',
    });
    // 16 × 24 = 384 fit in 400; the 17th gets its next occurrence dated, the one-off its slot.
    expect(shared.map((p) => p.native)).toEqual([...Array(16).fill(true), false, false]);
    expect(shared.at(-1)!.notifications).toHaveLength(1);
    // Room too small for another 24 is not left idle: 384 for the native ones, 1 for the one-off,
    // and the remaining 15 go to the 17th as dated notifications.
    expect(shared.reduce((n, p) => n + p.notifications.length, 0)).toBe(400);
  });

  it('gives each reminder its whole plan when the budget suffices', () => {
    // Drops A, the only one that would fill whatever room is left; the other three need one
    // notification apiece.
    const few = reminders.slice(1);
    const shared = planReminders(few, new Date(now), { platform: 'ios' });
    // Compares whole plans, identifiers and native flag included, with those made for each
    // reminder alone: while there is room, the others must leave no trace in a plan.
    expect(shared).toEqual(few.map((r) => planOne(r, new Date(now), 'ios', 64)));
  });
});
