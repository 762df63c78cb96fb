/*
 * Runs the app's store over an in-memory key-value store and checks what lands under `root`, what
 * is copied aside, and what a later start reads back. Handing the same `kv` to another start
 * stands for a restart of the app. Writes go out on a timer after a change, so the clock is faked
 * and a test has to dispatch, let the delay pass, and only then look at `kv.data`. Failures are
 * swallowed and logged by the code under test, which is why the console spy is asserted on.
 */
import { createMemoryKeyValue, type MemoryKeyValue } from '../../jest/memoryKeyValue';
import { startStore } from '../../jest/startStore';
import { setFirstTime, setTheme } from './appState';
import { addMainList, changeTitleCurrentList, setCurrentList } from './listState';
import { KEPT_ASIDE_PREFIX, NEWER_PREFIX, STORE_VERSION, WRITE_DELAY_MS } from './persistence';
import { addReminder } from './reminderState';
import { createAppStore } from './store';

/** Starts the app's store over a key-value store and waits for the restore to finish. */
const start = (kv: MemoryKeyValue) => startStore(kv);
/**
 * Six delays (1200 ms) cover the pause before a write and a follow-up write scheduled once the
 * first ends. The async form also lets promises run between timers, which the awaited storage
 * calls need.
 */
const settle = () => jest.advanceTimersByTimeAsync(WRITE_DELAY_MS * 6);
const stored = (kv: MemoryKeyValue) => {
  // Parsed twice because each section is JSON text inside the outer JSON record. Call this only
  // once `root` exists: without it, Object.entries(null) throws.
  const outer = JSON.parse(kv.data.get('root') ?? 'null');
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v as string)]));
};
/**
 * Copies are stored under the prefix plus the time of the copy, so a test can find them only by
 * how the key starts.
 */
const keysStartingWith = (kv: MemoryKeyValue, prefix: string) =>
  [...kv.data.keys()].filter((k) => k.startsWith(prefix));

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

