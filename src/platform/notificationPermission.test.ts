/*
 * Checks that `checkPermission` asks the right system service on each phone platform and settles
 * quietly. The notifications module is mocked whole, while the Android permission calls are spied
 * on per test. Each group sets `Platform.OS` before its tests, since the adapter reads it at call
 * time, and the table tests also confirm that the other platform's request was not made.
 */
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { appSettings } from './appSettings';
import { notificationPermission } from './notificationPermission';

// The status enum needs real numbers here, because the adapter compares the answer's status with
// them.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  requestPermissionsAsync: jest.fn(),
}));

const { IosAuthorizationStatus } = Notifications;
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

let log: jest.SpyInstance;
beforeEach(() => {
  // `requestPermissionsAsync` is one mock shared by the whole file, so its calls must be emptied
  // or `not.toHaveBeenCalled` would see earlier tests.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies and the replaced `Platform.OS` and `criticalAlerts`, so no test inherits
// another's.
afterEach(() => jest.restoreAllMocks());

describe('checkPermission on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    ['already granted', 'nothing', true, []],
    ['not granted', 'it once', false, [[POST_NOTIFICATIONS]]],
  ])('when %s, requests %s', async (_, __, granted, requests) => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await notificationPermission.checkPermission();
    expect(check).toHaveBeenCalledWith(POST_NOTIFICATIONS);
    // Comparing the full call list covers both rows: `[]` means no prompt,
    // `[[POST_NOTIFICATIONS]]` exactly one.
    expect(request.mock.calls).toEqual(requests);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('goes on quietly when the permission service fails', async () => {
    // The rejection comes from the check, before any request, and is swallowed inside
    // `checkPermission`.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('no activity'));
    await expect(notificationPermission.checkPermission()).resolves.toBeUndefined();
  });
});

describe('checkPermission on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // `granted` is set apart from the status on purpose: ephemeral is granted, and yet logs nothing.
  const line = (status: number) => [['Authorization status:', status]];
  it.each([
    ['authorised', 'the status', IosAuthorizationStatus.AUTHORIZED, true, line(IosAuthorizationStatus.AUTHORIZED)],
    ['provisional', 'the status', IosAuthorizationStatus.PROVISIONAL, true, line(IosAuthorizationStatus.PROVISIONAL)],
    ['ephemeral', 'nothing', IosAuthorizationStatus.EPHEMERAL, true, []],
    ['denied', 'nothing', IosAuthorizationStatus.DENIED, false, []],
    ['not determined', 'nothing', IosAuthorizationStatus.NOT_DETERMINED, false, []],
  ])('when %s, logs %s', async (_, __, status, granted, lines) => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue({ granted, ios: { status } } as never);
    await notificationPermission.checkPermission();
    expect(log.mock.calls).toEqual(lines);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([false, true])('asks for critical alerts only with the setting on (%s)', async (on) => {
    jest.replaceProperty(appSettings, 'criticalAlerts', on);
    // Status 1 is DENIED in the mock, so this answer logs nothing; only the request's options
    // matter.
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValue({ granted: false, ios: { status: 1 } } as never);
    await notificationPermission.checkPermission();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: expect.objectContaining({ allowAlert: true, allowCriticalAlerts: on }),
    });
  });
});
