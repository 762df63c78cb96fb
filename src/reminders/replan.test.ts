// An edited reminder planned again on a phone: the scheduler and the phone adapter over the
// expo-notifications double, which fires what it holds as iOS and Android do. What the device
// shows after an edit must be the new plan's occurrences only, each once, under the new title.
import { Platform } from 'react-native';

import { device, fakeExpoNotifications as expo } from '../../jest/fakeExpoNotifications';
import { createMemoryKeyValue } from '../../jest/memoryKeyValue';
import { notificationScheduler } from '../platform/notificationScheduler';
import type { Reminder } from '../state/reminderState';
import { formatReminderDate } from './dateText';
import { isNotificationOf } from './planner';
import { createReminderScheduler, type ReminderScheduler } from './scheduler';

jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const ID = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';

// January 2030, local time: no daylight-saving change near it in the zones we run in. The 7th is a Monday.
const jan = (day: number, h: number, mi: number) => new Date(2030, 0, day, h, mi).getTime();

const reminder = (title: string, first: number, freq: string): Reminder => ({
  id: ID,
  title,
  date: formatReminderDate(new Date(first)),
  freq,
});

/** Every `step` from `first` up to `until`. */
const every = (first: number, step: number, until: number) =>
  Array.from({ length: Math.floor((until - first) / step) + 1 }, (_, k) => first + k * step);

type Case = {
  name: string;
  savedAt: number;
  saved: Reminder;
  editAt: number;
  edited: Reminder;
  /** The system has not yet shown what came due at the edit's moment. */
  due?: boolean;
  until: number;
  expected: number[];
};

const cases: Case[] = [
  {
    name: 'one-off to a later one-off',
    savedAt: jan(7, 8, 0),
    saved: reminder('Pills', jan(7, 9, 30), 'none'),
    editAt: jan(7, 9, 0),
    edited: reminder('Pills with food', jan(7, 11, 0), 'none'),
    until: jan(9, 8, 0),
    expected: [jan(7, 11, 0)],
  },
  {
    name: 'daily to weekly',
    savedAt: jan(7, 8, 0),
    saved: reminder('Water', jan(7, 9, 30), 'daily'),
    editAt: jan(8, 12, 0),
    edited: reminder('Water the garden', jan(10, 10, 0), 'weekly'),
    until: jan(25, 8, 0),
    expected: [jan(7, 9, 30), jan(8, 9, 30), jan(10, 10, 0), jan(17, 10, 0), jan(24, 10, 0)],
  },
  {
    // Android's 24 daily triggers of the hourly series all go.
    name: 'hourly to daily',
    savedAt: jan(7, 8, 0),
    saved: reminder('Stretch', jan(7, 9, 15), 'hourly'),
    editAt: jan(7, 12, 30),
    edited: reminder('Stretch', jan(8, 8, 0), 'daily'),
    until: jan(11, 7, 0),
    expected: [...every(jan(7, 9, 15), HOUR, jan(7, 12, 30)), jan(8, 8, 0), jan(9, 8, 0), jan(10, 8, 0)],
  },
  {
    name: 'weekly to hourly',
    savedAt: jan(7, 8, 0),
    saved: reminder('Bins', jan(7, 9, 30), 'weekly'),
    editAt: jan(7, 10, 0),
    edited: reminder('Bins', jan(7, 10, 45), 'hourly'),
    until: jan(14, 12, 0),
    expected: [jan(7, 9, 30), ...every(jan(7, 10, 45), HOUR, jan(14, 12, 0))],
  },
  {
    name: 'a past one-off given a new date',
    savedAt: jan(6, 8, 0),
    saved: reminder('Call the bank', jan(6, 9, 0), 'none'),
    editAt: jan(7, 8, 0),
    edited: reminder('Call the bank again', jan(7, 12, 0), 'none'),
    until: jan(9, 8, 0),
    expected: [jan(6, 9, 0), jan(7, 12, 0)],
  },
  {
    name: 'a daily one edited at the minute its firing is due',
    savedAt: jan(7, 8, 0),
    saved: reminder('Water', jan(7, 9, 30), 'daily'),
    editAt: jan(8, 9, 30),
    due: true,
    edited: reminder('Water', jan(8, 9, 45), 'daily'),
    until: jan(10, 12, 0),
    expected: [jan(7, 9, 30), jan(8, 9, 45), jan(9, 9, 45), jan(10, 9, 45)],
  },
  {
    name: 'a one-off edited at the minute it is due',
    savedAt: jan(7, 8, 0),
    saved: reminder('Pills', jan(7, 9, 30), 'none'),
    editAt: jan(7, 9, 30),
    due: true,
    edited: reminder('Pills', jan(7, 10, 0), 'none'),
    until: jan(8, 12, 0),
    expected: [jan(7, 10, 0)],
  },
  {
    // Only the title changes: the screen offers the next occurrence as the date.
    name: 'a daily one renamed just after its firing',
    savedAt: jan(7, 8, 0),
    saved: reminder('Water', jan(7, 9, 30), 'daily'),
    editAt: jan(8, 9, 30) + 30_000,
    edited: reminder('Water the ferns', jan(9, 9, 30), 'daily'),
    until: jan(10, 12, 0),
    expected: [jan(7, 9, 30), jan(8, 9, 30), jan(9, 9, 30), jan(10, 9, 30)],
  },
];