describe('the store on the device', () => {
  it('starts a first start at the initial state', async () => {
    const { store } = await start(createMemoryKeyValue());
    // toMatchObject, since the state also carries redux-persist's own `_persist` key.
    expect(store.getState()).toMatchObject({
      authState: { isLoggedIn: false, token: null },
      appState: { theme: 'light', firstTime: true },
      listState: { list: [], currentList: null },
      reminderState: { reminders: [] },
    });
  });

  it('gives every section back after a restart, authState untouched', async () => {
    const kv = createMemoryKeyValue();
    const first = await start(kv);
    first.store.dispatch(setTheme('dark'));
    first.store.dispatch(setFirstTime({ status: false }));
    first.store.dispatch(setCurrentList({ item: { id: 'L', title: '', image: '', items: [] } }));
    first.store.dispatch(changeTitleCurrentList({ title: 'Playa' }));
    first.store.dispatch(addMainList());
    first.store.dispatch(setCurrentList({ item: { id: 'M', title: 'A medias', image: '', items: [] } }));
    first.store.dispatch(
      addReminder({
        item: { title: 'Agua', date: 'Wed Dec 23 2026 09:30:00 GMT+0100', freq: 'daily' },
        notificationTitle: 'x',
      }),
    );
    await settle();

    // The second pass shows that one restore does not spoil the entry for the next.
    for (let restart = 0; restart < 2; restart++) {
      const again = await start(kv);
      const state = again.store.getState();
      expect(state.authState).toEqual({ isLoggedIn: false, token: null });
      expect(state.appState).toEqual({ theme: 'dark', firstTime: false });
      expect(state.listState.list).toEqual([{ id: 'L', title: 'Playa', image: '', items: [] }]);
      expect(state.listState.currentList?.title).toBe('A medias');
      expect(state.reminderState.reminders).toHaveLength(1);
    }
    expect(Object.keys(stored(kv))).toEqual(['authState', 'appState', 'listState', 'reminderState', '_persist']);
  });

  it('keeps the initial value of a section missing from the entry', async () => {
    const kv = createMemoryKeyValue();
    // Sections must be JSON text themselves, or decoding would reject the entry and it would be
    // kept aside instead of restored.
    kv.data.set(
      'root',
      JSON.stringify({
        appState: JSON.stringify({ theme: 'dark', firstTime: false }),
        _persist: JSON.stringify({ version: STORE_VERSION, rehydrated: true }),
      }),
    );
    const { store } = await start(kv);
    expect(store.getState().appState.theme).toBe('dark');
    expect(store.getState().listState).toEqual({ list: [], currentList: null });
  });

  // The first text fails the outer parse, the second the parse of its section, and the third
  // parses but is no record. The last decodes well, but its version 2 is above STORE_VERSION 1, so
  // it goes under the other prefix.
  it.each([
    ['text that is not JSON', '{"appState":', KEPT_ASIDE_PREFIX],
    ['a section that is not JSON', JSON.stringify({ listState: '{oops' }), KEPT_ASIDE_PREFIX],
    ['an array', '[1,2]', KEPT_ASIDE_PREFIX],
    [
      'an entry from a newer version',
      JSON.stringify({ listState: '{"list":[]}', _persist: JSON.stringify({ version: STORE_VERSION + 1 }) }),
      NEWER_PREFIX,
    ],
  ])('keeps %s aside before anything overwrites it, and starts', async (_, raw, prefix) => {
    const kv = createMemoryKeyValue();
    kv.data.set('root', raw);
    const { store } = await start(kv);
    store.dispatch(setTheme('dark'));
    await settle();
    const aside = keysStartingWith(kv, prefix);
    expect(aside).toHaveLength(1);
    expect(kv.data.get(aside[0])).toBe(raw);
    expect(stored(kv).appState.theme).toBe('dark');
    expect(log).toHaveBeenCalledWith('error ', expect.any(Error));
  });

  it('merges a burst of changes into one write that ends at the latest state', async () => {
    const kv = createMemoryKeyValue();
    const { store } = await start(kv);
    const write = jest.spyOn(kv, 'setItem');
    // The timer set first is not restarted by later changes, and the write reads the state when it
    // fires. The last round, i = 19, is odd, so 'light' must be stored.
    for (let i = 0; i < 20; i++) store.dispatch(setTheme(i % 2 ? 'light' : 'dark'));
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(stored(kv).appState.theme).toBe('light');
  });

  it('logs a failed write and writes the whole state with the next change', async () => {
    const kv = createMemoryKeyValue();
    const { store } = await start(kv);
    kv.failWrites = true;
    store.dispatch(setTheme('dark'));
    await settle();
    expect(log).toHaveBeenCalledWith('error ', expect.objectContaining({ message: 'write failed' }));
    // Not even the initial state of a first start has been written, so the next successful write
    // has to carry every section, not just the changed one.
    expect(kv.data.has('root')).toBe(false);
    kv.failWrites = false;
    store.dispatch(setFirstTime({ status: false }));
    await settle();
    expect(stored(kv).appState).toEqual({ theme: 'dark', firstTime: false });
    expect(stored(kv).listState).toEqual({ list: [], currentList: null });
  });

  it('writes at once when flushed, as when the app leaves the screen', async () => {
    const kv = createMemoryKeyValue();
    const { store } = await start(kv);
    store.dispatch(setTheme('dark'));
    // No time is advanced here: flush cancels the pending timer and writes by itself.
    await store.persistence.flush();
    expect(stored(kv).appState.theme).toBe('dark');
  });

  it('waits for a slow device instead of starting over', async () => {
    const kv = createMemoryKeyValue();
    kv.data.set('root', JSON.stringify({ appState: JSON.stringify({ theme: 'dark', firstTime: false }) }));
    let release: () => void = () => undefined;
    const slow = new Promise<void>((done) => (release = done));
    // Bound before getItem is replaced; calling kv.getItem inside the replacement would call
    // itself without end.
    const read = kv.getItem.bind(kv);
    kv.getItem = async (key) => {
      await slow;
      return read(key);
    };
    // The store is created directly because startStore waits for the restore, which cannot finish
    // before `release` is called.
    const store = createAppStore(kv);
    const restored = store.persistence.restore();
    // A minute is far beyond redux-persist's default timeout of 5 s, which the config turns off
    // with 0; with it, the store would count as restored from the initial state.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(store.persistence.isRestored()).toBe(false);
    release();
    await restored;
    expect(store.persistence.isRestored()).toBe(true);
    expect(store.getState().appState.theme).toBe('dark');
  });
});
