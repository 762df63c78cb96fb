// Reminders in a browser: the scheduler over the web adapter, with a stand-in Notification
// constructor and Jest's clock. Notifications show only while the page is open.
import { createMemoryKeyValue, type MemoryKeyValue } from '../../jest/memoryKeyValue';
import { notificationPresses } from '../platform/notificationPresses.web';
import { notificationScheduler as web } from '../platform/notificationScheduler.web';
import type { Reminder } from '../state/reminderState';
import { formatReminderDate } from './dateText';
import { createReminderScheduler, type ReminderScheduler } from './scheduler';

// Jest lifts this above the imports, so a module that loads expo-notifications on import already
// gets the fake.
jest.mock('expo-notifications', () => jest.requireActual('../../jest/fakeExpoNotifications').fakeExpoNotifications);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const ID = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';

// January 2030, local time: no daylight-saving change near it in the zones we run in.
const jan = (day: number, h: number, mi: number, s = 0) => new Date(2030, 0, day, h, mi, s).getTime();

/**
 * Every test uses the same id, so the tags differ only by the occurrence suffix, such as `:1`.
 */
const reminder = (first: number, freq: string): Reminder => ({
  id: ID,
  title: 'Take the pills',
  date: formatReminderDate(new Date(first)),
  freq,
});

/**
 * Stands in for the browser's constructor. `shown` is a history, not what is on screen: closing a
 * notification sets its flag but leaves it in the list, so the lengths checked below count how
 * many were ever constructed.
 */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * Resolves to the current value and never changes it, so a test sets `permission` itself.
   */
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  /**
   * Reports the close through `onclose`, so code listening there hears of it as well.
   */
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

/**
 * The cast lets tests assign browser globals and delete them again.
 */
const globals = globalThis as unknown as Record<string, unknown>;
/**
 * A bare object that dispatches no events: a test that needs a visibility change calls the
 * recorded listener by hand.
 */
const page = { visibilityState: 'visible', addEventListener: jest.fn(), removeEventListener: jest.fn() };

let storage: MemoryKeyValue;
let scheduler: ReminderScheduler;
let stop: () => void;

const shown = () => FakeNotification.shown.map((n) => [n.title, n.options.body, n.options.tag]);
/**
 * Each start shares the test's `storage`, so a second scheduler reads the record the first one
 * left. It also overwrites `stop`, so stop the running scheduler before starting another.
 */
const start = (system = web) => {
  const s = createReminderScheduler({ system, storage });
  stop = s.startScheduler();
  return s;
};

beforeEach(async () => {
  // 09:29:20 on the 7th, 40 seconds before the 09:30 that most tests use. The clock and the
  // globals are set before `start`, which may already read them.
  jest.useFakeTimers({ now: jan(7, 9, 29, 20) });
  globals.Notification = FakeNotification;
  globals.document = page;
  globals.focus = jest.fn();
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  FakeNotification.requestPermission.mockClear();
  storage = createMemoryKeyValue();
  scheduler = start();
  // Lets the work begun by starting finish, so it can't mix with a test's first call.
  await scheduler.idle();
});

afterEach(async () => {
  // Stops the scheduler first, so it can't plan again while the adapter is emptied. The adapter is
  // one module shared by the tests, and what it still holds would reach the next one.
  stop();
  await Promise.all((await web.scheduledIdentifiers()).map((id) => web.unschedule(id)));
  await Promise.all((await web.presentedIdentifiers()).map((id) => web.dismiss(id)));
  jest.useRealTimers();
  delete globals.Notification;
  delete globals.document;
});

