// What the app does with each kind of stored text: it always starts, shows what it could take up,
// keeps the original aside before anything overwrites "root", and never writes "root" while what it
// holds could neither be read nor kept.
import { damagedStates, intact } from '../../jest/damagedStates';
import { makeList } from '../../jest/fixtures';
import { createMemoryKeyValue, type MemoryKeyValue } from '../../jest/memoryKeyValue';
import { startStore } from '../../jest/startStore';
import { setTheme } from './appState';
import { addItemtoCategory, addMainList, changeTitle, changeTitleCurrentList, setCurrentList } from './listState';
import { KEPT_ASIDE_PREFIX, MENDED_PREFIX, NEWER_PREFIX, STORE_VERSION, WRITE_DELAY_MS } from './persistence';
import { MAX_TITLE_UNITS } from './records';
import { checkStrict } from './recordSchemas';
import { repairStoredSections } from './storedSchema';

const start = (kv: MemoryKeyValue) => startStore(kv);
const settle = () => jest.advanceTimersByTimeAsync(WRITE_DELAY_MS * 4);
const encode = (sections: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(sections).map(([k, v]) => [k, JSON.stringify(v)])));
const persist = { version: STORE_VERSION, rehydrated: true };
const aside = (kv: MemoryKeyValue) =>
  [...kv.data.keys()].filter((k) => k !== 'root' && k.startsWith('root.') && !k.startsWith('root.writes'));

/** A device store that refuses any write past `room` characters in all, as a full browser store does. */
function withRoom(kv: MemoryKeyValue, room: number) {
  const setItem = kv.setItem.bind(kv);
  kv.setItem = async (key, value) => {
    let used = 0;
    for (const [k, v] of kv.data) if (k !== key) used += k.length + v.length;
    if (used + key.length + value.length > room) {
      const error = new Error('The quota has been exceeded.');
      error.name = 'QuotaExceededError';
      throw error;
    }
    return setItem(key, value);
  };
  return kv;
}

const goodLists = [makeList('L1', 'Compra', [{ id: 'C1', items: [['pan', 2, 0]] }]), makeList('L2', 'Viaje')];
const good = {
  authState: { isLoggedIn: false, token: null },
  appState: { theme: 'dark', firstTime: false },
  listState: { list: goodLists, currentList: null },
  reminderState: { reminders: [] },
  _persist: persist,
};
const withList = (damage: (lists: any[]) => void) => {
  const lists = JSON.parse(JSON.stringify(goodLists));
  damage(lists);
  return encode({ ...good, listState: { list: lists, currentList: null } });
};
// A photo list as the browser keeps it, under the photo cap.
const photo = `data:image/jpeg;base64,${'A'.repeat(59_000)}`;
const big = encode({
  ...good,
  listState: {
    list: Array.from({ length: 45 }, (_, i) => ({ ...makeList(`P${i}`, `Fotos ${i}`), image: photo })),
    currentList: null,
  },
});

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Row = {
  name: string;
  raw: string;
  /** The list titles the home screen then shows. */
  titles: string[];
  keptAside: string | null;
  theme?: string;
  /** The reminders then kept, as their frequencies. */
  freqs?: string[];
};
const reminder = (date: string, freq = 'daily') => ({ id: `R-${date}-${freq}`, title: 'Agua', date, freq });
const withReminders = (...reminders: object[]) => encode({ ...good, reminderState: { reminders } });
const date = 'Wed Dec 23 2026 09:30:00 GMT+0100';
const rows: Row[] = [
  { name: 'an intact entry', raw: encode(good), titles: ['Compra', 'Viaje'], keptAside: null, theme: 'dark' },
  { name: 'truncated JSON', raw: encode(good).slice(0, 90), titles: [], keptAside: KEPT_ASIDE_PREFIX },
  { name: 'a truncated large entry', raw: big.slice(0, big.length - 1000), titles: [], keptAside: KEPT_ASIDE_PREFIX },
  {
    name: 'an entry from a newer version',
    raw: encode({ ...good, _persist: { version: STORE_VERSION + 1 } }),
    titles: [],
    keptAside: NEWER_PREFIX,
  },
  {
    name: 'a section missing',
    raw: encode({ appState: good.appState, listState: good.listState, _persist: persist }),
    titles: ['Compra', 'Viaje'],
    keptAside: null,
  },
  {
    name: 'a section of another type',
    raw: encode({ ...good, appState: [1, 2] }),
    titles: ['Compra', 'Viaje'],
    keptAside: MENDED_PREFIX,
    theme: 'light',
  },
  {
    name: 'the list section null',
    raw: encode({ ...good, listState: null }),
    titles: [],
    keptAside: MENDED_PREFIX,
    theme: 'dark',
  },
  { name: 'one list null', raw: withList((l) => (l[0] = null)), titles: ['Viaje'], keptAside: MENDED_PREFIX },
  {
    name: 'a list’s items a text',
    raw: withList((l) => (l[0].items = 'x')),
    titles: ['Compra', 'Viaje'],
    keptAside: MENDED_PREFIX,
  },
  {
    name: 'a list title a record',
    raw: withList((l) => (l[1].title = { a: 1 })),
    titles: ['Compra', ''],
    keptAside: MENDED_PREFIX,
  },
  {
    name: 'a quantity as text and a missing id',
    raw: withList((l) => {
      l[0].items[0].items[0].quantity = '2';
      delete l[1].id;
    }),
    titles: ['Compra', 'Viaje'],
    keptAside: MENDED_PREFIX,
  },
  {
    name: 'a list title of 100,000 units, cut to the longest kept',
    raw: withList((l) => (l[1].title = 'V'.repeat(100_000))),
    titles: ['Compra', 'V'.repeat(MAX_TITLE_UNITS)],
    keptAside: MENDED_PREFIX,
  },
  {
    name: 'reminders dated "Invalid Date" and in the year 275760, left out',
    raw: withReminders(reminder('Invalid Date'), reminder('Sat Sep 13 275760 00:00:00 GMT+0000'), reminder(date)),
    titles: ['Compra', 'Viaje'],
    keptAside: MENDED_PREFIX,
    freqs: ['daily'],
  },
  {
    name: 'a frequency "every-second", kept as a single notification',
    raw: withReminders(reminder(date, 'every-second')),
    titles: ['Compra', 'Viaje'],
    keptAside: MENDED_PREFIX,
    freqs: ['none'],
  },
  {
    name: 'a theme "purple"',
    raw: encode({ ...good, appState: { theme: 'purple', firstTime: false } }),
    titles: ['Compra', 'Viaje'],
    keptAside: MENDED_PREFIX,
    theme: 'light',
  },
];

