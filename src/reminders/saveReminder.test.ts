// The save press's work: the permission prompt inside the press, then the reminder, then on
// Android 14+ the exact-alarm page, after which everything is handed to the system again.
import { exactAlarms } from '../platform/exactAlarms';
import { notificationScheduler } from '../platform/notificationScheduler';
import { addReminder, editReminder } from '../state/reminderState';
import { saveEditedReminder, saveReminder } from './saveReminder';
import { reminderScheduler } from './scheduler';

jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const reminder = {
  notificationTitle: 'Reminder:',
  item: { title: 'Water the plants', date: 'Tue Jan 08 2030 09:30:00 GMT+0100', freq: 'daily' },
};

afterEach(() => jest.restoreAllMocks());

/**
 * The same reminder with an id, as an edit needs to name the one it changes.
 */
const edited = { id: 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa', ...reminder };

// Columns: the verb and the page's state for the test name, the expected reissues, what
// `ensureExactAlarms` resolves to, the save to run, and the action type and payload it must
// dispatch. The save is wrapped in a function so that it runs only after the spies are in place.
it.each([
  ['adds', 'opened', 1, true, () => saveReminder(reminder), addReminder.type, reminder],
  ['adds', 'not needed or opened before', 0, false, () => saveReminder(reminder), addReminder.type, reminder],
  ['edits', 'opened', 1, true, () => saveEditedReminder(edited), editReminder.type, edited],
  ['edits', 'not needed or opened before', 0, false, () => saveEditedReminder(edited), editReminder.type, edited],
])(
  'asks first, then %s; with the exact-alarm page %s, everything is reissued %d times',
  async (_, __, reissues, opened, save, type, payload) => {
    const steps: string[] = [];
    // An async function runs synchronously up to its first await, so the step is noted at the
    // moment of the call.
    jest.spyOn(notificationScheduler, 'requestPermissionFromGesture').mockImplementation(async () => {
      steps.push('permission');
    });
    const page = jest.spyOn(exactAlarms, 'ensureExactAlarms').mockResolvedValue(opened);
    const reissue = jest.spyOn(reminderScheduler, 'reissueAtNextWake').mockImplementation(() => undefined);
    const dispatch = jest.fn((action: { type: string }) => steps.push(action.type));

    // The thunk gets a bare `dispatch`, so no store or reminder effect takes part.
    save()(dispatch as never);
    // Both within the press itself.
    expect(steps).toEqual(['permission', type]);
    expect(dispatch.mock.calls[0][0]).toMatchObject({ payload });
    expect(page).toHaveBeenCalledTimes(1);
    // The reissue hangs on the page's promise, so its callback runs in a later microtask. Waiting
    // also gives a wrong reissue time to show in the rows that expect none.
    await Promise.resolve();
    await Promise.resolve();
    expect(reissue).toHaveBeenCalledTimes(reissues);
  },
);
