import type { NotificationPermission } from './shapes';

// A browser shows its prompt only from a user's gesture: the reminders ask at their first save.
export const notificationPermission: NotificationPermission = {
  checkPermission: async () => {},
};
