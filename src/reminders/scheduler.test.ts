// The scheduler on a phone: its own record, top-ups from that record after a restart and on
// return to the front, the shared budget, and cancelling everything of a reminder.
// expo-notifications is mocked at its own boundary, so the phone adapter runs too.
import { AppState, Platform } from 'react-native';

import { createMemoryKeyValue, type MemoryKeyValue } from '../../jest/memoryKeyValue';
import { notificationScheduler } from '../platform/notificationScheduler';
import type { Reminder } from '../state/reminderState';
import { formatReminderDate } from './dateText';
import { device, fakeExpoNotifications as expo } from '../../jest/fakeExpoNotifications';
import { isNotificationOf, NOTIFICATION_BUDGET } from './planner';
import { createReminderScheduler, SCHEDULE_RECORD_KEY, type ScheduleRecord } from './scheduler';

jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const A = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const B = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

/** A local wall time in January 2030 (no daylight-saving change near it here); month day and time. */
const jan = (day: number, h: number, mi: number) => new Date(2030, 0, day, h, mi).getTime();

const reminder = (id: string, first: number, freq: string): Reminder => ({
  id,
  title: `Reminder ${id.slice(0, 1)}`,
  date: formatReminderDate(new Date(first)),
  freq,
});

let storage: MemoryKeyValue;
let clock: number;
let log: jest.SpyInstance;

// One run of the app: a scheduler over the same device and storage, as after a restart.
const launch = () => createReminderScheduler({ system: notificationScheduler, storage, now: () => new Date(clock) });

const scheduledOf = (id: string) =>
  [...device.scheduled.values()]
    .filter((r) => isNotificationOf(r.identifier, id))
    .map((r) => ({
      identifier: r.identifier,
      trigger: r.trigger,
    }));
const datesOf = (id: string) => scheduledOf(id).map((r) => (r.trigger as { date: number }).date);
const storedRecord = (): ScheduleRecord => JSON.parse(storage.data.get(SCHEDULE_RECORD_KEY)!);

beforeEach(() => {
  device.reset();
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'ios');
  storage = createMemoryKeyValue();
  clock = jan(7, 8, 0);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('the record', () => {
  it('keeps what it was asked to schedule under its own key, never in "root"', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(7, 9, 30), 'none'));

    expect([...storage.data.keys()]).toEqual([SCHEDULE_RECORD_KEY]);
    expect(storedRecord()).toEqual({
      version: 1,
      reminders: [
        {
          reminderId: A,
          title: 'Reminder a',
          notificationTitle: 'Recordatorio:',
          date: reminder(A, jan(7, 9, 30), 'none').date,
          freq: 'none',
          channelId: A,
          notifications: [{ identifier: A, at: jan(7, 9, 30), trigger: { type: 'date', date: jan(7, 9, 30) } }],
          after: jan(7, 9, 30),
          topUp: null,
        },
      ],
    });
  });

  it('keeps a record it cannot read aside and goes on with an empty one', async () => {
    storage.data.set(SCHEDULE_RECORD_KEY, '{"version":1,"reminders":[{"reminderId":');
    await launch().addNotification('Recordatorio:', reminder(A, jan(7, 9, 30), 'none'));

    expect(storage.data.get(`${SCHEDULE_RECORD_KEY}.unreadable`)).toBe('{"version":1,"reminders":[{"reminderId":');
    expect(storedRecord().reminders.map((r) => r.reminderId)).toEqual([A]);
  });

  it('never overwrites a record that could not be read', async () => {
    await launch().addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    const before = storage.data.get(SCHEDULE_RECORD_KEY);

    storage.failReads = true;
    const scheduler = launch();
    await expect(scheduler.addNotification('Recordatorio:', reminder(B, jan(7, 9, 0), 'none'))).rejects.toThrow(
      'read failed',
    );
    expect(storage.data.get(SCHEDULE_RECORD_KEY)).toBe(before);

    // Read again once it can be: the first reminder is still known.
    storage.failReads = false;
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(7, 9, 0), 'none'));
    expect(storedRecord().reminders.map((r) => r.reminderId)).toEqual([A, B]);
  });

  it('refuses a reminder whose date it cannot read, before making its channel', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const broken = { ...reminder(A, jan(7, 9, 30), 'none'), date: '2030-01-07T09:30' };
    await expect(launch().addNotification('Recordatorio:', broken)).rejects.toThrow('unreadable reminder date');
    expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(device.scheduled.size).toBe(0);
  });
});

