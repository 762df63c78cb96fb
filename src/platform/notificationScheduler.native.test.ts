// The phone adapter over expo-notifications mocked at its own boundary; the library's own
// trigger checks still run on what we hand it.
import { AppState, Platform } from 'react-native';

import { device, fakeExpoNotifications as expo } from '../../jest/fakeExpoNotifications';
import { notificationScheduler } from './notificationScheduler';
import type { NotificationTrigger, ReminderNotificationRequest } from './shapes';

// This call is hoisted above the imports, so the factory loads the fake itself; `expo` is that
// same object, which lets tests inspect the adapter's calls.
jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const ID = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
/**
 * Far beyond the adapter's 500 ms limit, so a dated trigger stays dated.
 */
const IN_AN_HOUR = Date.now() + 3_600_000;

const request = (trigger: NotificationTrigger): ReminderNotificationRequest => ({
  identifier: `${ID}:2`,
  reminderId: ID,
  title: 'Reminder:',
  body: 'Take the pills',
  channelId: ID,
  at: IN_AN_HOUR,
  trigger,
});

/**
 * The argument of the latest schedule call; it throws when nothing was scheduled.
 */
const handed = () => expo.scheduleNotificationAsync.mock.calls.at(-1)![0];

beforeEach(() => {
  device.reset();
  jest.clearAllMocks();
});

describe('scheduling', () => {
  // Each row gives a name, the app's trigger and what the system should receive. A date 100 ms
  // ahead is under the 500 ms limit, so it becomes `{ channelId }`, just like `immediate`. The
  // hourly row alone has no channel, being a calendar trigger with only minute and second set.
  it.each<[string, NotificationTrigger, unknown]>([
    ['a date', { type: 'date', date: IN_AN_HOUR }, { type: 'date', date: IN_AN_HOUR, channelId: ID }],
    ['every day', { type: 'daily', hour: 9, minute: 30 }, { type: 'daily', hour: 9, minute: 30, channelId: ID }],
    [
      'every Sunday',
      { type: 'weekly', weekday: 1, hour: 0, minute: 0 },
      { type: 'weekly', weekday: 1, hour: 0, minute: 0, channelId: ID },
    ],
    ['every hour (iOS)', { type: 'hourly', minute: 5 }, { type: 'calendar', minute: 5, second: 0, repeats: true }],
    ['at once', { type: 'immediate' }, { channelId: ID }],
    ['a date that has just come', { type: 'date', date: Date.now() + 100 }, { channelId: ID }],
  ])('hands the system %s as its trigger', async (_, trigger, expected) => {
    await notificationScheduler.schedule(request(trigger));
    expect(handed().trigger).toEqual(expected);
  });

  it('gives every notification the same content: titles, the reminder id, high priority, critical on iOS', async () => {
    await notificationScheduler.schedule(request({ type: 'daily', hour: 9, minute: 30 }));
    expect(handed()).toEqual({
      identifier: `${ID}:2`,
      content: {
        title: 'Reminder:',
        body: 'Take the pills',
        data: { reminderId: ID },
        priority: expo.AndroidNotificationPriority.HIGH,
        interruptionLevel: 'critical',
      },
      trigger: expect.anything(),
    });
  });

  // Only Android has channels: on iOS the id comes back without a system call, so both rows
  // resolve to `ID`.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s asks the system for %i channel(s) of high importance', async (os, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    await expect(notificationScheduler.createChannel(ID, 'Take the pills')).resolves.toBe(ID);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(calls);
    if (calls)
      expect(device.channels.get(ID)).toEqual({ name: 'Take the pills', importance: expo.AndroidImportance.HIGH });
  });
});

describe('while the app runs', () => {
  // Only `content.data` matters to the adapter: a string `reminderId` marks the notification as a
  // reminder.
  const notification = (data: Record<string, unknown>) =>
    ({ date: 0, request: { identifier: 'x', content: { data }, trigger: null } }) as never;

  it('shows its reminders while the app is in front, and leaves other notifications to their own handling', async () => {
    // `start` sets the handler only once per loaded module, so a second call in this file would
    // install nothing.
    notificationScheduler.start();
    const handler = device.handler!;
    await expect(handler.handleNotification(notification({ reminderId: ID }))).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    await expect(handler.handleNotification(notification({ type: 'update' }))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  it('wakes the scheduler on a return to the front and when a reminder fires, until unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = notificationScheduler.onWake(listener);
    // Takes the listener `onWake` has just registered, so app state changes can be played by hand.
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
    const fired = (data: Record<string, unknown>) => device.received.forEach((l) => l(notification(data)));

    // Going to the background first makes the next `active` a real change, one wake; the repeated
    // `active` is none. The reminder adds the second wake and the update message none, giving 2.
    onChange('background');
    onChange('active');
    onChange('active');
    fired({ reminderId: ID });
    fired({ type: 'update' });
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    fired({ reminderId: ID });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
