import { reminderReducer, restoreReminders, type Reminder } from './reminderState';

describe('reminders restored from a backup', () => {
  it('adds a backup of 150,000 reminders after those already here, each with its own fields only', () => {
    const date = new Date(2027, 0, 4, 9, 30).toString();
    const here: Reminder = { id: 'here', title: 'Ya estaba', date, freq: 'none' };
    const restored = Array.from(
      { length: 150_000 },
      (_, n) => ({ id: `r${n}`, title: `Recordatorio ${n}`, date, freq: 'daily', extra: n }) as Reminder,
    );
    const state = reminderReducer(
      { reminders: [here] },
      restoreReminders({ reminders: restored, notificationTitle: 'Tovra' }),
    );
    expect(state.reminders).toHaveLength(150_001);
    expect(state.reminders[0]).toEqual(here);
    expect(state.reminders.at(-1)).toEqual({ id: 'r149999', title: 'Recordatorio 149999', date, freq: 'daily' });
  });
});
