// The work of the save press, apart from the screen: the permission prompt, the new reminder,
// and on Android 14+ the exact-alarm page.
import { exactAlarms } from '../platform/exactAlarms';
import { notificationScheduler } from '../platform/notificationScheduler';
import { addReminder, type NewReminder } from '../state/reminderState';
import type { AppDispatch } from '../state/store';
import { reminderScheduler } from './scheduler';

/** Dispatched from the save press itself: browsers show the permission prompt only from a user's gesture. */
export const saveReminder = (reminder: NewReminder) => (dispatch: AppDispatch) => {
  // Asked before anything else, synchronously within the press; the scheduling never waits for it.
  void notificationScheduler.requestPermissionFromGesture();
  dispatch(addReminder(reminder));
  // The page opens once; what was scheduled before the user allows exact alarms is set again.
  void exactAlarms.ensureExactAlarms().then((opened) => opened && reminderScheduler.reissueAtNextWake());
};
