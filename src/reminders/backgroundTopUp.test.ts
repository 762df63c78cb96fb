// The background task: defined as the bundle loads, it tops up from the scheduler's own record
// (never from "root"), with the app's real seams over expo-notifications' test double.
import { Platform } from 'react-native';

import { device, fakeExpoNotifications as expo } from '../../jest/fakeExpoNotifications';
import { deviceStore } from '../../jest/kvStoreMock';
import { registerBackgroundTopUp } from './backgroundTopUp';
import { formatReminderDate } from './dateText';
import { SCHEDULE_RECORD_KEY } from './scheduleRecord';

// Jest lifts this above the imports, so the factory loads the fake itself instead of using a
// variable of this file.
jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);
// A bare mock is enough: it records the task at import, and the tests call that task by hand.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// The 1 and 2 the tests expect from the task are the result values set here.
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(async () => 2),
  registerTaskAsync: jest.fn(async () => undefined),
}));

const TaskManager: { defineTask: jest.Mock } = jest.requireMock('expo-task-manager');
const BackgroundTask: { registerTaskAsync: jest.Mock; getStatusAsync: jest.Mock } =
  jest.requireMock('expo-background-task');

const A = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const B = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';
/**
 * 09:30 local time on the 10th, which is where the expected hour 9 and minute 30 come from.
 */
const first = new Date(2030, 0, 10, 9, 30).getTime();

beforeEach(() => {
  // The clock stands at 20:00 on the 9th, 13.5 hours before the first occurrence. The three queue
  // functions stay real so that asynchronous work can finish without advancing the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'], now: new Date(2030, 0, 9, 20, 0) });
  jest.replaceProperty(Platform, 'OS', 'android');
  device.reset();
  deviceStore.clear();
});
afterEach(() => jest.useRealTimers());

it('is defined when the module loads, and switches a bridged series to its daily trigger', async () => {
  // The import alone made this call, before any test ran, so nothing may clear the mock ahead of
  // this line.
  expect(TaskManager.defineTask).toHaveBeenCalledTimes(1);
  const [name, task] = TaskManager.defineTask.mock.calls[0] as [string, () => Promise<number>];

  // Saved two days ago for the 10th: carried by a dated notification until now.
  const date = formatReminderDate(new Date(first));
  // The starting point is a daily reminder held by a single dated notification; left as it is, it
  // would fire on the 10th and not repeat.
  deviceStore.data.set(
    SCHEDULE_RECORD_KEY,
    JSON.stringify({
      version: 1,
      reminders: [
        {
          reminderId: A,
          title: 'Water the plants',
          notificationTitle: 'Reminder:',
          date,
          freq: 'daily',
          channelId: A,
          notifications: [{ identifier: A, at: first, trigger: { type: 'date', date: first } }],
          after: first,
        },
      ],
    }),
  );
  // The store's own entry knows another reminder: the task must not read it.
  deviceStore.data.set(
    'root',
    JSON.stringify({ reminderState: JSON.stringify({ reminders: [{ id: B, title: 'x', date, freq: 'daily' }] }) }),
  );

  // One exact entry proves three things: the run reported success, the daily trigger took the
  // place of the dated one under the same identifier, and B was not scheduled.
  await expect(task()).resolves.toBe(1);
  expect([...device.scheduled.values()].map((r) => [r.identifier, r.trigger])).toEqual([
    [A, { type: 'daily', hour: 9, minute: 30, channelId: A }],
  ]);

  // `name` comes from the recorded definition, so registering under any other name fails here. The
  // interval is in minutes: 360 is six hours.
  await registerBackgroundTopUp();
  expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(name, { minimumInterval: 360 });
});

it('reports a failed top-up to the system as failed, and registration never fails', async () => {
  // The module loads once for the whole file, so this is the task defined at import.
  const [, task] = TaskManager.defineTask.mock.calls.at(-1) as [string, () => Promise<number>];
  // Rejects one call only. The task has to turn that into the failed result, since a rejection
  // would fail the `resolves` check.
  expo.getAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('the system is busy'));
  await expect(task()).resolves.toBe(2);

  BackgroundTask.registerTaskAsync.mockRejectedValue(new Error('Background tasks are not available'));
  await expect(registerBackgroundTopUp()).resolves.toBeUndefined();
});
