// The scheduler on a phone: its own record, top-ups from that record after a restart and on
// return to the front, the shared budget, and cancelling everything of a reminder.
// expo-notifications is mocked at its own boundary, so the phone adapter runs too.
import { AppState, Platform } from 'react-native';

import { createMemoryKeyValue, type MemoryKeyValue } from '../../jest/memoryKeyValue';
import { notificationScheduler } from '../platform/notificationScheduler';
import type { Reminder } from '../state/reminderState';
import { formatReminderDate } from './dateText';
import { device, fakeExpoNotifications as expo } from '../../jest/fakeExpoNotifications';
import { NOTIFICATION_BUDGET } from './budget';
import { isNotificationOf } from './planner';
import { createReminderScheduler, SAVE_CALL_LIMIT, SCHEDULE_RECORD_KEY, type ScheduleRecord } from './scheduler';

// Hoisted above the imports, so the double is fetched inside the factory. It is the same module
// instance that `device` and `expo` come from.
jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const A = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const B = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';

/** A local wall time in January 2030 (no daylight-saving change near it here); month day and time. */
const jan = (day: number, h: number, mi: number) => new Date(2030, 0, day, h, mi).getTime();

/**
 * The title takes the first letter of the id, so A becomes "Reminder a".
 */
const reminder = (id: string, first: number, freq: string): Reminder => ({
  id,
  title: `Reminder ${id.slice(0, 1)}`,
  date: formatReminderDate(new Date(first)),
  freq,
});

/**
 * Storage and clock live outside the scheduler: a second `launch()` in a test finds the record the
 * first one left, at whatever time the test has moved to.
 */
let storage: MemoryKeyValue;
let clock: number;
let log: jest.SpyInstance;

// One run of the app: a scheduler over the same device and storage, as after a restart.
const launch = () => createReminderScheduler({ system: notificationScheduler, storage, now: () => new Date(clock) });

/**
 * Matches through `isNotificationOf`, since one reminder can hold several notifications: its bare
 * id and ids with a suffix such as `:h5`.
 */
const scheduledOf = (id: string) =>
  [...device.scheduled.values()]
    .filter((r) => isNotificationOf(r.identifier, id))
    .map((r) => ({
      identifier: r.identifier,
      trigger: r.trigger,
    }));
/**
 * For dated triggers only; a daily or weekly trigger has no `date` and would give undefined.
 */
const datesOf = (id: string) => scheduledOf(id).map((r) => (r.trigger as { date: number }).date);
const storedRecord = (): ScheduleRecord => JSON.parse(storage.data.get(SCHEDULE_RECORD_KEY)!);

