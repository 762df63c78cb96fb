// The reminder section with its effects, on a real store, down to expo-notifications mocked at
// its own boundary: our scheduler and phone adapter run as they do on a phone.
import { Platform } from 'react-native';

import { createMemoryKeyValue } from '../../jest/memoryKeyValue';
import { makeStore } from '../../jest/renderWithApp';
import { notificationScheduler } from '../platform/notificationScheduler';
import type { AppStore } from '../state/store';
import {
  addReminder,
  editReminder,
  removeAll,
  removeReminder,
  selectReminders,
  updateReminder,
} from '../state/reminderState';
import { formatReminderDate } from './dateText';
import { device, fakeExpoNotifications as expo } from '../../jest/fakeExpoNotifications';
import { createUndo, undoForReminder, undoLastDelete, type Undo } from '../state/undo';
import { registerReminderEffects } from './reminderEffects';
import { createReminderScheduler, type ReminderScheduler } from './scheduler';

// Jest hoists this call above the imports, so the factory can't use the `expo` name imported above
// and loads the fake itself. Both ways give the same object, which is why calls made by the
// adapter can be read through `expo`.
jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

/**
 * The 4 opening the third group and the 8, 9, a or b opening the fourth are the version and
 * variant digits of a random (version 4) UUID. Upper case doesn't match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// Mon Jan 7 2030, local time: no daylight-saving change near it in the zones we run in.
const NOW = new Date(2030, 0, 7, 8, 0);
/**
 * Epoch milliseconds on the same day as `NOW`: `at(9, 30)` is 90 minutes ahead of the 08:00 clock,
 * while an hour before 8 has already passed.
 */
const at = (h: number, mi: number) => new Date(2030, 0, 7, h, mi).getTime();

/**
 * Builds exactly the three fields a reminder keeps besides its id, so tests spread the same call
 * into what they expect. The date goes through the app's own formatter, and the default 'none'
 * makes a one-off.
 */
const item = (title: string, h: number, mi: number, freq = 'none') => ({
  title,
  date: formatReminderDate(new Date(at(h, mi))),
  freq,
});

let store: AppStore;
let scheduler: ReminderScheduler;
let unregister: () => void;
let log: jest.SpyInstance;

/**
 * The id comes back at once, from the action's meta, but the effect has only been started. A test
 * must await `scheduler.idle()` before it looks at the device or the log.
 */
const add = (title: string, h = 9, mi = 30, freq = 'none') => {
  const action = store.dispatch(addReminder({ item: item(title, h, mi, freq), notificationTitle: 'Recordatorio:' }));
  return action.meta.id;
};
const reminders = () => selectReminders(store.getState());
/**
 * Takes just the first argument of each log call; for a failure that is 'error ' with its trailing
 * space, and the reason sits in the second argument.
 */
const logLines = () => log.mock.calls.map((call) => call[0]);

