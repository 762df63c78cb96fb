// The test device's own behaviour, which the 60-day simulation relies on: each trigger kind
// fires when the phones compute it, and iOS holds only its 64 soonest.
import { Platform } from 'react-native';

import { device, fakeExpoNotifications as expo } from './fakeExpoNotifications';

/**
 * The fake hands on the library's own enum, so these rows carry the same type strings that its
 * nextFiring switches on.
 */
const T = expo.SchedulableTriggerInputTypes;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Local time on day d of January 2030, the same kind of reading the device uses to compute
 * firings: at(7, 9, 30) is the 7th at 09:30.
 */
const at = (d: number, h: number, mi: number) => new Date(2030, 0, d, h, mi).getTime();

// The device is one module-level object shared by the tests, so it is emptied first. Scheduling
// reads Date.now(), hence the fixed clock. The platform is set again each time because the last
// test switches it to Android, where neither the 64 limit nor calendar triggers apply.
beforeEach(() => {
  device.reset();
  jest.useFakeTimers({ now: at(7, 8, 0) }); // Monday 7 January 2030, 08:00
  jest.replaceProperty(Platform, 'OS', 'ios');
});
afterEach(() => jest.useRealTimers());

/**
 * Schedules a single trigger, runs the device up to and including `until`, and returns the firing
 * times in order. advanceTo does not move Jest's clock; it works from the dates the device holds.
 */
const firings = async (trigger: object, until: number) => {
  await expo.scheduleNotificationAsync({ identifier: 'x', content: {}, trigger: trigger as never });
  device.advanceTo(until);
  return device.fired.map((f) => f.at);
};

// Each row: the trigger, how long the device runs, what it showed.
it.each([
  ['date: once', { type: T.DATE, date: at(7, 9, 30) }, at(9, 0, 0), [at(7, 9, 30)]],
  [
    'daily: every day from the next 09:30',
    { type: T.DAILY, hour: 9, minute: 30 },
    at(9, 10, 0),
    [at(7, 9, 30), at(8, 9, 30), at(9, 9, 30)],
  ],
  [
    'daily: a time already past today comes first tomorrow',
    { type: T.DAILY, hour: 7, minute: 0 },
    at(9, 8, 0),
    [at(8, 7, 0), at(9, 7, 0)],
  ],
  ['weekly: Wednesdays (weekday 4)', { type: T.WEEKLY, weekday: 4, hour: 9, minute: 0 }, at(15, 9, 0), [at(9, 9, 0)]],
  [
    'calendar: every hour at minute 15',
    { type: T.CALENDAR, minute: 15, repeats: true },
    at(7, 10, 20),
    [8, 9, 10].map((h) => at(7, h, 15)),
  ],
  [
    'time interval: every 2 hours from now',
    { type: T.TIME_INTERVAL, seconds: 7200, repeats: true },
    at(7, 13, 0),
    [at(7, 10, 0), at(7, 12, 0)],
  ],
  ['time interval without repeats: once', { type: T.TIME_INTERVAL, seconds: 60 }, at(8, 0, 0), [at(7, 8, 1)]],
])('%s', async (_, trigger, until, expected) => {
  // Comparing the whole array catches extra firings as well as missing ones: every 7200 seconds
  // from 08:00 gives 10:00 and 12:00, while 14:00 lies past the 13:00 end.
  expect(await firings(trigger, until)).toEqual(expected);
});

it('keeps the 64 soonest on iOS, a repeating one counted once, and drops the rest silently', async () => {
  await expo.scheduleNotificationAsync({
    identifier: 'daily',
    content: {},
    trigger: { type: T.DAILY, hour: 9, minute: 0 },
  });
  // One-off dates an hour apart, from d1 at 09:00 today. With the daily one the schedule reaches
  // 64 at d63, which still fits; d64 makes it 65 and, firing last, is the one removed.
  for (let i = 1; i <= 64; i++)
    await expo.scheduleNotificationAsync({
      identifier: `d${i}`,
      content: {},
      trigger: { type: T.DATE, date: at(7, 8, 0) + i * HOUR },
    });
  expect(device.scheduled.size).toBe(64);
  expect(device.dropped).toEqual(['d64']);
  expect(device.scheduled.has('daily')).toBe(true);
});

it('refuses calendar triggers on Android', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The fake throws inside an async function, so the refusal arrives as a rejected promise, before
  // anything enters the schedule.
  await expect(
    expo.scheduleNotificationAsync({
      identifier: 'x',
      content: {},
      trigger: { type: T.CALENDAR, minute: 0, repeats: true },
    }),
  ).rejects.toThrow('not supported on Android');
});
