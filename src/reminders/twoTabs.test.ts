// Two browser tabs share the scheduler's record: each write is merged by reminder into what the
// other wrote, and a tab's `storage` event makes the other read again. The store's list fills in
// what a record lacks. (The browser test in e2e/reminderTabs.test.mjs runs two real pages.)
import { createMemoryKeyValue, type MemoryKeyValue } from '../../jest/memoryKeyValue';
import type { NotificationScheduler, OtherTabs, ReminderNotificationRequest } from '../platform/shapes';
import type { Reminder } from '../state/reminderState';
import { formatReminderDate } from './dateText';
import { mergeRecords, SCHEDULE_RECORD_KEY, type ScheduleRecord } from './scheduleRecord';
import { createReminderScheduler } from './scheduler';

/**
 * The first letters differ on purpose: daily() puts id[0] in the title, and A, B, C is also sorted
 * order, so a sorted list of identifiers can be compared with [A, B] directly.
 */
const A = 'aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa';
const B = 'bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb';
const C = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';
/**
 * Built from local date parts, as the 09:30 below is, so the first occurrence lies 90 minutes
 * ahead whatever zone the process runs in.
 */
const NOW = new Date(2030, 0, 7, 8, 0).getTime();
const daily = (id: string): Reminder => ({
  id,
  title: `Reminder ${id[0]}`,
  date: formatReminderDate(new Date(2030, 0, 7, 9, 30)),
  freq: 'daily',
});

// A page's timers, as far as the scheduler can tell.
function pageSystem(): NotificationScheduler & { armed: Map<string, ReminderNotificationRequest> } {
  // Keyed by identifier, so arming an identifier again replaces its earlier request instead of
  // adding a second one.
  const armed = new Map<string, ReminderNotificationRequest>();
  return {
    armed,
    platform: () => 'web',
    start() {},
    requestPermission: async () => {},
    requestPermissionFromGesture: async () => {},
    createChannel: async (id) => id,
    schedule: async (request) => {
      // An immediate notification has nothing left to wait for, so armed holds only what is still
      // to come.
      if (request.trigger.type !== 'immediate') armed.set(request.identifier, request);
    },
    scheduledIdentifiers: async () => [...armed.keys()],
    presentedIdentifiers: async () => [],
    unschedule: async (identifier) => {
      armed.delete(identifier);
    },
    dismiss: async () => {},
    // The wake callback is dropped, so no top-up comes from waking; the tests call topUp
    // themselves.
    onWake: () => () => undefined,
  };
}

// Tabs over one storage: a write by one fires the others' watchers, as the `storage` event does.
function browser() {
  // Storage and watchers belong to one browser() call and are shared by the tabs opened from it,
  // while each tab gets its own page system, since timers live in a page.
  const storage = createMemoryKeyValue();
  const watchers: { tab: number; key: string; onChange: () => void }[] = [];
  const open = (tab: number, known: Reminder[] = []) => {
    const tabStorage: MemoryKeyValue = {
      ...storage,
      getItem: (key) => storage.getItem(key),
      async setItem(key, value) {
        // The write must finish before the watchers run, or a tab reading again at once could
        // still find the old value.
        await storage.setItem(key, value);
        // The writing tab is left out, because a browser fires the storage event only in other
        // documents.
        watchers.filter((w) => w.tab !== tab && w.key === key).forEach((w) => w.onChange());
      },
    };
    const tabs: OtherTabs = {
      watch(key, onChange) {
        watchers.push({ tab, key, onChange });
        return () => undefined;
      },
    };
    const system = pageSystem();
    const scheduler = createReminderScheduler({ system, storage: tabStorage, tabs, now: () => new Date(NOW) });
    scheduler.startScheduler(() => ({ reminders: known, notificationTitle: 'Reminder:' }));
    return { scheduler, system };
  };
  // Needs a record already written: with nothing under the key, JSON.parse throws.
  const stored = () => JSON.parse(storage.data.get(SCHEDULE_RECORD_KEY)!) as ScheduleRecord;
  // Keeps the record's order, so the expectations on ids() check order as well as membership.
  const ids = () => stored().reminders.map((r) => r.reminderId);
  return { open, stored, ids };
}

