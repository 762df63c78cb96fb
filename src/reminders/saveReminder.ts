// The work of the save press, apart from the screen: the permission prompt, the new or edited
// reminder, and on Android 14+ the exact-alarm page.
import { exactAlarms } from '../platform/exactAlarms';
import { notificationScheduler } from '../platform/notificationScheduler';
import { addReminder, editReminder, type EditedReminder, type NewReminder } from '../state/reminderState';
import type { AppDispatch } from '../state/store';
import { reminderScheduler } from './scheduler';

// The page opens once; what was scheduled before the user allows exact alarms is set again.
const afterSave = () =>
  void exactAlarms.ensureExactAlarms().then((opened) => opened && reminderScheduler.reissueAtNextWake());

/** Dispatched from the save press itself: browsers show the permission prompt only from a user's gesture. */
export const saveReminder = (reminder: NewReminder) => (dispatch: AppDispatch) => {
  // Asked before anything else, synchronously within the press; the scheduling never waits for it.
  void notificationScheduler.requestPermissionFromGesture();
  dispatch(addReminder(reminder));
  afterSave();
};

/** The same for an edited reminder, which keeps its id. */
export const saveEditedReminder = (reminder: EditedReminder) => (dispatch: AppDispatch) => {
  void notificationScheduler.requestPermissionFromGesture();
  dispatch(editReminder(reminder));
  afterSave();
};
