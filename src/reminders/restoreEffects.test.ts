// Restoring reminders from a backup, on a real store down to expo-notifications mocked at its own
// boundary: replaced reminders lose their notifications, restored ones are scheduled with their ids.
import { Platform } from 'react-native';

import { device } from '../../jest/fakeExpoNotifications';
import { createMemoryKeyValue } from '../../jest/memoryKeyValue';
import { makeStore } from '../../jest/renderWithApp';
import { notificationScheduler } from '../platform/notificationScheduler';
import { addReminder, replaceReminders, restoreReminders, selectReminders } from '../state/reminderState';
import type { AppStore } from '../state/store';
import { formatReminderDate } from './dateText';
import { registerReminderEffects } from './reminderEffects';
import { createReminderScheduler, type ReminderScheduler } from './scheduler';

// Babel's jest plugin hoists this call above the imports, so the factory can't use an imported
// name and fetches the double itself. `device` comes from that same module, so the tests see what
// the phone adapter scheduled.
jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

/**
 * Monday, 8:00 local time. The scheduler reads it through `now`, so the real clock never decides
 * what counts as past.
 */
const NOW = new Date(2030, 0, 7, 8, 0);
const date = (day: number, h: number, mi = 0) => formatReminderDate(new Date(2030, 0, day, h, mi));
const R1 = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const R2 = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

let store: AppStore;
let scheduler: ReminderScheduler;
let unregister: () => void;

// Each test gets its own store, scheduler and record over an emptied device, so no id or stored
// record carries over.
beforeEach(() => {
  device.reset();
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = makeStore();
  scheduler = createReminderScheduler({
    system: notificationScheduler,
    storage: createMemoryKeyValue(),
    now: () => NOW,
  });
  unregister = registerReminderEffects(scheduler);
});
afterEach(() => {
  // Unregistered first, so the effects of a finished test no longer answer to actions.
  unregister();
  jest.restoreAllMocks();
});

const restored = [
  { id: R1, title: 'Future', date: date(8, 9, 30), freq: 'none' },
  // Started last week, daily: scheduled from its next occurrence, tomorrow 07:00 (today's has passed).
  { id: R2, title: 'Past daily', date: date(1, 7), freq: 'daily' },
];

// By reminder: the scheduler hands the nearest first.
const whenScheduled = () =>
  [...device.scheduled.values()]
    .map((r) => {
      // A one-off has a `date` in milliseconds, a repeating one an hour and a minute. Those are
      // joined without padding, so 07:00 reads "7:0".
      const trigger = r.trigger as { date?: number; hour?: number; minute?: number };
      return [r.content.data?.reminderId, r.content.title, trigger.date ?? `${trigger.hour}:${trigger.minute}`];
    })
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

it('replaceReminders cancels every current notification and schedules the restored ones with their ids', async () => {
  // The id is made when the action is created, and `dispatch` hands it back in `meta`.
  const { meta } = store.dispatch(
    addReminder({ item: { title: 'Old', date: date(7, 12), freq: 'hourly' }, notificationTitle: 'Reminder:' }),
  );
  // Dispatching returns before the scheduling is done; without this wait the check below could see
  // an empty device.
  await scheduler.idle();
  expect(device.scheduled.size).toBeGreaterThan(0);

  store.dispatch(replaceReminders({ reminders: restored, notificationTitle: 'Recordatorio:' }));
  // The state changes within the dispatch itself, so it is checked before waiting for the
  // scheduler.
  expect(selectReminders(store.getState())).toEqual(restored);
  await scheduler.idle();

  // Checked by reminder id, because an hourly reminder holds many notifications and every one of
  // them must go.
  const ids = [...device.scheduled.values()].map((r) => r.content.data?.reminderId);
  expect(ids).not.toContain(meta.id);
  expect(whenScheduled()).toEqual([
    [R1, 'Recordatorio:', new Date(2030, 0, 8, 9, 30).getTime()],
    [R2, 'Recordatorio:', '7:0'],
  ]);
});

// The replaced and the restored reminders share their ids here, so the cancellation must not take
// the new notifications with it. A leftover under a second identifier would show as a repeated id.
it('replaceReminders over the same reminders leaves them scheduled once', async () => {
  store.dispatch(restoreReminders({ reminders: restored, notificationTitle: 'Reminder:' }));
  await scheduler.idle();
  store.dispatch(replaceReminders({ reminders: restored, notificationTitle: 'Reminder:' }));
  await scheduler.idle();
  expect(whenScheduled().map(([id]) => id)).toEqual([R1, R2]);
});

it('restoreReminders adds beside the current ones and keeps only the four fields', async () => {
  store.dispatch(
    addReminder({ item: { title: 'Old', date: date(9, 12), freq: 'none' }, notificationTitle: 'Reminder:' }),
  );
  // The cast hides `extra` from the type checker. If the field reached the state, `toEqual`
  // against `restored[0]` would fail.
  const stray = { ...restored[0], extra: 1 } as (typeof restored)[0];
  store.dispatch(restoreReminders({ reminders: [stray], notificationTitle: 'Reminder:' }));
  await scheduler.idle();
  expect(selectReminders(store.getState()).map((r) => r.title)).toEqual(['Old', 'Future']);
  expect(selectReminders(store.getState())[1]).toEqual(restored[0]);
  // One notification for each of the two one-offs: the added one stays scheduled beside the
  // restored one.
  expect(device.scheduled.size).toBe(2);
});
