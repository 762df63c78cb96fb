import { navigateTo } from '../routes/navigateTo';
import { navigationRef } from '../routes/navigationRef';
import type { NotificationEvent } from '../platform/shapes';

const reminderIdOf = (event: NotificationEvent) => {
  const id = event.detail.notification.data.reminderId;
  return typeof id === 'string' ? id : undefined;
};

const openReminder = (event: NotificationEvent) => navigateTo('Reminders', { itemId: reminderIdOf(event) });

/** A press that brought the app from the background; before navigation is ready it leads nowhere. */
export function onBackgroundPress(event: NotificationEvent) {
  if (event.type !== 'press') return;
  console.log('back press', event.detail);
  if (navigationRef.isReady()) openReminder(event);
}

export function onForegroundPress(event: NotificationEvent) {
  if (event.type !== 'press') return;
  openReminder(event);
}