// iOS is set again before each test, so one that switches to Android doesn't pass that on. The
// clock starts on Monday the 7th at 08:00, and the dates in the tests count from there.
beforeEach(() => {
  device.reset();
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'ios');
  storage = createMemoryKeyValue();
  clock = jan(7, 8, 0);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('the record', () => {
  it('keeps what it was asked to schedule under its own key, never in "root"', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(7, 9, 30), 'none'));

    // The exact list of keys also shows that no `.unreadable` copy was made when there was nothing
    // stored to read.
    expect([...storage.data.keys()]).toEqual([SCHEDULE_RECORD_KEY]);
    expect(storedRecord()).toEqual({
      version: 1,
      reminders: [
        {
          reminderId: A,
          title: 'Reminder a',
          notificationTitle: 'Recordatorio:',
          date: reminder(A, jan(7, 9, 30), 'none').date,
          freq: 'none',
          channelId: A,
          notifications: [{ identifier: A, at: jan(7, 9, 30), trigger: { type: 'date', date: jan(7, 9, 30) } }],
          after: jan(7, 9, 30),
        },
      ],
      // The zone the times were handed over in: a top-up in another one plans them all again.
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });

  // A record the schema accepts, holding one reminder for B; `fields` replaces or adds properties,
  // so each case below differs from a valid record in one place. The schema asks only for text in
  // `date`, so "d" passes.
  const entry = (fields: Record<string, unknown>) =>
    JSON.stringify({
      version: 1,
      reminders: [
        {
          reminderId: B,
          title: 't',
          notificationTitle: 'n',
          date: 'd',
          freq: 'none',
          channelId: B,
          notifications: [],
          after: null,
          ...fields,
        },
      ],
    });
  // The first text fails in `JSON.parse`, the others in the schema: `version` must be 1, `after` a
  // number or null, a trigger's `type` one of the listed kinds, and a daily trigger needs both
  // hour and minute.
  it.each([
    ['cut short', '{"version":1,"reminders":[{"reminderId":'],
    ['of another version', '{"version":2,"reminders":[]}'],
    ['with a moment that is text', entry({ after: '1700000000000' })],
    [
      'with a trigger of an unknown kind',
      entry({ notifications: [{ identifier: B, at: 1, trigger: { type: 'yearly' } }] }),
    ],
    [
      'with a daily trigger without its hour',
      entry({ notifications: [{ identifier: B, at: 1, trigger: { type: 'daily', minute: 0 } }] }),
    ],
  ])('keeps a record %s aside and goes on with an empty one', async (_, text) => {
    storage.data.set(SCHEDULE_RECORD_KEY, text);
    await launch().addNotification('Recordatorio:', reminder(A, jan(7, 9, 30), 'none'));

    // The text is kept unchanged under the second key before the new record takes its place.
    expect(storage.data.get(`${SCHEDULE_RECORD_KEY}.unreadable`)).toBe(text);
    expect(storedRecord().reminders.map((r) => r.reminderId)).toEqual([A]);
  });

  // The schema's `v.object` drops keys it doesn't know instead of failing on them, so the old
  // `topUp` field doesn't make the record unreadable. B stays in it, with A added after it.
  it('reads a record written before the top-ups were planned anew (with its topUp field)', async () => {
    storage.data.set(SCHEDULE_RECORD_KEY, entry({ topUp: { nextUnplanned: 5, nativeFrom: null } }));
    await launch().addNotification('Recordatorio:', reminder(A, jan(7, 9, 30), 'none'));
    expect(storage.data.has(`${SCHEDULE_RECORD_KEY}.unreadable`)).toBe(false);
    expect(storedRecord().reminders.map((r) => r.reminderId)).toEqual([B, A]);
  });

  // A failed read says nothing about what is stored. Writing an empty record then would lose both
  // reminders, so every operation must fail before it writes.
  it('writes nothing after a failed read, also for a deletion or a top-up, until a read succeeds', async () => {
    await launch().addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    await launch().addNotification('Recordatorio:', reminder(B, jan(11, 9, 30), 'daily'));
    const before = storage.data.get(SCHEDULE_RECORD_KEY);

    storage.failReads = true;
    // A fresh scheduler, because one that had already read the record would keep it in memory and
    // not meet the failure.
    const scheduler = launch();
    const writes = jest.spyOn(storage, 'setItem');
    await expect(scheduler.topUp()).rejects.toThrow('read failed');
    // The call fails, but the removal of B is remembered in this scheduler's memory.
    await expect(scheduler.removeNotification(B)).rejects.toThrow('read failed');
    expect(writes).not.toHaveBeenCalled();
    expect(storage.data.get(SCHEDULE_RECORD_KEY)).toBe(before);

    storage.failReads = false;
    // The same scheduler has to go on here: a restarted one would know nothing of the removal
    // asked for during the failure. The first successful load drops B from the record, and saving
    // writes that.
    await scheduler.topUp();
    // The deletion asked for meanwhile holds.
    expect(storedRecord().reminders.map((r) => r.reminderId)).toEqual([A]);
  });

  it('never overwrites a record that could not be read', async () => {
    await launch().addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    const before = storage.data.get(SCHEDULE_RECORD_KEY);

    storage.failReads = true;
    const scheduler = launch();
    // The new reminder is refused with the read error, as a record holding only B would replace
    // the one holding A.
    await expect(scheduler.addNotification('Recordatorio:', reminder(B, jan(7, 9, 0), 'none'))).rejects.toThrow(
      'read failed',
    );
    expect(storage.data.get(SCHEDULE_RECORD_KEY)).toBe(before);

    // Read again once it can be: the first reminder is still known.
    storage.failReads = false;
    // A failed read is not remembered as an empty record, so this call reads again and adds B
    // after A.
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(7, 9, 0), 'none'));
    expect(storedRecord().reminders.map((r) => r.reminderId)).toEqual([A, B]);
  });

  it('fails a one-off whose time passed while the permission was asked, and schedules nothing', async () => {
    // The user takes a while to answer: the clock moves from 08:00 to 09:32 during the prompt, two
    // minutes past the reminder's 09:30. The time must therefore be looked at again after the
    // permission, not only before it.
    expo.requestPermissionsAsync.mockImplementationOnce(async () => {
      clock = jan(7, 9, 32);
      return { status: 'granted', granted: true };
    });
    await expect(launch().addNotification('Recordatorio:', reminder(A, jan(7, 9, 30), 'none'))).rejects.toThrow(
      'passed before it could be scheduled',
    );
    // Neither waiting nor shown: at two minutes late it is not shown at once either, unlike the
    // one in the next test.
    expect(device.scheduled.size + device.presented.size).toBe(0);
  });

  it('shows at once a one-off whose time passed less than a minute before it could be scheduled', async () => {
    // 40 seconds late, within the minute that still counts as now. A reminder set for the current
    // minute lands here, as its time has no seconds.
    clock = jan(7, 9, 30) + 40_000;
    await launch().addNotification('Recordatorio:', reminder(A, jan(7, 9, 30), 'none'));
    expect([...device.presented.keys()]).toEqual([A]);
  });

  // The order matters on Android: a channel made before the date is checked would stay in the
  // system's settings with no reminder behind it.
  it('refuses a reminder whose date it cannot read, before making its channel', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // An ISO text, not the form `formatReminderDate` writes.
    const broken = { ...reminder(A, jan(7, 9, 30), 'none'), date: '2030-01-07T09:30' };
    await expect(launch().addNotification('Recordatorio:', broken)).rejects.toThrow('unreadable reminder date');
    expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(device.scheduled.size).toBe(0);
  });
});

