import { render } from '@testing-library/react-native';

import { appLifecycle } from '../platform/appLifecycle';
import { notificationPermission } from '../platform/notificationPermission';
import { notificationPresses } from '../platform/notificationPresses';
import { pushMessages } from '../platform/push';
import { reminderScheduler } from '../reminders/scheduler';
import { App } from './App';
import { schedulerStarted } from './startup';

jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

// The app's start goes on after the test (the scheduler starts up to a second later): were it to
// end after this file, it would run on torn-down modules and fail whatever test is running then.
afterAll(async () => {
  await schedulerStarted;
  await reminderScheduler.idle();
});

describe('App', () => {
  it('checks the permission and sets up push messages on its first drawing, and renews the registration at every drawing', () => {
    const started: string[] = [];
    const ended: string[] = [];
    const record =
      <T,>(name: string, result?: T) =>
      () => {
        started.push(name);
        return result as T;
      };
    jest.spyOn(notificationPresses, 'subscribe').mockImplementation(record('presses', () => ended.push('presses')));
    jest.spyOn(notificationPermission, 'checkPermission').mockImplementation(record('permission', Promise.resolve()));
    jest.spyOn(pushMessages, 'subscribe').mockImplementation(record('push subscriptions', () => ended.push('push')));
    jest.spyOn(appLifecycle, 'hideSplash').mockImplementation(record('splash hidden'));
    jest.spyOn(pushMessages, 'setBackgroundHandler').mockImplementation(record('background handler'));
    jest.spyOn(pushMessages, 'getToken').mockImplementation(record('token', Promise.resolve()));

    const { rerender, unmount } = render(<App />);
    expect(started).toEqual([
      'presses',
      'permission',
      'push subscriptions',
      'splash hidden',
      'background handler',
      'token',
    ]);

    started.length = 0;
    rerender(<App />);
    expect(started).toEqual(['background handler', 'token']);

    unmount();
    expect(ended.sort()).toEqual(['presses', 'push']);
  });
});
