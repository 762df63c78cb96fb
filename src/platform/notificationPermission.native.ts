import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';

import { appSettings } from './appSettings';
import type { NotificationPermission } from './shapes';

async function askAndroid() {
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  if (await PermissionsAndroid.check(permission)) return;
  // Whatever the user answers, the app goes on the same way.
  await PermissionsAndroid.request(permission);
}

async function askIos() {
  const { AUTHORIZED, PROVISIONAL } = Notifications.IosAuthorizationStatus;
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true, allowCriticalAlerts: appSettings.criticalAlerts },
  });
  // `granted` is also true for "ephemeral" (App Clips): the iOS status tells the cases apart.
  const status = answer.ios?.status;
  if (status === AUTHORIZED || status === PROVISIONAL) console.log('Authorization status:', status);
}

export const notificationPermission: NotificationPermission = {
  async checkPermission() {
    try {
      await (Platform.OS === 'android' ? askAndroid() : askIos());
    } catch {
      // Nothing to tell the user: notifications just stay off.
    }
  },
};