describe('restore from each kind of stored text', () => {
  it.each(rows)('$name', async ({ raw, titles, keptAside, theme, freqs }) => {
    const kv = createMemoryKeyValue();
    kv.data.set('root', raw);
    const { store, faults } = await start(kv);
    const state = store.getState();
    expect(state.listState.list.map((l) => l.title)).toEqual(titles);
    if (theme) expect(state.appState.theme).toBe(theme);
    if (freqs) expect(state.reminderState.reminders.map((r) => r.freq)).toEqual(freqs);
    const keys = aside(kv);
    if (keptAside === null) expect(keys).toEqual([]);
    else {
      expect(keys).toHaveLength(1);
      expect(keys[0].startsWith(keptAside)).toBe(true);
      expect(kv.data.get(keys[0])).toBe(raw);
    }
    if (keptAside === MENDED_PREFIX) expect(log).toHaveBeenCalledWith(expect.stringMatching(/^stored state: /));
    expect(faults).toEqual([]);
    // The app goes on: a change is written, and a new start gives it back.
    store.dispatch(setTheme('dark'));
    await settle();
    const again = await start(kv);
    expect(again.store.getState().listState.list).toEqual(state.listState.list);
    expect(again.store.getState().appState.theme).toBe('dark');
    expect(aside(kv)).toHaveLength(keptAside === null ? 0 : 1);
  });

  it.each(damagedStates)('the hand-damaged entry: %s', async (_, damage, _read, _expected, report) => {
    const state: any = intact();
    damage(state);
    const raw = encode({ ...state, _persist: persist });
    const kv = createMemoryKeyValue();
    kv.data.set('root', raw);
    const written: string[] = [];
    const setItem = kv.setItem.bind(kv);
    kv.setItem = (key, value) => {
      written.push(key);
      return setItem(key, value);
    };
    const { store, faults } = await start(kv);
    const sections = (s: any) => ({
      authState: s.authState,
      appState: s.appState,
      listState: s.listState,
      reminderState: s.reminderState,
    });
    const shown = sections(store.getState());
    expect(checkStrict(shown)).toBe(true);
    const titles = (s: any) => s.listState?.list.map((l: { title: string }) => l.title) ?? [];
    expect(titles(shown)).toEqual(titles(repairStoredSections(JSON.parse(JSON.stringify(state))).value));
    expect(faults).toEqual([]);
    await settle();
    if (report.mended || report.dropped) {
      // The original is copied aside before the mended state goes over it.
      expect(written[0]).toMatch(/^root\.mended\./);
      expect(kv.data.get(written[0])).toBe(raw);
      expect(written).toContain('root');
      expect(log).toHaveBeenCalledWith(expect.stringContaining((report.mended ?? report.dropped ?? [])[0]));
    } else expect(written).toEqual([]);
    const again = await start(kv);
    expect(sections(again.store.getState())).toEqual(shown);
    expect(aside(kv)).toHaveLength(report.mended || report.dropped ? 1 : 0);
  });

  it.each([
    ['a truncated large entry', big.slice(0, -1000)],
    ['a large entry from a newer version', big.replace(/"version\\":1/, '"version\\":9')],
  ])('leaves %s alone when it cannot be kept aside, until the user starts again', async (_, raw) => {
    expect(raw.length).toBeGreaterThan(2_600_000);
    const kv = withRoom(createMemoryKeyValue(), raw.length + 200_000);
    kv.data.set('root', raw);
    const { store, faults } = await start(kv);
    expect(store.getState().listState.list).toEqual([]);
    expect(faults).toEqual([{ kind: 'notKept', raw }]);
    store.dispatch(setCurrentList({ item: makeList('N', 'Nueva') }));
    store.dispatch(setTheme('dark'));
    await store.persistence.flush();
    await settle();
    expect(kv.data.get('root')).toBe(raw);
    store.persistence.startAgain();
    await store.persistence.flush();
    expect(JSON.parse(JSON.parse(kv.data.get('root')!).appState).theme).toBe('dark');
  });

  it('never writes after a failed read, and takes up what a later read finds over the changes meanwhile', async () => {
    const kv = createMemoryKeyValue();
    kv.data.set('root', encode(good));
    kv.failReads = true;
    const { store, faults } = await start(kv);
    expect(store.getState().listState.list).toEqual([]);
    expect(log).toHaveBeenCalledWith('error ', expect.objectContaining({ message: 'read failed' }));
    // A change while the read still fails: nothing is written.
    store.dispatch(setCurrentList({ item: makeList('N', 'A medias') }));
    await store.persistence.flush();
    await settle();
    expect(kv.data.get('root')).toBe(encode(good));
    // The next change finds the read working again.
    kv.failReads = false;
    store.dispatch(changeTitleCurrentList({ title: 'A medias 2' }));
    await settle();
    await store.persistence.flush();
    const state = store.getState();
    expect(state.listState.list.map((l) => l.title)).toEqual(['Compra', 'Viaje']);
    // What was stored wins over this run's edits of the same records, and the user is told.
    expect(state.appState.theme).toBe('dark');
    expect(state.listState.currentList).toBeNull();
    expect(faults).toEqual([{ kind: 'changesLost' }]);
    store.dispatch(addItemtoCategory({ id: 'L1', idList: 'C1', title: 'sal', quantity: 1 }));
    await store.persistence.flush();
    const again = await start(kv);
    expect(again.store.getState().listState.list[0].items[0].items.map((i) => i.title)).toEqual(['pan', 'sal']);
  });

  it('leaves "root" alone when a later read finds an entry it cannot take up nor keep aside', async () => {
    const raw = big.slice(0, -1000);
    const kv = withRoom(createMemoryKeyValue(), raw.length + 200_000);
    kv.data.set('root', raw);
    kv.failReads = true;
    const { store, faults } = await start(kv);
    kv.failReads = false;
    store.dispatch(setTheme('dark'));
    await settle();
    await store.persistence.flush();
    expect(faults).toEqual([{ kind: 'notKept', raw }]);
    expect(kv.data.get('root')).toBe(raw);
  });

  it('keeps the lists made while a read failed when the later read succeeds', async () => {
    const kv = createMemoryKeyValue();
    kv.data.set('root', encode(good));
    kv.failReads = true;
    const { store, faults } = await start(kv);
    store.dispatch(setCurrentList({ item: makeList('N', 'Nueva') }));
    store.dispatch(addMainList());
    kv.failReads = false;
    await store.persistence.resume();
    expect(store.getState().listState.list.map((l) => l.id)).toEqual(['L1', 'L2', 'N']);
    expect(faults).toEqual([]);
    await store.persistence.flush();
    const again = await start(kv);
    expect(again.store.getState().listState.list.map((l) => l.title)).toEqual(['Compra', 'Viaje', 'Nueva']);
  });
});