describe('top-ups from the record', () => {
  it('switches a dated series to the daily trigger once one can carry it, after a restart', async () => {
    // Daily at 09:30 from the 10th: a daily trigger set on the 7th would fire on the 7th.
    await launch().addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    expect(datesOf(A).slice(0, 3)).toEqual([jan(10, 9, 30), jan(11, 9, 30), jan(12, 9, 30)]);
    // Saving sets only as many dated notifications as the limit on its calls allows; the rest of
    // the budget is left to the top-ups.
    expect(scheduledOf(A)).toHaveLength(SAVE_CALL_LIMIT);

    // The first top-up plans the bridge on within the budget.
    clock = jan(8, 20, 0);
    // On the evening of the 8th the next 09:30 is on the 9th, still a day before the series
    // starts. A daily trigger would fire too early, so the dates stay and are extended up to the
    // budget.
    const next = launch();
    await next.topUp();
    expect(scheduledOf(A)).toHaveLength(NOTIFICATION_BUDGET.ios);

    // Now the next 09:30 is on the 10th, the first occurrence itself, so a daily trigger can take
    // over without an extra firing.
    clock = jan(9, 20, 0);
    const restarted = launch();
    // Starting the scheduler sets off a top-up by itself; `idle` waits for it to end.
    restarted.startScheduler();
    await restarted.idle();

    // The whole list is compared, so a dated notification left beside the daily trigger, which
    // would show the same occurrence twice, fails here.
    expect(scheduledOf(A)).toEqual([{ identifier: A, trigger: { type: 'daily', hour: 9, minute: 30, channelId: A } }]);
  });

  // Android gets one daily trigger for each of the 24 hours. They can't be set at 08:00 for a
  // series from 12:00, since those for 09:00, 10:00 and 11:00 would fire the same morning.
  it('switches an hourly series on Android to a daily trigger for each hour within the hour before it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const first = jan(7, 12, 0);
    await launch().addNotification('Recordatorio:', reminder(A, first, 'hourly'));
    expect(datesOf(A)).toEqual(Array.from({ length: SAVE_CALL_LIMIT }, (_, k) => first + k * HOUR));

    // At 11:10 the next full hour is 12:00, the first occurrence. The trigger for 11:00 next fires
    // on the following day, so none of the 24 comes too early.
    clock = jan(7, 11, 10);
    const restarted = launch();
    restarted.startScheduler();
    await restarted.idle();
    // The numeric sort puts `:h2` before `:h10`, to match the order of the expected list.
    expect(scheduledOf(A).sort((a, b) => a.identifier.localeCompare(b.identifier, 'en', { numeric: true }))).toEqual(
      Array.from({ length: 24 }, (_, h) => ({
        identifier: `${A}:h${h}`,
        trigger: { type: 'daily', hour: h, minute: 0, channelId: A },
      })),
    );

    // A later top-up changes nothing.
    expo.scheduleNotificationAsync.mockClear();
    // More than a day later, and after another restart: a series carried by repeating triggers
    // needs no further planning.
    clock = jan(9, 3, 0);
    await launch().topUp();
    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();
    // These calls were not cleared, so the count covers the whole test: one cancellation for each
    // dated notification at the switch, and none from the later top-up.
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledTimes(SAVE_CALL_LIMIT);
  });

  it('changes nothing at a top-up that finds nothing changed', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(7, 9, 0), 'weekly'));
    // Fills up A's dated notifications beyond what saving set, so the top-ups after it have
    // nothing left to add. B can use its weekly trigger from the start, as its first Monday 09:00
    // is an hour away.
    await scheduler.topUp();
    jest.clearAllMocks();
    await scheduler.topUp();
    // Checked also after a restart, where the plan is compared with the record read back from
    // storage instead of the one in memory.
    await launch().topUp();
    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(expo.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  });

  it('sets up again what the system lost, and re-plans nothing that is complete', async () => {
    await launch().addNotification('Recordatorio:', reminder(A, jan(8, 9, 30), 'none'));
    // The record still lists the notification, so the loss shows only when the scheduler asks the
    // system what it holds.
    device.scheduled.clear();
    expo.scheduleNotificationAsync.mockClear();

    const restarted = launch();
    restarted.startScheduler();
    await restarted.idle();

    // One call, for the one notification that was missing.
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(scheduledOf(A)).toEqual([{ identifier: A, trigger: { type: 'date', date: jan(8, 9, 30), channelId: A } }]);
  });

  it('hands every coming notification to the system again at the wake after the exact-alarm page', async () => {
    const scheduler = launch();
    scheduler.startScheduler();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(8, 9, 30), 'none'));
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(9, 9, 30), 'none'));
    // The handler is the second argument of `AppState.addEventListener`. The calls are cleared
    // before each test, so the last one belongs to this scheduler.
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
    // One trip to the background and back, returning the identifiers handed over during it. The
    // mock is cleared first, so earlier calls don't count.
    const wake = async () => {
      expo.scheduleNotificationAsync.mockClear();
      onChange('background');
      onChange('active');
      await scheduler.idle();
      return expo.scheduleNotificationAsync.mock.calls.map(([request]) => request.identifier).sort();
    };

    // An ordinary wake hands nothing over, since everything is already set.
    expect(await wake()).toEqual([]);
    scheduler.reissueAtNextWake();
    expect(await wake()).toEqual([A, B]);
    // The request holds for one wake only; otherwise every return to the app would set everything
    // again.
    expect(await wake()).toEqual([]);
    // Handing a notification over again under the same identifier replaces it, so the reminder is
    // still set once.
    expect(scheduledOf(A)).toHaveLength(1);
  });

  it('tops up when the app comes back to the front', async () => {
    const scheduler = launch();
    scheduler.startScheduler();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];

    // The same move as after a restart, but in a running scheduler: on the evening of the 9th the
    // daily trigger can take over, and the return to the front is what prompts it.
    clock = jan(9, 20, 0);
    onChange('background');
    onChange('active');
    await scheduler.idle();

    expect(scheduledOf(A)).toEqual([{ identifier: A, trigger: { type: 'daily', hour: 9, minute: 30, channelId: A } }]);
  });

  it('shares the pending notifications of iOS between reminders, nearest first', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    // Weekly from Wednesday the 16th: a weekly trigger set now would fire on the 9th.
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(16, 9, 0), 'weekly'));
    // The saves alone don't fill the budget; the top-up plans both series together and shares it
    // out.
    await scheduler.topUp();

    expect(device.scheduled.size).toBe(NOTIFICATION_BUDGET.ios);
    // Sorted, because the order in which the device holds them is not the order in which they
    // fire.
    const a = datesOf(A).sort((x, y) => x - y);
    const b = datesOf(B).sort((x, y) => x - y);
    // Each series from its start without a hole, and nothing left out nearer than something kept.
    expect(a.slice(0, 3)).toEqual([jan(10, 9, 30), jan(11, 9, 30), jan(12, 9, 30)]);
    expect(b.slice(0, 3)).toEqual([jan(16, 9, 0), jan(23, 9, 0), jan(30, 9, 0)]);
    // Steps of exactly one day, or seven, show that no occurrence inside a series was skipped to
    // make room for the other one.
    expect(a.every((d, i) => i === 0 || d - a[i - 1] === DAY)).toBe(true);
    expect(b.every((d, i) => i === 0 || d - b[i - 1] === 7 * DAY)).toBe(true);
    const lastKept = Math.max(a.at(-1)!, b.at(-1)!);
    // The first occurrence left out of either series must come after the last one kept. If A
    // stopped on one day while B kept a date two weeks later, A's next day would be nearer than
    // something kept, and this would fail.
    expect(Math.min(a.at(-1)! + DAY, b.at(-1)! + 7 * DAY)).toBeGreaterThan(lastKept);
    // iOS keeps only the 64 soonest pending notifications and drops the rest without an error, so
    // the budget has to stay within that.
    expect(device.dropped).toEqual([]);
  });
});