describe('showing reminders', () => {
  it('shows the notification at its minute, with no timer longer than a minute', async () => {
    // Spied after the fake timers are installed, so it wraps the fake `setTimeout` and sees each
    // delay.
    const timeout = jest.spyOn(globalThis, 'setTimeout');
    const first = jan(10, 9, 30);
    await scheduler.addNotification('Recordatorio:', reminder(first, 'none'));

    // Stops one millisecond short of 09:30; the next step of 1 ms crosses it, which pins the exact
    // moment.
    await jest.advanceTimersByTimeAsync(first - Date.now() - 1);
    expect(shown()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([['Recordatorio:', 'Take the pills', ID]]);
    // The reminder is three days and 40 seconds away, yet no single delay may exceed 60,000 ms, so
    // the wait has to be made of short steps.
    expect(Math.max(...timeout.mock.calls.map(([, delay]) => delay ?? 0))).toBeLessThanOrEqual(MINUTE);
    timeout.mockRestore();
  });

  it('shows a daily reminder again the next day at the same time, and not before', async () => {
    await scheduler.addNotification('Recordatorio:', reminder(jan(7, 9, 30), 'daily'));

    await jest.advanceTimersByTimeAsync(jan(7, 9, 30) - Date.now());
    expect(shown()).toHaveLength(1);
    // Reaches 09:29:59 on the 8th, one second before the second occurrence.
    await jest.advanceTimersByTimeAsync(DAY - SECOND);
    expect(shown()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(SECOND);
    // The first occurrence is tagged with the plain id and the second with `:1`, so the tag tells
    // which one was shown.
    expect(shown()).toEqual([
      ['Recordatorio:', 'Take the pills', ID],
      ['Recordatorio:', 'Take the pills', `${ID}:1`],
    ]);
  });

  // Now is 09:29:20 on the 7th; the old plan's 09:30 is 40 seconds away when the edit comes. A
  // past one-off is in the record as a restore leaves it, with nothing to show.
  it.each([
    ['a one-off moved later', reminder(jan(7, 9, 30), 'none'), jan(7, 11, 0), 'none', [jan(7, 11, 0)]],
    [
      'a daily one made weekly',
      reminder(jan(7, 9, 30), 'daily'),
      jan(9, 8, 0),
      'weekly',
      [jan(9, 8, 0), jan(16, 8, 0)],
    ],
    ['a past one-off given a new date', reminder(jan(6, 9, 0), 'none'), jan(8, 9, 0), 'none', [jan(8, 9, 0)]],
  ])('shows %s at its new times only, under its new title', async (_, saved, first, freq, expected) => {
    const times: number[] = [];
    const constructed = FakeNotification.shown;
    const push = constructed.push.bind(constructed);
    // The fake's constructor pushes itself into this array, so wrapping `push` notes the clock at
    // each showing. The bound original still adds the entry, and the next test starts with a new
    // array.
    jest.spyOn(constructed, 'push').mockImplementation((...n) => (times.push(Date.now()), push(...n)));
    // Puts the old plan in place first, so the replan has something to take away: a leftover 09:30
    // would show up as an extra entry.
    await scheduler.restoreNotifications('Recordatorio:', [saved]);
    await scheduler.replanNotification('Recordatorio:', { ...reminder(first, freq), title: 'Take two pills' });

    // Midnight at the start of the 17th lies after the weekly reminder's second showing, on the
    // 16th at 08:00, and before its third on the 23rd.
    await jest.advanceTimersByTimeAsync(jan(17, 0, 0) - Date.now());
    await scheduler.idle();
    expect(shown()).toEqual(expected.map((_at, k) => ['Recordatorio:', 'Take two pills', k ? `${ID}:${k}` : ID]));
    // Rounded down to the minute, so a showing some seconds into its minute still counts as on
    // time.
    expect(times.map((t) => Math.floor(t / MINUTE) * MINUTE)).toEqual(expected);
  });

  // The machine sleeps from 09:29:20 on the 7th; timers wake up late, at `wake`.
  it.each([
    ['a one-off slept through by 10 minutes: shown on waking', 'none', jan(7, 9, 40), [ID], null],
    ['a one-off missed by more than 12 hours: nothing', 'none', jan(7, 21, 31), [], null],
    ['a daily one slept through: shown once, then the next day on time', 'daily', jan(7, 11, 0), [ID], `${ID}:1`],
    ['a daily one missed for 3 days: the latest once, then on time', 'daily', jan(9, 12, 0), [`${ID}:2`], `${ID}:3`],
  ])('%s', async (_, freq, wake, atWake, next) => {
    await scheduler.addNotification('Recordatorio:', reminder(jan(7, 9, 30), freq));
    // Moves the clock without running timers, as sleep does. Since no timer is longer than a
    // minute, advancing one minute afterwards lets the overdue ones run.
    jest.setSystemTime(wake);
    await jest.advanceTimersByTimeAsync(MINUTE);
    await scheduler.idle();
    // For the daily one woken at noon on the 9th, 09:30 has passed on the 7th, 8th and 9th,
    // counted 0, 1 and 2, so only `:2` appears.
    expect(shown().map(([, , tag]) => tag)).toEqual(atWake);

    // Nothing twice, also when the page is shown again.
    page.visibilityState = 'visible';
    (page.addEventListener.mock.calls.find(([type]) => type === 'visibilitychange')?.[1] as () => void)();
    await scheduler.idle();
    expect(shown().map(([, , tag]) => tag)).toEqual(atWake);
    const nextDay = new Date(wake);
    // Hour 33 rolls over into the next day, giving 09:30 on the day after waking.
    nextDay.setHours(24 + 9, 30, 0, 0);
    await jest.advanceTimersByTimeAsync(nextDay.getTime() - Date.now());
    await scheduler.idle();
    expect(shown().map(([, , tag]) => tag)).toEqual(next ? [...atWake, next] : atWake);
  });

  it.each([
    ['daily', jan(7, 9, 30)],
    ['none', jan(7, 9, 30)],
  ])('does not show a %s reminder again when its deletion just after it came is undone', async (freq, first) => {
    await scheduler.addNotification('Recordatorio:', reminder(first, freq));
    await jest.advanceTimersByTimeAsync(first - Date.now());
    expect(shown()).toHaveLength(1);
    // Shown at 09:30:00, deleted at 09:30:05 and restored at 09:30:09: still inside the reminder's
    // own minute, when a newly saved one would show at once.
    await jest.advanceTimersByTimeAsync(5 * SECOND);
    await scheduler.removeNotification(ID);
    await jest.advanceTimersByTimeAsync(4 * SECOND);
    await scheduler.addNotification('Recordatorio:', reminder(first, freq));
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(shown()).toHaveLength(1);
    if (freq === 'daily') {
      // Suppressing the repeat must not end the series: the next day's occurrence still comes, as
      // `:1`.
      await jest.advanceTimersByTimeAsync(DAY);
      expect(shown().map(([, , tag]) => tag)).toEqual([ID, `${ID}:1`]);
    }
  });

  it('shows at once a reminder saved for the minute that just began', async () => {
    // 25 seconds past the reminder's time, so it is already due when saved.
    jest.setSystemTime(jan(7, 9, 30, 25));
    await scheduler.addNotification('Recordatorio:', reminder(jan(7, 9, 30), 'none'));
    // Advancing by zero runs only what is due now, so a showing put off to a later timer would
    // fail.
    await jest.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([['Recordatorio:', 'Take the pills', ID]]);
  });

  it('sets its timers again when the page loads, from its own record', async () => {
    await scheduler.addNotification('Recordatorio:', reminder(jan(7, 9, 30), 'daily'));
    await jest.advanceTimersByTimeAsync(jan(7, 9, 30) - Date.now());
    expect(shown()).toHaveLength(1);

    // The page closes and opens again at noon: every timer and all module state are gone.
    stop();
    jest.clearAllTimers();
    jest.setSystemTime(jan(7, 12, 0));
    let reloaded!: typeof web;
    // Loads a fresh copy of the adapter with its module state empty, as after a page load. Only
    // `storage` carries over.
    jest.isolateModules(() => {
      reloaded = jest.requireActual('../platform/notificationScheduler.web').notificationScheduler;
    });
    // Confirms the fresh copy holds nothing, so what is shown later comes from the record.
    expect(await reloaded.scheduledIdentifiers()).toEqual([]);
    const again = start(reloaded);
    await again.idle();

    await jest.advanceTimersByTimeAsync(jan(8, 9, 30) - Date.now());
    await again.idle();
    expect(shown().map(([, , tag]) => tag)).toEqual([ID, `${ID}:1`]);
    // The shared cleanup reaches only the `web` copy, so this copy's timers are removed here.
    await Promise.all((await reloaded.scheduledIdentifiers()).map((id) => reloaded.unschedule(id)));
  });

  it('shows on reopening a one-off that came while the tab was closed, once', async () => {
    await scheduler.addNotification('Recordatorio:', reminder(jan(7, 9, 30), 'none'));
    stop();
    jest.clearAllTimers();
    // Each call loads another empty adapter and stops the scheduler at the end, so the second
    // reopening can know of the first showing only through `storage`.
    const reopen = async () => {
      let reloaded!: typeof web;
      jest.isolateModules(() => {
        reloaded = jest.requireActual('../platform/notificationScheduler.web').notificationScheduler;
      });
      const again = start(reloaded);
      await again.idle();
      stop();
    };
    // 15 minutes late, so the missed one-off is still shown; the reopening at 10:00 must add
    // nothing.
    jest.setSystemTime(jan(7, 9, 45));
    await reopen();
    expect(shown().map(([, , tag]) => tag)).toEqual([ID]);
    jest.setSystemTime(jan(7, 10, 0));
    await reopen();
    expect(shown().map(([, , tag]) => tag)).toEqual([ID]);
  });
});

describe('pressing and cancelling', () => {
  it('focuses the page and hands the press to the same handlers as on phones', async () => {
    const handlers = { onForeground: jest.fn(), onBackground: jest.fn() };
    const unsubscribe = notificationPresses.subscribe(handlers);
    await scheduler.addNotification('Recordatorio:', reminder(jan(7, 9, 30), 'none'));
    await jest.advanceTimersByTimeAsync(jan(7, 9, 30) - Date.now());

    // Calls the handler the adapter set, as the browser does on a click.
    FakeNotification.shown[0].onclick?.();
    expect(globals.focus).toHaveBeenCalled();
    expect(handlers.onForeground).toHaveBeenCalledWith({
      type: 'press',
      detail: { notification: { id: ID, data: { reminderId: ID } } },
    });
    expect(FakeNotification.shown[0].closed).toBe(true);
    // The press source is shared by the tests in this file, so the handlers must not stay
    // subscribed.
    unsubscribe();
  });

  it('stops a cancelled reminder: no timer left, the shown one closed, nothing the next day', async () => {
    await scheduler.addNotification('Recordatorio:', reminder(jan(7, 9, 30), 'daily'));
    await jest.advanceTimersByTimeAsync(jan(7, 9, 30) - Date.now());
    await scheduler.idle();
    // Once the first has been shown, the next day's occurrence is the one thing pending. This
    // makes the empty list after the removal meaningful.
    expect(await web.scheduledIdentifiers()).toEqual([`${ID}:1`]);

    await scheduler.removeNotification(ID);
    expect(await web.scheduledIdentifiers()).toEqual([]);
    expect(FakeNotification.shown[0].closed).toBe(true);
    // Two days cover the 09:30 of the 8th and of the 9th, either of which would raise the count.
    await jest.advanceTimersByTimeAsync(2 * DAY);
    expect(shown()).toHaveLength(1);
  });
});

describe('without the permission or the Notification API', () => {
  it.each([
    ['refused', () => (FakeNotification.permission = 'denied')],
    ['not answered', () => (FakeNotification.permission = 'default')],
    ['missing', () => delete globals.Notification],
  ])('resolves quietly and shows nothing when the permission is %s', async (_, arrange) => {
    // Runs after the scheduler has started with permission granted, so the change has to be
    // noticed when the reminder is added or comes due.
    arrange();
    await expect(scheduler.addNotification('Recordatorio:', reminder(jan(7, 9, 30), 'none'))).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(HOUR);
    expect(shown()).toEqual([]);
  });

  // Only `default` means the user has not decided yet; the other two are answers already given.
  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('asks for the permission from the save press only when it is %s', async (permission, asked) => {
    FakeNotification.permission = permission;
    await web.requestPermissionFromGesture();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  it('asks nothing when scheduling, where no gesture is there', async () => {
    // The one state in which a prompt could appear; with an answer already given, the check would
    // prove little.
    FakeNotification.permission = 'default';
    await scheduler.addNotification('Recordatorio:', reminder(jan(7, 9, 30), 'none'));
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });
});