describe('writes that always land', () => {
  it('writes a failed write again when flushed, with no other change', async () => {
    const kv = createMemoryKeyValue();
    const { store, faults } = await start(kv);
    kv.failWrites = true;
    store.dispatch(setTheme('dark'));
    await settle();
    expect(kv.data.has('root')).toBe(false);
    expect(faults).toEqual([{ kind: 'writeFailed', full: false }]);
    kv.failWrites = false;
    await store.persistence.flush();
    expect(JSON.parse(JSON.parse(kv.data.get('root')!).appState).theme).toBe('dark');
  });

  it('says when the device has no room', async () => {
    const kv = withRoom(createMemoryKeyValue(), 1000);
    const { store, faults } = await start(kv);
    store.dispatch(setCurrentList({ item: { ...makeList('N', 'x'), image: photo } }));
    await settle();
    expect(faults).toEqual([{ kind: 'writeFailed', full: true }]);
  });

  it('writes at least once a second while two sections change in turn every 100 ms', async () => {
    const kv = createMemoryKeyValue();
    const { store } = await start(kv);
    const write = jest.spyOn(kv, 'setItem');
    const started = Date.now();
    const times: number[] = [];
    write.mockImplementation(async (key, value) => {
      times.push(Date.now() - started);
      kv.data.set(key, value);
    });
    for (let i = 0; i < 20; i++) {
      store.dispatch(i % 2 ? setTheme(i % 4 ? 'dark' : 'light') : changeTitle({ id: 'x', title: `${i}` }));
      store.dispatch(setCurrentList({ item: makeList(`N${i}`, `${i}`) }));
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(times.length).toBeGreaterThanOrEqual(2);
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0));
    expect(Math.max(...gaps)).toBeLessThan(1000);
  });
});