describe('top-ups from the record', () => {
  it('switches a dated series to the daily trigger once one can carry it, after a restart', async () => {
    // Daily at 09:30 from the 10th: a daily trigger set on the 7th would fire on the 7th.
    await launch().addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    expect(datesOf(A).slice(0, 3)).toEqual([jan(10, 9, 30), jan(11, 9, 30), jan(12, 9, 30)]);
    expect(scheduledOf(A)).toHaveLength(NOTIFICATION_BUDGET.ios);

    clock = jan(9, 20, 0);
    const restarted = launch();
    restarted.startScheduler();
    await restarted.idle();

    expect(scheduledOf(A)).toEqual([{ identifier: A, trigger: { type: 'daily', hour: 9, minute: 30, channelId: A } }]);
    expect(storedRecord().reminders[0].topUp).toBeNull();
  });

  it('plans an hourly series on Android further ahead after a restart, without the ones that fired', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const first = jan(7, 9, 0);
    await launch().addNotification('Recordatorio:', reminder(A, first, 'hourly'));
    expect(datesOf(A)).toHaveLength(NOTIFICATION_BUDGET.android);

    // Ten days on, 20 seconds after an occurrence fired while the app was closed.
    clock = first + 10 * DAY + 20_000;
    device.fireDue(clock);
    const shownBefore = device.presented.size;
    const restarted = launch();
    restarted.startScheduler();
    await restarted.idle();

    const dates = datesOf(A);
    expect(dates).toHaveLength(NOTIFICATION_BUDGET.android);
    expect(dates[0]).toBe(first + 10 * DAY + HOUR);
    expect(dates.every((d, i) => i === 0 || d - dates[i - 1] === HOUR)).toBe(true);
    expect(device.presented.size).toBe(shownBefore);
    expect(scheduledOf(A)[0].identifier).toBe(`${A}:${10 * 24 + 1}`);
  });

  it('sets up again what the system lost, and re-plans nothing that is complete', async () => {
    await launch().addNotification('Recordatorio:', reminder(A, jan(8, 9, 30), 'none'));
    device.scheduled.clear();
    expo.scheduleNotificationAsync.mockClear();

    const restarted = launch();
    restarted.startScheduler();
    await restarted.idle();

    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(scheduledOf(A)).toEqual([{ identifier: A, trigger: { type: 'date', date: jan(8, 9, 30), channelId: A } }]);
  });

  it('hands every coming notification to the system again at the wake after the exact-alarm page', async () => {
    const scheduler = launch();
    scheduler.startScheduler();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(8, 9, 30), 'none'));
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(9, 9, 30), 'none'));
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
    const wake = async () => {
      expo.scheduleNotificationAsync.mockClear();
      onChange('background');
      onChange('active');
      await scheduler.idle();
      return expo.scheduleNotificationAsync.mock.calls.map(([request]) => request.identifier).sort();
    };

    expect(await wake()).toEqual([]);
    scheduler.reissueAtNextWake();
    expect(await wake()).toEqual([A, B]);
    expect(await wake()).toEqual([]);
    expect(scheduledOf(A)).toHaveLength(1);
  });

  it('tops up when the app comes back to the front', async () => {
    const scheduler = launch();
    scheduler.startScheduler();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];

    clock = jan(9, 20, 0);
    onChange('background');
    onChange('active');
    await scheduler.idle();

    expect(scheduledOf(A)).toEqual([{ identifier: A, trigger: { type: 'daily', hour: 9, minute: 30, channelId: A } }]);
  });

  it('shares the pending notifications of iOS between reminders, nearest first', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    // Weekly from Wednesday the 16th: a weekly trigger set now would fire on the 9th.
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(16, 9, 0), 'weekly'));

    expect(device.scheduled.size).toBe(NOTIFICATION_BUDGET.ios);
    expect(datesOf(B).slice(0, 3)).toEqual([jan(16, 9, 0), jan(23, 9, 0), jan(30, 9, 0)]);
    expect(datesOf(A)[0]).toBe(jan(10, 9, 30));
    const all = [...datesOf(A), ...datesOf(B)].sort((x, y) => x - y);
    const lastKept = all.at(-1)!;
    // Nothing left out is nearer than something kept.
    const record = storedRecord().reminders;
    expect(record.every((r) => r.topUp === null || r.topUp.nextUnplanned > lastKept)).toBe(true);
  });
});

describe('cancelling', () => {
  it('cancels every notification of the reminder, also those the record does not know', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(7, 9, 0), 'none'));
    const stray = {
      content: {},
      trigger: { type: expo.SchedulableTriggerInputTypes.DATE, date: jan(20, 9, 30) } as const,
    };
    device.scheduled.set(`${A}:99`, { ...stray, identifier: `${A}:99` });
    device.presented.set(`${A}:1`, { ...stray, identifier: `${A}:1` });
    device.presented.set(B, { ...stray, identifier: B });

    await scheduler.removeNotification(A);

    expect([...device.scheduled.keys()]).toEqual([B]);
    expect([...device.presented.keys()]).toEqual([B]);
    expect(storedRecord().reminders.map((r) => r.reminderId)).toEqual([B]);
  });

  it('never brings a cancelled reminder back with a later top-up', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    await scheduler.removeNotification(A);

    clock = jan(9, 20, 0);
    const restarted = launch();
    restarted.startScheduler();
    await restarted.idle();
    expect(device.scheduled.size).toBe(0);
  });
});
