// For tests: expo-notifications at its own boundary, over an in-memory device that keeps
// scheduled and shown notifications and channels the way the system does (same identifier
// replaces, fired one-off notifications leave the schedule, repeating ones stay).
// Use: jest.mock('expo-notifications', () => jest.requireActual('<path to jest>/fakeExpoNotifications').fakeExpoNotifications)
import type * as Notifications from 'expo-notifications';

type Request = Notifications.NotificationRequestInput & { identifier: string };
type Listener = (notification: Notifications.Notification) => void;

const types: typeof import('expo-notifications/build/Notifications.types') = jest.requireActual(
  'expo-notifications/build/Notifications.types',
);
const channelTypes: typeof import('expo-notifications/build/NotificationChannelManager.types') = jest.requireActual(
  'expo-notifications/build/NotificationChannelManager.types',
);
// The library's own checks of trigger fields (weekday 1-7, minutes 0-59 …).
const { parseTrigger } = jest.requireActual('expo-notifications/build/scheduleNotificationAsync') as {
  parseTrigger(trigger: Notifications.NotificationTriggerInput): unknown;
};

export const device = {
  scheduled: new Map<string, Request>(),
  presented: new Map<string, Request>(),
  channels: new Map<string, Notifications.NotificationChannelInput>(),
  received: new Set<Listener>(),
  handler: null as Notifications.NotificationHandler | null,
  reset() {
    device.scheduled.clear();
    device.presented.clear();
    device.channels.clear();
    device.received.clear();
    device.handler = null;
  },
  /** What the system would show at `ms`: due notifications are shown, one-off ones leave the schedule. */
  fireDue(ms: number) {
    for (const [id, request] of [...device.scheduled]) {
      const trigger = request.trigger as { type?: string; date?: number } | null;
      if (trigger?.type !== 'date' || (trigger.date as number) > ms) continue;
      device.scheduled.delete(id);
      device.presented.set(id, request);
    }
  },
};

const asNotification = (request: Request): Notifications.Notification =>
  ({
    date: Date.now(),
    request: { identifier: request.identifier, content: request.content, trigger: request.trigger },
  }) as unknown as Notifications.Notification;

function show(request: Request) {
  device.presented.set(request.identifier, request);
  device.received.forEach((listener) => listener(asNotification(request)));
}

export const fakeExpoNotifications = {
  SchedulableTriggerInputTypes: types.SchedulableTriggerInputTypes,
  AndroidNotificationPriority: types.AndroidNotificationPriority,
  AndroidImportance: channelTypes.AndroidImportance,
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Notifications.NotificationChannelInput) => {
    device.channels.set(id, channel);
    return { id, ...channel };
  }),
  scheduleNotificationAsync: jest.fn(async (input: Notifications.NotificationRequestInput) => {
    parseTrigger(input.trigger);
    const request = { ...input, identifier: input.identifier ?? `generated-${device.scheduled.size}` };
    const trigger = input.trigger as { type?: string } | null;
    // A trigger with a channel only is shown at once.
    if (!trigger?.type) show(request);
    else device.scheduled.set(request.identifier, request);
    return request.identifier;
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...device.scheduled.values()]),
  getPresentedNotificationsAsync: jest.fn(async () => [...device.presented.values()].map(asNotification)),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    device.scheduled.delete(id);
  }),
  dismissNotificationAsync: jest.fn(async (id: string) => {
    device.presented.delete(id);
  }),
  setNotificationHandler: jest.fn((handler: Notifications.NotificationHandler | null) => {
    device.handler = handler;
  }),
  addNotificationReceivedListener: jest.fn((listener: Listener) => {
    device.received.add(listener);
    return { remove: () => device.received.delete(listener) };
  }),
};