describe('two tabs', () => {
  it('keep both reminders added one in each, and a removal in one is not undone by the other', async () => {
    const page = browser();
    const one = page.open(1);
    const two = page.open(2);
    // Both tabs finish starting up before the first write, so what follows tests the merging of
    // writes and not a race at startup.
    await Promise.all([one.scheduler.idle(), two.scheduler.idle()]);

    await one.scheduler.addNotification('Reminder:', daily(A));
    await two.scheduler.addNotification('Reminder:', daily(B));
    expect(page.ids()).toEqual([A, B]);

    // Reopened: a fresh tab plans both.
    const again = page.open(3);
    // This tab starts with no timers and an empty list, so both identifiers can have come only
    // from the shared record.
    await again.scheduler.topUp();
    expect([...again.system.armed.keys()].sort()).toEqual([A, B]);

    await one.scheduler.removeNotification(A);
    expect(page.ids()).toEqual([B]);
    // Both other tabs were open while A was in the record; their top-ups are the point where a
    // stale copy could bring it back.
    await two.scheduler.topUp();
    await again.scheduler.topUp();
    expect(page.ids()).toEqual([B]);
  });

  it('plans at the next top-up a reminder of the list that the record lacks, but none removed lately', async () => {
    const page = browser();
    const one = page.open(1);
    await one.scheduler.addNotification('Reminder:', daily(A));
    await one.scheduler.addNotification('Reminder:', daily(C));
    // Neither B nor C is now among the record's reminders, yet they must be told apart: B was
    // never added here, while C was added and then removed.
    await one.scheduler.removeNotification(C);
    // B is in the list (written by an older version whose record lost it); C was removed in a
    // tab whose list still shows it.
    const two = page.open(2, [daily(A), daily(B), daily(C)]);
    await two.scheduler.idle();
    await two.scheduler.topUp();
    expect(page.ids()).toEqual([A, B]);
    expect([...two.system.armed.keys()].sort()).toEqual([A, B]);
  });
});

describe('an edit in one of two tabs', () => {
  it('leaves the other tab armed for the new plan only, under the new title', async () => {
    const page = browser();
    const one = page.open(1);
    const two = page.open(2);
    await one.scheduler.addNotification('Reminder:', daily(A));
    await two.scheduler.topUp();
    // Shows that the second tab really held the 09:30 timer, so the check after the edit proves a
    // replacement.
    expect(two.system.armed.get(A)?.at).toBe(new Date(2030, 0, 7, 9, 30).getTime());

    // 11:00 is still after the fixed 08:00 clock, so the reminder keeps one occurrence to arm even
    // as a one-off.
    const edited = { ...daily(A), title: 'Water the ferns', date: formatReminderDate(new Date(2030, 0, 7, 11, 0)) };
    await one.scheduler.replanNotification('Reminder:', { ...edited, freq: 'none' });
    await two.scheduler.topUp();

    // The whole list is compared, so a leftover 09:30 timer or an extra identifier in either tab
    // fails.
    for (const tab of [one, two])
      expect([...tab.system.armed.values()].map((r) => [r.identifier, r.body, new Date(r.at).getHours()])).toEqual([
        [A, 'Water the ferns', 11],
      ]);
    expect(page.stored().reminders.map((r) => [r.reminderId, r.freq, r.title])).toEqual([
      [A, 'none', 'Water the ferns'],
    ]);
  });
});

describe('mergeRecords', () => {
  const entry = (id: string, after: number, title = 't') => ({
    reminderId: id,
    title,
    notificationTitle: 'n',
    date: 'd',
    freq: 'daily',
    channelId: id,
    notifications: [],
    after,
  });
  const record = (...reminders: ReturnType<typeof entry>[]): ScheduleRecord => ({ version: 1, reminders });
  // What the tab last knew, as JSON text by id. An entry built with the same arguments gives the
  // same text and so counts as unchanged; another after or title gives different text.
  const base = (...reminders: ReturnType<typeof entry>[]) =>
    new Map(reminders.map((r) => [r.reminderId, JSON.stringify(r)]));

  // In the first row B is missing from both the base and theirs, so it is new here and goes after
  // their A and C. In the last row A went from 1 to 5 here, yet its removal in the other tab wins.
  it.each([
    [
      'ours new, theirs new',
      base(entry(A, 1)),
      record(entry(A, 1), entry(B, 1)),
      record(entry(A, 1), entry(C, 1)),
      [A, C, B],
    ],
    ['removed here', base(entry(A, 1), entry(B, 1)), record(entry(B, 1)), record(entry(A, 1), entry(B, 1)), [B]],
    [
      'removed there, unchanged here',
      base(entry(A, 1), entry(B, 1)),
      record(entry(A, 1), entry(B, 1)),
      record(entry(B, 1)),
      [B],
    ],
    [
      'removed there, changed here',
      base(entry(A, 1), entry(B, 1)),
      record(entry(A, 5), entry(B, 1)),
      record(entry(B, 1)),
      [B],
    ],
  ])('%s', (_, b, ours, theirs, expected) => {
    expect(mergeRecords(b, ours, theirs).reminders.map((r) => r.reminderId)).toEqual(expected);
  });

  it('takes the other tab’s version of a reminder this tab did not change, and the later shown of one both changed', () => {
    // A is still at 1 here, so their title and 7 are taken whole. B moved from 1 to 3 here and to
    // 9 there, so 9 stays.
    const b = base(entry(A, 1), entry(B, 1));
    const merged = mergeRecords(b, record(entry(A, 1), entry(B, 3)), record(entry(A, 7, 'new'), entry(B, 9)));
    expect(merged.reminders.map((r) => [r.reminderId, r.title, r.after])).toEqual([
      [A, 'new', 7],
      [B, 't', 9],
    ]);
  });
});
