import type { NotificationPressHandlers, NotificationPresses } from './shapes';

// The browser's notifications are shown by the reminder scheduler, which calls these on a click.
let current: NotificationPressHandlers | null = null;

export const notificationPresses: NotificationPresses = {
  subscribe(handlers) {
    current = handlers;
    return () => {
      if (current === handlers) current = null;
    };
  },
};

/** For the browser's scheduler: a click on a shown notification. */
export function dispatchNotificationPress(reminderId: string, notificationId: string) {
  const event = { type: 'press' as const, detail: { notification: { id: notificationId, data: { reminderId } } } };
  if (!current) return;
  if (document.visibilityState === 'visible') current.onForeground(event);
  else current.onBackground(event);
}
