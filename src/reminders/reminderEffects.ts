// The reminders' effects outside the store: adding one schedules its notifications, removing one
// cancels them. Started by the action and never waited for; the state never waits either.
import { addReminder, removeReminder, replaceReminders, restoreReminders, type Reminder } from '../state/reminderState';
import { startAppListening } from '../state/store';
import { reminderScheduler, type ReminderScheduler } from './scheduler';

type Effects = Pick<ReminderScheduler, 'addNotification' | 'removeNotification'>;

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
  // `removeAll` and `updateReminder` reach no notification.
  const stopRemoving = startAppListening({
    actionCreator: removeReminder,
    effect: ({ payload }) => {
      if (!payload.id) return;
      void report(scheduler.removeNotification(payload.id), 'notification removed');
    },
  });
  // A restore: the replaced reminders' notifications go, the restored ones are scheduled with their
  // own ids. The scheduler orders the steps of one id, so a reminder restored over itself ends scheduled.
  const schedule = (reminders: Reminder[], notificationTitle: string) =>
    reminders.forEach(
      (reminder) => void report(scheduler.addNotification(notificationTitle, reminder), 'notification created'),
    );
  const stopReplacing = startAppListening({
    actionCreator: replaceReminders,
    effect: ({ payload }, api) => {
      for (const { id } of api.getOriginalState().reminderState.reminders) {
        if (id) void report(scheduler.removeNotification(id), 'notification removed');
      }
      schedule(payload.reminders, payload.notificationTitle);
    },
  });
  const stopRestoring = startAppListening({
    actionCreator: restoreReminders,
    effect: ({ payload }) => schedule(payload.reminders, payload.notificationTitle),
  });
  return () => {
    stopAdding();
    stopRemoving();
    stopReplacing();
    stopRestoring();
  };
}
