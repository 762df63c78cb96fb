import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

import type { NotificationEvent, NotificationPresses } from './shapes';

// expo-notifications has one response listener for presses in front and from the background.
// A response that comes while the app is not active, or right as it becomes active, is the press
// that brought it to the front.
const BECAME_ACTIVE_WINDOW_MS = 1000;

function toEvent(response: Notifications.NotificationResponse): NotificationEvent {
  const { request } = response.notification;
  return {
    type: response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? 'press' : 'other',
    detail: { notification: { id: request.identifier, data: (request.content.data ?? {}) as Record<string, unknown> } },
  };
}

// Presses on push messages belong to the push-message handling, not to the reminders.
const isPush = (response: Notifications.NotificationResponse) =>
  (response.notification.request.trigger as { type?: string } | null)?.type === 'push';

export const notificationPresses: NotificationPresses = {
  subscribe(handlers) {
    let state: AppStateStatus = AppState.currentState;
    let becameActiveAt = 0;
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') becameActiveAt = Date.now();
      state = next;
    });
    const responses = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPush(response)) return;
      const fromBackground =
        AppState.currentState !== 'active' || Date.now() - becameActiveAt < BECAME_ACTIVE_WINDOW_MS;
      (fromBackground ? handlers.onBackground : handlers.onForeground)(toEvent(response));
    });
    return () => {
      responses.remove();
      appState.remove();
    };
  },
};