describe('cancelling', () => {
  it('cancels every notification of the reminder, also those the record does not know', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(7, 9, 0), 'none'));
    const stray = {
      content: {},
      trigger: { type: expo.SchedulableTriggerInputTypes.DATE, date: jan(20, 9, 30) } as const,
    };
    // Put on the device directly, so the record knows nothing of it. The removal can find it only
    // by listing what the system holds and matching the identifier.
    device.scheduled.set(`${A}:99`, { ...stray, identifier: `${A}:99`, next: jan(20, 9, 30), scheduledAt: clock });
    device.presented.set(`${A}:1`, { ...stray, identifier: `${A}:1` });
    // B has one on display as well, to show that clearing the displayed ones goes by reminder too.
    device.presented.set(B, { ...stray, identifier: B });

    await scheduler.removeNotification(A);

    expect([...device.scheduled.keys()]).toEqual([B]);
    expect([...device.presented.keys()]).toEqual([B]);
    expect(storedRecord().reminders.map((r) => r.reminderId)).toEqual([B]);
  });

  it('still cancels what the record knows when the system cannot list its notifications', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    // Several must be set beforehand, or the empty list at the end would prove little.
    expect(scheduledOf(A).length).toBeGreaterThan(1);
    expo.getAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('busy'));

    // Both matter: the recorded notifications are cancelled in spite of the failed listing, and
    // the caller still learns of the failure, since strays may be left.
    await expect(scheduler.removeNotification(A)).rejects.toThrow('busy');
    expect(scheduledOf(A)).toEqual([]);
  });

  it('never brings a cancelled reminder back with a later top-up', async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    await scheduler.removeNotification(A);

    // The moment at which the series would switch to its daily trigger, so a record that still
    // held A would bring it back here.
    clock = jan(9, 20, 0);
    const restarted = launch();
    restarted.startScheduler();
    await restarted.idle();
    expect(device.scheduled.size).toBe(0);
  });
});

