// A flight from Madrid to New York in the middle of a series: every reminder keeps its wall-clock
// time in the zone the device is in now, as a phone's alarm clock does. The zone is passed in, so
// these hold whatever zone the process runs in.
import { Platform } from 'react-native';

import { device, fakeExpoNotifications as expo } from '../../jest/fakeExpoNotifications';
import { createMemoryKeyValue } from '../../jest/memoryKeyValue';
import { notificationScheduler } from '../platform/notificationScheduler';
import { nextOccurrences, planReminders, type Platform as PlanPlatform } from './planner';
import { createReminderScheduler } from './scheduler';

jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const MADRID = 'Europe/Madrid';
const NEW_YORK = 'America/New_York';
const ID = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const utc = (iso: string) => Date.parse(iso);

// Written on a phone in Madrid in winter (UTC+1): Monday 5 January 2026 at 09:30.
const SAVED_IN_MADRID = 'Mon Jan 05 2026 09:30:00 GMT+0100 (Central European Standard Time)';
const entry = (freq: string, after: number | null = null) => ({ id: ID, date: SAVED_IN_MADRID, freq, after });

const plan = (freq: string, now: number, timeZone: string, platform: PlanPlatform, after: number | null = null) =>
  planReminders([entry(freq, after)], new Date(now), { platform, timeZone })[0];

describe('the planner in the zone it is given', () => {
  it('keeps the written instant in the zone it was written in', () => {
    expect(nextOccurrences(entry('daily'), new Date(utc('2026-01-04T12:00Z')), 2, undefined, MADRID)).toEqual([
      { index: 0, at: utc('2026-01-05T08:30Z') },
      { index: 1, at: utc('2026-01-06T08:30Z') },
    ]);
  });

  it.each([
    // [freq, platform, the trigger or date the next occurrence gets in New York]
    ['daily', 'android', { type: 'daily', hour: 9, minute: 30 }],
    ['daily', 'ios', { type: 'daily', hour: 9, minute: 30 }],
    ['weekly', 'android', { type: 'weekly', weekday: 2, hour: 9, minute: 30 }],
  ] as const)('a %s reminder on %s comes at 09:30 New York time after the flight', (freq, platform, trigger) => {
    // Shown in Madrid on Monday 12 January at 09:30 (08:30 UTC); landed at 15:00 New York time.
    const shown = utc('2026-01-12T08:30Z');
    const landed = utc('2026-01-12T20:00Z');
    const next = freq === 'daily' ? utc('2026-01-13T14:30Z') : utc('2026-01-19T14:30Z');
    const result = plan(freq, landed, NEW_YORK, platform, shown);
    expect(result.native).toBe(true);
    expect(result.notifications.map((n) => [n.at, n.trigger])).toEqual([[next, trigger]]);
  });

  it('plans dated notifications at 09:30 New York time, never again what was shown in Madrid', () => {
    // A page: each occurrence is a dated notification, and what a closed page missed in the last
    // 12 hours is shown at once. That day's 09:30 was shown in Madrid; New York's 09:30 of the
    // same day is no occurrence missed: the scheduler counts everything until the zone changed
    // as handed over.
    const shownInMadrid = utc('2026-01-12T08:30Z');
    const landedInNewYork = utc('2026-01-12T20:00Z');
    expect(plan('daily', landedInNewYork, NEW_YORK, 'web', shownInMadrid).notifications[0].trigger).toEqual({
      type: 'immediate',
    });
    expect(plan('daily', landedInNewYork, NEW_YORK, 'web', landedInNewYork).notifications.map((n) => n.at)).toEqual([
      utc('2026-01-13T14:30Z'),
    ]);
    // Shown at 09:30 in New York (14:30 UTC), landed in Madrid the same evening: that day's
    // Madrid 09:30 lies before it and is not shown.
    const shownInNewYork = utc('2026-01-13T14:30Z');
    const landedInMadrid = utc('2026-01-13T21:00Z');
    const back = plan('daily', landedInMadrid, MADRID, 'web', shownInNewYork);
    expect(back.notifications.map((n) => [n.at, n.trigger.type])).toEqual([[utc('2026-01-14T08:30Z'), 'date']]);
  });

  it('moves a one-off not yet come to the same wall-clock time, and keeps hourly ones every real hour', () => {
    const now = utc('2026-01-04T12:00Z');
    expect(plan('none', now, NEW_YORK, 'ios').notifications.map((n) => n.at)).toEqual([utc('2026-01-05T14:30Z')]);
    const hourly = planReminders([entry('hourly', utc('2026-01-12T20:30Z'))], new Date(utc('2026-01-12T20:40Z')), {
      platform: 'ios',
      timeZone: NEW_YORK,
    })[0];
    expect(hourly.notifications.map((n) => [n.at, n.trigger])).toEqual([
      [utc('2026-01-12T21:30Z'), { type: 'hourly', minute: 30 }],
    ]);
  });
});

describe('the scheduler after the device changes zone', () => {
  beforeAll(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }));
  afterAll(() => jest.useRealTimers());

  it.each(['android', 'ios'] as const)(
    '%s: the next top-up hands the repeating trigger over again, once',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      device.reset();
      jest.clearAllMocks();
      let zone = MADRID;
      const scheduler = createReminderScheduler({
        system: notificationScheduler,
        storage: createMemoryKeyValue(),
        timeZone: { current: () => zone },
      });
      jest.setSystemTime(utc('2026-01-05T07:00Z'));
      await scheduler.addNotification('Reminder:', { id: ID, title: 'Pills', date: SAVED_IN_MADRID, freq: 'daily' });
      await scheduler.topUp();
      const handedOver = () => expo.scheduleNotificationAsync.mock.calls.length;
      const before = handedOver();
      expect(before).toBe(1);
      // Same zone: nothing to hand over again.
      await scheduler.topUp();
      expect(handedOver()).toBe(before);

      zone = NEW_YORK;
      jest.setSystemTime(utc('2026-01-12T20:00Z'));
      await scheduler.topUp();
      expect(handedOver()).toBe(before + 1);
      expect(expo.scheduleNotificationAsync.mock.calls.at(-1)![0].trigger).toMatchObject({
        type: 'daily',
        hour: 9,
        minute: 30,
      });
      await scheduler.topUp();
      expect(handedOver()).toBe(before + 1);
    },
  );
});
