// The save press's work: the permission prompt inside the press, then the reminder, then on
// Android 14+ the exact-alarm page, after which everything is handed to the system again.
import { exactAlarms } from '../platform/exactAlarms';
import { notificationScheduler } from '../platform/notificationScheduler';
import { addReminder } from '../state/reminderState';
import { saveReminder } from './saveReminder';
import { reminderScheduler } from './scheduler';

jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const reminder = {
  notificationTitle: 'Reminder:',
  item: { title: 'Water the plants', date: 'Tue Jan 08 2030 09:30:00 GMT+0100', freq: 'daily' },
};

afterEach(() => jest.restoreAllMocks());

it.each([
  ['opened', true, 1],
  ['not needed or opened before', false, 0],
])(
  'asks first, then adds; with the exact-alarm page %s, everything is reissued %d times',
  async (_, opened, reissues) => {
    const steps: string[] = [];
    jest.spyOn(notificationScheduler, 'requestPermissionFromGesture').mockImplementation(async () => {
      steps.push('permission');
    });
    const page = jest.spyOn(exactAlarms, 'ensureExactAlarms').mockResolvedValue(opened);
    const reissue = jest.spyOn(reminderScheduler, 'reissueAtNextWake').mockImplementation(() => undefined);
    const dispatch = jest.fn((action: { type: string }) => steps.push(action.type));

    saveReminder(reminder)(dispatch as never);
    // Both within the press itself.
    expect(steps).toEqual(['permission', addReminder.type]);
    expect(dispatch.mock.calls[0][0]).toMatchObject({ payload: reminder });
    expect(page).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(reissue).toHaveBeenCalledTimes(reissues);
  },
);
