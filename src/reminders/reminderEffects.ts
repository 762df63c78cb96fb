// The reminders' effects outside the store: adding one schedules its notifications, removing one
// cancels them. Started by the action and never waited for; the state never waits either.
import {
  addReminder,
  editReminder,
  putBackReminder,
  removeReminder,
  replaceReminders,
  restoreReminders,
} from '../state/reminderState';
import { startAppListening } from '../state/store';
import { reminderScheduler, type ReminderScheduler } from './scheduler';

type Effects = Pick<
  ReminderScheduler,
  'addNotification' | 'replanNotification' | 'removeNotification' | 'restoreNotifications' | 'cancelAllNotifications'
>;

const report = (run: Promise<void>, done: string) =>
  run.then(
    () => console.log(done),
    (error: unknown) => console.log('error ', error),
  );

/** Registers the effects once at start-up; gives back the unregister. */
export function registerReminderEffects(scheduler: Effects = reminderScheduler): () => void {
  const stopAdding = startAppListening({
    actionCreator: addReminder,
    effect: ({ payload, meta }) => {
      const { title, date, freq } = payload.item;
      void report(
        scheduler.addNotification(payload.notificationTitle, { id: meta.id, title, date, freq }),
        'notification created',
      );
    },
  });
  // An edit plans the reminder again under its id; one that was not there (deleted meanwhile) has nothing to plan.
  const stopEditing = startAppListening({
    actionCreator: editReminder,
    effect: ({ payload }, api) => {
      const edited = api.getState().reminderState.reminders.find((r) => r.id === payload.id);
      if (!edited || !api.getOriginalState().reminderState.reminders.some((r) => r.id === payload.id)) return;
      void report(scheduler.replanNotification(payload.notificationTitle, { ...edited }), 'notification created');
    },
  });
  // `removeAll` and `updateReminder` reach no notification.
  const stopRemoving = startAppListening({
    actionCreator: removeReminder,
    effect: ({ payload }) => {
      if (!payload.id) return;
      void report(scheduler.removeNotification(payload.id), 'notification removed');
    },
  });
  // An undone delete: the reminder is scheduled again; what was shown of it before is not shown again.
  const stopPuttingBack = startAppListening({
    actionCreator: putBackReminder,
    effect: ({ payload }, api) => {
      const { reminder, notificationTitle } = payload;
      if (!reminder.id || api.getOriginalState().reminderState.reminders.some((r) => r.id === reminder.id)) return;
      void report(scheduler.addNotification(notificationTitle, reminder), 'notification created');
    },
  });
  // A restore: the replaced reminders' notifications go, the restored ones are scheduled with their
  // own ids, all in one plan (one-offs whose time has passed get none, quietly).
  const stopReplacing = startAppListening({
    actionCreator: replaceReminders,
    effect: ({ payload }) => {
      void report(scheduler.cancelAllNotifications(), 'notification removed');
      void report(scheduler.restoreNotifications(payload.notificationTitle, payload.reminders), 'notification created');
    },
  });
  const stopRestoring = startAppListening({
    actionCreator: restoreReminders,
    effect: ({ payload }) =>
      void report(scheduler.restoreNotifications(payload.notificationTitle, payload.reminders), 'notification created'),
  });
  return () => {
    stopAdding();
    stopEditing();
    stopRemoving();
    stopReplacing();
    stopRestoring();
    stopPuttingBack();
  };
}
