// Daylight-saving nights at the expo-notifications boundary, in the zone the tests run in
// (Jest's config sets Europe/Madrid; test-all.sh runs America/New_York too). The test device
// fires the repeating triggers as the phones compute them, from local times.
import { Platform } from 'react-native';

import { device } from '../../jest/fakeExpoNotifications';
import { createMemoryKeyValue } from '../../jest/memoryKeyValue';
import { notificationScheduler } from '../platform/notificationScheduler';
import { formatReminderDate } from './dateText';
import { isNotificationOf } from './planner';
import { createReminderScheduler } from './scheduler';

jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const HOUR = 3_600_000;
const ID = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';

// The two changes of 2026, as local days, and the hour that repeats in the autumn (local).
const ZONES: Record<string, { spring: [number, number]; autumn: [number, number]; repeatedHour: number }> = {
  'Europe/Madrid': { spring: [2, 29], autumn: [9, 25], repeatedHour: 2 },
  'America/New_York': { spring: [2, 8], autumn: [10, 1], repeatedHour: 1 },
};
const zone = ZONES[Intl.DateTimeFormat().resolvedOptions().timeZone];
const local = (month: number, day: number, h: number, mi: number) => new Date(2026, month, day, h, mi).getTime();
const iso = (ms: number) => new Date(ms).toISOString();

type Freq = 'hourly' | 'daily' | 'weekly';

// Saved two days before the change at 08:10, first within the period, so native from the start.
async function fired(os: 'ios' | 'android', freq: Freq, [month, day]: [number, number]) {
  const saved = local(month, day - 2, 8, 10);
  const first = {
    hourly: local(month, day - 2, 8, 30),
    daily: local(month, day - 1, 2, 30),
    weekly: local(month, day, 9, 30),
  }[freq];
  const end = local(month, day + 8, 12, 0);
  jest.setSystemTime(saved);
  device.reset();
  jest.replaceProperty(Platform, 'OS', os);
  const scheduler = createReminderScheduler({
    system: notificationScheduler,
    storage: createMemoryKeyValue(),
    now: () => new Date(),
  });
  await scheduler.addNotification('Reminder:', { id: ID, title: 'x', date: formatReminderDate(new Date(first)), freq });
  for (let d = day - 1; d <= day + 8; d++) {
    const night = local(month, d, 4, 17);
    device.advanceTo(night);
    jest.setSystemTime(night);
    await scheduler.topUp();
  }
  device.advanceTo(end);
  const times = device.fired.filter((f) => isNotificationOf(f.identifier, ID)).map((f) => f.at);
  // What the user means: every real hour; every day (and week) at the same local time, a time
  // the clock skips an hour later, a repeated one the first time.
  const expected: number[] = [];
  for (let k = 0; ; k++) {
    const d = new Date(first);
    if (freq === 'hourly') d.setTime(first + k * HOUR);
    else d.setFullYear(d.getFullYear(), d.getMonth(), d.getDate() + (freq === 'daily' ? k : 7 * k));
    if (freq !== 'hourly') d.setHours(new Date(first).getHours(), 30);
    if (d.getTime() > end) break;
    expected.push(d.getTime());
  }
  const extra = times.filter((t, i) => times.indexOf(t) !== i || !expected.includes(t)).map(iso);
  const missing = expected.filter((t) => !times.includes(t)).map(iso);
  return { extra, missing };
}

(zone ? describe : describe.skip)(
  `daylight-saving nights in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`,
  () => {
    beforeAll(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
    afterAll(() => jest.useRealTimers());

    it.each([
      ['ios', 'hourly'],
      ['ios', 'daily'],
      ['ios', 'weekly'],
      ['android', 'daily'],
      ['android', 'weekly'],
      // Dated notifications carry it over both nights; its 24 daily triggers come back after them.
      ['android', 'hourly'],
    ] as const)('%s %s: every occurrence once, on both nights', async (os, freq) => {
      expect(await fired(os, freq, zone.spring)).toEqual({ extra: [], missing: [] });
      expect(await fired(os, freq, zone.autumn)).toEqual({ extra: [], missing: [] });
    });
  },
);