// Runs the app from the save to `until`: a top-up every night at 03:17, as the background task
// and the app's openings give, and one after the edit.
async function run(os: 'ios' | 'android', c: Case) {
  jest.setSystemTime(c.savedAt);
  device.reset();
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', os);
  const scheduler: ReminderScheduler = createReminderScheduler({
    system: notificationScheduler,
    storage: createMemoryKeyValue(),
    now: () => new Date(),
  });
  const moveTo = (ms: number) => {
    device.advanceTo(ms);
    jest.setSystemTime(ms);
  };
  await scheduler.addNotification('Reminder:', c.saved);
  let edited = false;
  let callsBeforeEdit = 0;
  for (let night = jan(1, 3, 17); night <= c.until; night += DAY) {
    if (!edited && c.editAt <= night) {
      // What came due at the edit's minute is not shown yet when the edit cancels it.
      moveTo(c.due ? c.editAt - 1 : c.editAt);
      jest.setSystemTime(c.editAt);
      callsBeforeEdit = expo.scheduleNotificationAsync.mock.calls.length;
      await scheduler.replanNotification('Reminder:', c.edited);
      await scheduler.topUp();
      edited = true;
    }
    if (night <= c.savedAt) continue;
    moveTo(night);
    await scheduler.topUp();
  }
  moveTo(c.until);
  const fired = device.fired.filter((f) => isNotificationOf(f.identifier, ID)).map((f) => f.at);
  const bodiesAfterEdit = new Set(
    expo.scheduleNotificationAsync.mock.calls.slice(callsBeforeEdit).map(([request]) => request.content.body),
  );
  return { fired, bodiesAfterEdit };
}

beforeAll(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
afterAll(() => jest.useRealTimers());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe.each(['ios', 'android'] as const)('an edited reminder on %s', (os) => {
  it.each(cases)('$name fires at the new plan only, each occurrence once', async (c) => {
    const { fired, bodiesAfterEdit } = await run(os, c);

    expect(fired.map((at) => new Date(at).toString())).toEqual(c.expected.map((at) => new Date(at).toString()));
    // Everything handed over after the edit carries the new title.
    expect([...bodiesAfterEdit]).toEqual([c.edited.title]);
    if (os === 'android') expect(device.channels.get(ID)?.name).toBe(c.edited.title);
  });
});

describe('an edit whose cancellation fails once', () => {
  it('still leaves the system holding the new plan only: the plan cancels what is left', async () => {
    jest.setSystemTime(jan(7, 8, 0));
    device.reset();
    jest.replaceProperty(Platform, 'OS', 'android');
    const scheduler = createReminderScheduler({
      system: notificationScheduler,
      storage: createMemoryKeyValue(),
      now: () => new Date(),
    });
    await scheduler.addNotification('Reminder:', reminder('Stretch', jan(7, 9, 15), 'hourly'));
    expect(device.scheduled.size).toBe(30);
    expo.cancelScheduledNotificationAsync.mockRejectedValueOnce(new Error('busy'));
    await scheduler.replanNotification('Reminder:', reminder('Stretch', jan(8, 8, 0), 'daily'));

    expect([...device.scheduled.values()].map((r) => [r.identifier, r.trigger])).toEqual([
      [ID, { type: 'daily', hour: 8, minute: 0, channelId: ID }],
    ]);
  });
});