describe('for a restore', () => {
  it("cancels every reminder's notifications, then schedules the restored ones with their ids", async () => {
    const scheduler = launch();
    await scheduler.addNotification('Recordatorio:', reminder(A, jan(10, 9, 30), 'daily'));
    await scheduler.addNotification('Recordatorio:', reminder(B, jan(7, 9, 0), 'none'));
    device.presented.set(`${B}:3`, { identifier: `${B}:3`, content: {}, trigger: null });
    // A notification that isn't a reminder's: its identifier holds no reminder id, so cancelling
    // all reminders must leave it on display.
    const push = { identifier: 'push-1', content: {}, trigger: null };
    device.presented.set('push-1', push);

    await scheduler.cancelAllNotifications();
    expect(device.scheduled.size).toBe(0);
    expect([...device.presented.keys()]).toEqual(['push-1']);
    expect(storedRecord().reminders).toEqual([]);

    const C = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';
    // A was cancelled just before and comes back under the same id, so the cancellation must not
    // keep it from being planned again.
    await scheduler.restoreNotifications('Reminder:', [
      reminder(A, jan(8, 9, 30), 'weekly'),
      reminder(C, jan(7, 10, 0), 'none'),
      // Its time has passed: restored without a notification.
      reminder(B, jan(6, 9, 0), 'none'),
    ]);
    // The 8th is a Tuesday, which is 3 when Sunday counts as 1. The next Tuesday 09:30 is the
    // first occurrence itself, so the weekly trigger is used at once.
    expect(scheduledOf(A)).toEqual([
      { identifier: A, trigger: { type: 'weekly', weekday: 3, hour: 9, minute: 30, channelId: A } },
    ]);
    expect(datesOf(C)).toEqual([jan(7, 10, 0)]);
    // B was due on the 6th, a day before the clock. Unlike a newly added one-off, it doesn't fail
    // the call.
    expect(scheduledOf(B)).toEqual([]);
    // B is still recorded, although nothing is scheduled for it, and the order is the one handed
    // over. The record also takes the new notification title, which later top-ups go by.
    expect(storedRecord().reminders.map((r) => [r.reminderId, r.notificationTitle])).toEqual([
      [A, 'Reminder:'],
      [C, 'Reminder:'],
      [B, 'Reminder:'],
    ]);
  });
});