/**
 * A promise the test settles by hand. A promise's executor runs synchronously, so `open` is
 * assigned before the return, which is what the `!` tells the compiler.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

beforeEach(() => {
  device.reset();
  // Clears the recorded calls but keeps the implementations, which the fake needs to go on
  // working. Call counts and call orders in a test therefore start from nothing.
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  store = makeStore();
  // A new scheduler over new in-memory storage, so no record of scheduled notifications passes
  // from one test to the next.
  scheduler = createReminderScheduler({
    system: notificationScheduler,
    storage: createMemoryKeyValue(),
    // The clock stands still at 08:00, so which times have passed doesn't depend on when or how
    // slowly the tests run.
    now: () => NOW,
  });
  unregister = registerReminderEffects(scheduler);
});

afterEach(() => {
  // The listeners are registered through the shared `startAppListening`, not through this test's
  // store. Left in place, they would answer the next test's actions too, with the old scheduler.
  unregister();
  log.mockRestore();
});

describe('adding reminders', () => {
  it('gives two reminders different ids, two channels and two notifications, in the order added', async () => {
    const first = add('Take the pills', 9, 30);
    const second = add('Call mum', 10, 0);
    await scheduler.idle();

    expect(reminders()).toEqual([
      { id: first, ...item('Take the pills', 9, 30) },
      { id: second, ...item('Call mum', 10, 0) },
    ]);
    expect(first).toMatch(UUID);
    expect(second).toMatch(UUID);
    expect(first).not.toBe(second);
    // The reminder's id doubles as its channel id, and its title is the channel's name. Spreading
    // the map also checks the order in which the channels were made.
    expect([...device.channels]).toEqual([
      [first, { name: 'Take the pills', importance: expo.AndroidImportance.HIGH }],
      [second, { name: 'Call mum', importance: expo.AndroidImportance.HIGH }],
    ]);
    // A one-off's notification carries the reminder's own id as identifier. The first request is
    // compared whole, so an extra or missing field fails; the second just in what differs between
    // the two.
    expect(expo.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
      {
        identifier: first,
        content: {
          title: 'Recordatorio:',
          body: 'Take the pills',
          data: { reminderId: first },
          priority: expo.AndroidNotificationPriority.HIGH,
          interruptionLevel: 'critical',
        },
        trigger: { type: 'date', date: at(9, 30), channelId: first },
      },
      expect.objectContaining({
        identifier: second,
        trigger: { type: 'date', date: at(10, 0), channelId: second },
      }),
    ]);
    expect(logLines()).toEqual(['notification created', 'notification created']);
  });

  it('asks for permission, then makes the channel, then schedules', async () => {
    expo.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false });
    add('Take the pills');
    await scheduler.idle();

    // Jest numbers calls with one counter shared by all mocks, so the first call of three
    // different functions can be put in order.
    const order = [expo.requestPermissionsAsync, expo.setNotificationChannelAsync, expo.scheduleNotificationAsync].map(
      (fn) => fn.mock.invocationCallOrder[0],
    );
    // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // A refused permission does not stop the scheduling.
    expect(device.scheduled.size).toBe(1);
  });

  // Nothing is awaited before the state is read. Waiting for `idle()` while the gate is shut would
  // never end.
  it('changes the state at once, without waiting for the scheduler', () => {
    const held = gate();
    expo.requestPermissionsAsync.mockImplementationOnce(async () => {
      await held.promise;
      return { status: 'granted', granted: true };
    });
    const id = add('Take the pills');
    expect(reminders().map((r) => r.id)).toEqual([id]);
    // Lets the held permission request finish, so that no scheduling stays stuck after the test.
    held.open();
  });

  it('keeps only the three fields of the item', () => {
    // The item brings an id of its own and an unknown field. The expected reminder has the id from
    // the action's meta and no `colour`, so neither may leak into the state.
    const extra = { ...item('Take the pills', 9, 30), id: 'not-this-one', colour: 'red' };
    const { meta } = store.dispatch(addReminder({ item: extra, notificationTitle: 'Recordatorio:' }));
    expect(reminders()).toEqual([{ id: meta.id, ...item('Take the pills', 9, 30) }]);
  });

  it.each([
    ['permission', expo.requestPermissionsAsync],
    ['channel', expo.setNotificationChannelAsync],
    ['notification', expo.scheduleNotificationAsync],
  ] as const)('keeps the reminder and logs "error " when the %s step fails', async (_, step) => {
    const failure = new Error('scheduler refused');
    // Fails just the next call of that step; the cast is needed because the three mocks have
    // different signatures.
    (step as jest.Mock).mockRejectedValueOnce(failure);
    const id = add('Take the pills');
    await scheduler.idle();

    expect(reminders().map((r) => r.id)).toEqual([id]);
    // Comparing the full list of calls also proves that 'notification created' was not logged
    // besides the error.
    expect(log.mock.calls).toEqual([['error ', failure]]);
  });

  it('logs "error " with the reason, not "notification created", for a one-off whose time passed first', async () => {
    // Saved for 08:01 at 08:00; the permission answer comes at 08:03.
    let now = NOW.getTime();
    // This test needs a clock that moves, so it replaces the scheduler from `beforeEach` with one
    // that reads `now` afresh at each call.
    scheduler = createReminderScheduler({
      system: notificationScheduler,
      storage: createMemoryKeyValue(),
      now: () => new Date(now),
    });
    // The first registration must go before the second is made, or both schedulers would handle
    // the same action. Reassigning `unregister` lets `afterEach` end the new one.
    unregister();
    unregister = registerReminderEffects(scheduler);
    expo.requestPermissionsAsync.mockImplementationOnce(async () => {
      // Time jumps while the permission is being awaited: the reminder for 08:01 was still ahead
      // at 08:00 and is two minutes late at 08:03.
      now = at(8, 3);
      return { status: 'granted', granted: true };
    });
    add('Take the pills', 8, 1);
    await scheduler.idle();

    expect(logLines()).toEqual(['error ']);
    expect(String(log.mock.calls[0][1])).toMatch(/passed before it could be scheduled/);
    // Neither size can be negative, so a sum of zero means nothing was left waiting and nothing
    // was shown late.
    expect(device.scheduled.size + device.presented.size).toBe(0);
  });
});

describe('editing a reminder', () => {
  it('keeps its id and place, and hands over the new plan in place of the old', async () => {
    const first = add('Take the pills', 9, 30, 'hourly');
    const second = add('Call mum', 10, 0);
    await scheduler.idle();
    store.dispatch(
      editReminder({ id: first, item: item('Take the pills with food', 11, 0), notificationTitle: 'Recordatorio:' }),
    );
    await scheduler.idle();

    expect(reminders()).toEqual([
      { id: first, ...item('Take the pills with food', 11, 0) },
      { id: second, ...item('Call mum', 10, 0) },
    ]);
    // The whole device list is compared, so a leftover of the hourly plan would show up as an
    // extra row.
    expect([...device.scheduled.values()].map((r) => [r.identifier, r.content.body, r.trigger])).toEqual([
      [second, 'Call mum', { type: 'date', date: at(10, 0), channelId: second }],
      [first, 'Take the pills with food', { type: 'date', date: at(11, 0), channelId: first }],
    ]);
    // The third line is the edit's: replanning reports 'notification created' and no removal,
    // though the old plan is gone.
    expect(logLines()).toEqual(['notification created', 'notification created', 'notification created']);
  });

  it.each([
    ['no reminder has', 'e0e0e0e0-e0e0-4e0e-8e0e-e0e0e0e0e0e0'],
    ['is empty', ''],
  ])('changes nothing and schedules nothing for an id that %s', async (_, id) => {
    add('Take the pills');
    await scheduler.idle();
    const before = store.getState().reminderState;
    // Counted once the first reminder has settled, so the comparison below measures the edit
    // alone.
    const calls = expo.scheduleNotificationAsync.mock.calls.length;
    store.dispatch(editReminder({ id, item: item('Other', 11, 0), notificationTitle: 'Recordatorio:' }));
    await scheduler.idle();

    // `toBe` asks for the very same object: an edit that matches nothing must not even produce an
    // equal copy of the state.
    expect(store.getState().reminderState).toBe(before);
    expect(expo.scheduleNotificationAsync.mock.calls.length).toBe(calls);
  });
});

describe('removing reminders', () => {
  it('removes the reminder and every notification of it', async () => {
    const keep = add('Call mum', 10, 0);
    const gone = add('Take the pills', 9, 30, 'hourly');
    await scheduler.idle();
    store.dispatch(removeReminder({ id: gone }));
    await scheduler.idle();

    expect(reminders().map((r) => r.id)).toEqual([keep]);
    expect([...device.scheduled.keys()]).toEqual([keep]);
    expect(logLines()).toEqual(['notification created', 'notification created', 'notification removed']);
    // Channels are never deleted.
    expect(device.channels.has(gone)).toBe(true);
  });

  it('does nothing at all for an empty id', async () => {
    add('Take the pills');
    await scheduler.idle();
    const before = store.getState().reminderState;
    store.dispatch(removeReminder({ id: '' }));
    await scheduler.idle();

    expect(store.getState().reminderState).toBe(before);
    expect(expo.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
    expect(logLines()).toEqual(['notification created']);
  });

  // Unlike an edit, a removal isn't checked against the state: the effect passes on any id that
  // isn't empty, and success is logged even when there was nothing to cancel.
  it('still asks to cancel an id no reminder has', async () => {
    add('Take the pills');
    await scheduler.idle();
    const before = reminders();
    store.dispatch(removeReminder({ id: 'no-such-reminder' }));
    await scheduler.idle();

    expect(reminders()).toEqual(before);
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('no-such-reminder');
    expect(logLines()).toEqual(['notification created', 'notification removed']);
  });

  it('logs "error " when cancelling fails, and the reminder stays removed', async () => {
    const id = add('Take the pills');
    await scheduler.idle();
    const failure = new Error('cannot cancel');
    // The reducer has already run by the time the effect asks to cancel, so this failure can reach
    // the log but can't bring the reminder back.
    expo.cancelScheduledNotificationAsync.mockRejectedValueOnce(failure);
    store.dispatch(removeReminder({ id }));
    await scheduler.idle();

    expect(reminders()).toEqual([]);
    expect(log).toHaveBeenLastCalledWith('error ', failure);
  });

  // Each row holds one step of the scheduling back until the removal has been asked for.
  it.each([
    ['nothing held', null],
    ['the permission answer', expo.requestPermissionsAsync],
    ['the channel', expo.setNotificationChannelAsync],
    ['the notification', expo.scheduleNotificationAsync],
  ] as const)('leaves no notification behind when removed while %s is pending', async (_, step) => {
    const held = gate();
    if (step) {
      const mock = step as jest.Mock;
      // The fake's real behaviour is kept and called once the gate opens, so the held step is late
      // but still takes effect. A plain stub would leave nothing on the device to clean up.
      const real = mock.getMockImplementation()!;
      mock.mockImplementationOnce(async (...args: unknown[]) => {
        await held.promise;
        return real(...args);
      });
    }
    const id = add('Take the pills', 9, 30, 'daily');
    // Dispatched with no await after the add, so the removal is asked for while the scheduling is
    // still under way.
    store.dispatch(removeReminder({ id }));
    held.open();
    await scheduler.idle();

    expect(reminders()).toEqual([]);
    expect(device.scheduled.size).toBe(0);
    expect(device.presented.size).toBe(0);
    // Both jobs run to their end in the order asked: the add still reports success, and the
    // removal after it clears what it made.
    expect(logLines()).toEqual(['notification created', 'notification removed']);
  });
});

describe('undoing a delete', () => {
  const deleteWithUndo = (id: string, undo: Undo) => {
    // The offer has to be taken before the removal, since it is built from the state, where the
    // reminder can no longer be found afterwards.
    const offer = undoForReminder(store.getState(), id, 'Recordatorio:');
    store.dispatch(removeReminder({ id }));
    undo.offer(offer);
  };

  it('schedules the reminder again with its id, and it fires at its next occurrence', async () => {
    const undo = createUndo();
    const first = add('Take the pills', 9, 30);
    const daily = add('Water the plants', 7, 30, 'daily');
    await scheduler.idle();
    // A copy, because the device's own map goes on changing with the delete and the undo.
    const scheduledBefore = new Map(device.scheduled);
    const before = reminders();

    deleteWithUndo(daily, undo);
    await scheduler.idle();
    expect([...device.scheduled.values()].map((r) => r.content.data?.reminderId)).toEqual([first]);
    store.dispatch(undoLastDelete(undo));
    await scheduler.idle();

    expect(reminders()).toEqual(before);
    // The daily one, whose 07:30 had passed this morning, is scheduled again as it was when added.
    // (The moment of scheduling aside: the same identifiers, content, triggers and next firing.)
    const asScheduled = (m: typeof device.scheduled) =>
      [...m].map(([id, request]) => [id, { ...request, scheduledAt: undefined }]);
    expect(asScheduled(device.scheduled)).toEqual(asScheduled(scheduledBefore));
    // Guards the comparison above, which two empty maps would also pass.
    expect(scheduledBefore.size).toBe(2);
    // The undo is used up: a second one would find no offer to put back.
    expect(undo.get()).toBeNull();
  });

  it('puts a one-off reminder back so that it fires at its time, not before', async () => {
    const undo = createUndo();
    const id = add('Take the pills', 9, 30);
    await scheduler.idle();
    deleteWithUndo(id, undo);
    await scheduler.idle();
    expect(device.scheduled.size).toBe(0);

    store.dispatch(undoLastDelete(undo));
    await scheduler.idle();
    // One minute early nothing may appear; at 09:30 exactly it must, so the due time itself counts
    // as due.
    device.fireDue(at(9, 29));
    expect(device.presented.size).toBe(0);
    device.fireDue(at(9, 30));
    expect([...device.presented.values()].map((r) => r.content.data)).toEqual([{ reminderId: id }]);
    // One line from the first add and one from the undo; the filter drops the removal's line
    // between them.
    expect(logLines().filter((l) => l === 'notification created')).toHaveLength(2);
  });
});

describe('actions without notifications', () => {
  it('leaves the state exactly as it was on updateReminder', async () => {
    add('Take the pills');
    await scheduler.idle();
    const before = store.getState().reminderState;
    store.dispatch(updateReminder());
    await scheduler.idle();

    expect(store.getState().reminderState).toBe(before);
    // The single call is the one from adding the reminder, so `updateReminder` caused none.
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(expo.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  });

  it('empties the list on removeAll and leaves every notification in place', async () => {
    const first = add('Take the pills', 9, 30);
    const second = add('Call mum', 10, 0);
    await scheduler.idle();
    store.dispatch(removeAll());
    await scheduler.idle();

    expect(reminders()).toEqual([]);
    // After `removeAll` the state and the device differ on purpose: the list is empty while both
    // notifications stay scheduled, since no effect listens to that action.
    expect([...device.scheduled.keys()]).toEqual([first, second]);
    expect(expo.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
    expect(expo.dismissNotificationAsync).not.toHaveBeenCalled();
  });
});
