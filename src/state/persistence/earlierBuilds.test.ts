// "root" stays readable both ways across the change of persistence code: entries that earlier builds
// wrote come up here, and what this build writes comes up in the earlier builds' restore.
import earlierRoots from '../../../jest/earlierRoots.json';
import { createMemoryKeyValue } from '../../../jest/memoryKeyValue';
import { startStore } from '../../../jest/startStore';
import { setTheme } from '../appState';
import { addItemtoCategory, addMainList, changeTitleCurrentList, setCurrentList } from '../listState';
import { addReminder } from '../reminderState';
import { describeRepair, repairStoredSections, SECTION_NAMES } from '../storedSchema';
import { STORE_VERSION } from './format';
import { migrate } from './restore';

/**
 * How the earlier builds took "root" up, written out since the library that did it is gone: each
 * part of the entry is JSON text of its own; the migrations run by `_persist.version` (-1 when
 * missing), from the steps after it up to the build's own version; a newer entry is not taken; the
 * sections found go over the initial ones, `_persist` left out.
 */
function earlierRestore(raw: string, initial: Record<string, unknown>, buildVersion = 1) {
  const outer = JSON.parse(raw) as Record<string, string>;
  const state: Record<string, unknown> = {};
  for (const key of Object.keys(outer)) state[key] = JSON.parse(outer[key]);
  const persist = state._persist as { version?: number } | undefined;
  const inbound = persist && persist.version !== undefined ? persist.version : -1;
  if (inbound > buildVersion) throw new Error('newer');
  // Those builds had no migration steps: an older entry was taken as it stood.
  const restored = { ...initial };
  for (const key of Object.keys(state)) if (key !== '_persist') restored[key] = state[key];
  return { restored, version: inbound, persist };
}

// The store's initial state, as a first start has it.
const initialState: Record<string, unknown> = {
  authState: { isLoggedIn: false, token: null },
  appState: { theme: 'light', firstTime: true },
  listState: { list: [], currentList: null },
  reminderState: { reminders: [] },
};
const sections = (state: Record<string, unknown>) => Object.fromEntries(SECTION_NAMES.map((n) => [n, state[n]]));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('entries of earlier builds', () => {
  it.each(earlierRoots)('$build: taken up as that build took it, and kept as it is', async ({ raw }) => {
    const kv = createMemoryKeyValue();
    kv.data.set('root', raw);
    const { store, faults } = await startStore(kv);
    const initial = sections(initialState);
    const before = earlierRestore(raw, initial).restored;
    // The earlier build then ran the same repair over it.
    const expected = { ...initial, ...repairStoredSections(before).value };
    expect(sections(store.getState())).toEqual(expected);
    expect(faults).toEqual([]);
    expect([...kv.data.keys()]).toEqual(['root']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(kv.data.get('root')).toBe(raw);
  });
});

describe('what this build writes', () => {
  it('is taken up by the earlier builds’ restore as the state it was written from, at version 1', async () => {
    const kv = createMemoryKeyValue();
    const { store } = await startStore(kv);
    store.dispatch(setTheme('dark'));
    store.dispatch(setCurrentList({ item: { id: 'L1', title: '', image: 'preset:bg-cats', items: [] } }));
    store.dispatch(changeTitleCurrentList({ title: 'Compra "súper" \u2028 😀' }));
    store.dispatch(addMainList());
    store.dispatch(setCurrentList({ item: { id: 'N1', title: 'A medias', image: '', items: [] } }));
    store.dispatch(
      addReminder({
        item: { title: 'Agua', date: 'Wed Dec 23 2026 09:30:00 GMT+0100', freq: 'daily' },
        notificationTitle: 'x',
      }),
    );
    store.dispatch(addItemtoCategory({ id: 'L1', idList: 'none', title: 'sal', quantity: 1 }));
    await store.persistence.flush();
    const raw = kv.data.get('root')!;
    const { restored, version, persist } = earlierRestore(raw, sections(initialState));
    expect(version).toBe(STORE_VERSION);
    expect(persist).toEqual({ version: 1, rehydrated: true });
    expect(restored).toEqual(sections(store.getState()));
    expect(describeRepair(repairStoredSections(restored))).toBeNull();
    // The plain encoding, byte for byte: the parts in the order the earlier builds wrote them.
    const plain = JSON.stringify({
      ...Object.fromEntries(SECTION_NAMES.map((n) => [n, JSON.stringify(restored[n])])),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
    expect(raw).toBe(plain);
  });
});

describe('the migrations table', () => {
  const table = {
    1: (s: Record<string, unknown>) => ({ ...s, steps: [...((s.steps as number[]) ?? []), 1] }),
    2: (s: Record<string, unknown>) => ({ ...s, steps: [...((s.steps as number[]) ?? []), 2] }),
    3: (s: Record<string, unknown>) => ({ ...s, steps: [...((s.steps as number[]) ?? []), 3] }),
  };
  it.each([
    [-1, 3, [1, 2, 3]],
    [1, 3, [2, 3]],
    [2, 2, undefined],
    [-1, 2, [1, 2]],
  ])('from version %d up to %d runs the steps %j in order', (from, to, steps) => {
    expect(migrate({}, from, table, to).steps).toEqual(steps);
  });
});
