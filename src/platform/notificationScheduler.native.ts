import * as Notifications from 'expo-notifications';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import type { NotificationScheduler, NotificationTrigger, ReminderNotificationRequest } from './shapes';

// A dated trigger this close to now may already have passed when the system gets it: Android
// then drops it silently, iOS refuses it. It is shown at once instead.
const TOO_CLOSE_MS = 500;

const isOurs = (notification: Notifications.Notification) =>
  typeof notification.request.content.data?.reminderId === 'string';

function toTrigger(trigger: NotificationTrigger, channelId: string): Notifications.NotificationTriggerInput {
  const T = Notifications.SchedulableTriggerInputTypes;
  switch (trigger.type) {
    case 'immediate':
      // No type: shown at once, on this channel on Android.
      return { channelId };
    case 'date':
      if (trigger.date - Date.now() < TOO_CLOSE_MS) return { channelId };
      return { type: T.DATE, date: trigger.date, channelId };
    case 'daily':
      return { type: T.DAILY, hour: trigger.hour, minute: trigger.minute, channelId };
    case 'weekly':
      return { type: T.WEEKLY, weekday: trigger.weekday, hour: trigger.hour, minute: trigger.minute, channelId };
    case 'hourly':
      // Only the minute given: every hour at that minute.
      return { type: T.CALENDAR, minute: trigger.minute, second: 0, repeats: true };
  }
}

function toRequest(request: ReminderNotificationRequest): Notifications.NotificationRequestInput {
  return {
    identifier: request.identifier,
    content: {
      title: request.title,
      body: request.body,
      data: { reminderId: request.reminderId },
      // Android 8 and later take the importance from the channel; older ones from here.
      priority: Notifications.AndroidNotificationPriority.HIGH,
      interruptionLevel: 'critical',
    },
    trigger: toTrigger(request.trigger, request.channelId),
  };
}

let handlerSet = false;

export const notificationScheduler: NotificationScheduler = {
  platform: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  start() {
    if (handlerSet) return;
    handlerSet = true;
    // Without a handler nothing is shown while the app is in front. Push messages are not ours
    // to show here: their own handling draws what they need.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = isOurs(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        };
      },
    });
  },
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  // Phones ask when the scheduling starts; nothing needs the press.
  requestPermissionFromGesture: async () => {},
  async createChannel(id, name) {
    if (Platform.OS !== 'android') return id;
    const channel = await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.HIGH,
    });
    return channel?.id ?? id;
  },
  async schedule(request) {
    await Notifications.scheduleNotificationAsync(toRequest(request));
  },
  async scheduledIdentifiers() {
    return (await Notifications.getAllScheduledNotificationsAsync()).map((r) => r.identifier);
  },
  async presentedIdentifiers() {
    return (await Notifications.getPresentedNotificationsAsync()).map((n) => n.request.identifier);
  },
  unschedule: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  dismiss: (identifier) => Notifications.dismissNotificationAsync(identifier),
  onWake(listener) {
    let state: AppStateStatus = AppState.currentState;
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') listener();
      state = next;
    });
    const received = Notifications.addNotificationReceivedListener((notification) => {
      if (isOurs(notification)) listener();
    });
    return () => {
      appState.remove();
      received.remove();
    };
  },
};
