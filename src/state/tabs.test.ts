// Two tabs over one browser store: each takes in what the other wrote, merged by record id, and
// never echoes back what it took in.
import { makeList } from '../../jest/fixtures';
import { createMemoryKeyValue, type MemoryKeyValue } from '../../jest/memoryKeyValue';
import { startStore } from '../../jest/startStore';
import type { KeyValue, OtherTabs } from '../platform/shapes';
import { setTheme } from './appState';
import { addMainList, changeTitle, editCategory, markElementAsDone, removeMainList, setCurrentList } from './listState';
import { PERSIST_KEY, STORE_VERSION, takeIn, WRITE_COUNTER_KEY, WRITE_DELAY_MS } from './persistence';

type Tab = { storage: KeyValue; tabs: OtherTabs; writes: () => number; refuseMarks: boolean };

/** Tabs sharing `kv`: a write by one fires the watchers of all the others, as the `storage` event does. */
function browser(kv: MemoryKeyValue) {
  const watchers: { tab: number; key: string; onChange: () => void }[] = [];
  let rootWrites = 0;
  const open = (tab: number): Tab => {
    const opened: Tab = {
      refuseMarks: false,
      storage: {
        getItem: (key) => kv.getItem(key),
        removeItem: (key) => kv.removeItem(key),
        async setItem(key, value) {
          if (key === WRITE_COUNTER_KEY && opened.refuseMarks) throw new Error('The quota has been exceeded.');
          await kv.setItem(key, value);
          if (key === PERSIST_KEY) rootWrites++;
          // The event comes later, in a task of its own.
          setTimeout(() => watchers.filter((w) => w.tab !== tab && w.key === key).forEach((w) => w.onChange()), 0);
        },
      },
      tabs: {
        watch(key, onChange) {
          const watcher = { tab, key, onChange };
          watchers.push(watcher);
          return () => watchers.splice(watchers.indexOf(watcher), 1);
        },
      },
      writes: () => rootWrites,
    };
    return opened;
  };
  return { open, writes: () => rootWrites };
}

const start = async (tab: Tab) => (await startStore(tab.storage, tab.tabs)).store;
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const encode = (sections: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(sections).map(([k, v]) => [k, JSON.stringify(v)])));

function seeded() {
  const kv = createMemoryKeyValue();
  kv.data.set(
    'root',
    encode({
      listState: {
        list: [
          makeList('L1', 'Compra', [{ id: 'C1', items: [['pan', 2, 0]] }]),
          makeList('L2', 'Fruta', [
            {
              id: 'F',
              items: [
                ['Peras', 2, 0],
                ['Uvas', 1, 0],
                ['Kiwis', 3, 0],
              ],
            },
          ]),
        ],
        currentList: null,
      },
      _persist: { version: STORE_VERSION, rehydrated: true },
    }),
  );
  return kv;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('two tabs', () => {
  it('keep both edits made in turn, show each other’s without a reload, and stop writing', async () => {
    const kv = seeded();
    const web = browser(kv);
    const a = await start(web.open(1));
    const b = await start(web.open(2));

    a.dispatch(setCurrentList({ item: makeList('X', 'Nueva de A') }));
    a.dispatch(addMainList());
    // B ticks before A's write has gone out.
    b.dispatch(markElementAsDone({ done: true, position: 0, parentId: 'L1', categoryId: 'C1' }));
    await wait(WRITE_DELAY_MS * 5);

    for (const tab of [a, b]) {
      expect(tab.getState().listState.list.map((l) => l.id)).toEqual(['L1', 'L2', 'X']);
      expect(tab.getState().listState.list[0].items[0].items[0].quantityDone).toBe(2);
    }
    const settled = web.writes();
    expect(settled).toBeLessThanOrEqual(3);
    await wait(WRITE_DELAY_MS * 5);
    expect(web.writes()).toBe(settled);

    const reloaded = await start(web.open(3));
    expect(reloaded.getState().listState.list.map((l) => l.id)).toEqual(['L1', 'L2', 'X']);
    expect(reloaded.getState().listState.list[0].items[0].items[0].quantityDone).toBe(2);
  });

  it('takes the later edit of the same list, keeps a removal, and never writes an older state over a newer', async () => {
    const kv = seeded();
    const web = browser(kv);
    const a = await start(web.open(1));
    const b = await start(web.open(2));
    a.dispatch(changeTitle({ id: 'L1', title: 'primero' }));
    await wait(WRITE_DELAY_MS * 3);
    b.dispatch(changeTitle({ id: 'L1', title: 'después' }));
    b.dispatch(setTheme('dark'));
    await wait(WRITE_DELAY_MS * 3);
    expect(a.getState().listState.list[0].title).toBe('después');
    expect(a.getState().appState.theme).toBe('dark');
    a.dispatch(removeMainList({ id: 'L1' }));
    await wait(WRITE_DELAY_MS * 3);
    expect(b.getState().listState.list.map((l) => l.id)).toEqual(['L2']);
    const reloaded = await start(web.open(3));
    expect(reloaded.getState().listState.list.map((l) => l.id)).toEqual(['L2']);
    expect(reloaded.getState().appState.theme).toBe('dark');
  });
});

const tick = (position: number, done = true) => markElementAsDone({ done, position, parentId: 'L2', categoryId: 'F' });
const fruit = (store: { getState(): { listState: { list: { id: string; items: { items: unknown[] }[] }[] } } }) =>
  store.getState().listState.list.find((l) => l.id === 'L2')!.items[0].items;

describe('two tabs editing one category', () => {
  it.each([0, 30, 150])('keep both ticks made %d ms apart, after a reload too', async (gap) => {
    const web = browser(seeded());
    const a = await start(web.open(1));
    const b = await start(web.open(2));
    a.dispatch(tick(0));
    await wait(gap);
    b.dispatch(tick(1));
    await wait(WRITE_DELAY_MS * 6);
    const expected = [
      { title: 'Peras', quantity: 2, quantityDone: 2 },
      { title: 'Uvas', quantity: 1, quantityDone: 1 },
      { title: 'Kiwis', quantity: 3, quantityDone: 0 },
    ];
    for (const tab of [a, b, await start(web.open(3))]) expect(fruit(tab)).toEqual(expected);
  });

  it('gives a category both renamed to the later edit, and keeps each tab’s tick', async () => {
    const web = browser(seeded());
    const a = await start(web.open(1));
    const b = await start(web.open(2));
    a.dispatch(tick(0));
    a.dispatch(editCategory({ parentId: 'L2', id: 'F', title: 'Frutas', emoji: '🍐' }));
    await wait(30);
    b.dispatch(tick(2));
    b.dispatch(editCategory({ parentId: 'L2', id: 'F', title: 'Fruta fresca', emoji: '🍐' }));
    await wait(WRITE_DELAY_MS * 6);
    for (const tab of [a, b, await start(web.open(3))]) {
      expect(fruit(tab).map((i: any) => i.quantityDone)).toEqual([2, 0, 3]);
      expect(tab.getState().listState.list[1].items[0].title).toBe('Fruta fresca');
    }
  });

  it('keeps a write whose mark was refused, and sets the mark once it can', async () => {
    const web = browser(seeded());
    const tabA = web.open(1);
    const a = await start(tabA);
    const b = await start(web.open(2));
    tabA.refuseMarks = true;
    a.dispatch(tick(0));
    await wait(WRITE_DELAY_MS * 2);
    // B did not hear of A's write, and writes its own edit over it.
    b.dispatch(tick(1));
    await wait(WRITE_DELAY_MS * 2);
    tabA.refuseMarks = false;
    await wait(WRITE_DELAY_MS * 20);
    for (const tab of [a, b, await start(web.open(3))])
      expect(fruit(tab).map((i: any) => i.quantityDone)).toEqual([2, 1, 0]);
  });
});

describe('a restore that replaces everything in one tab', () => {
  it('replaces every list in the other tab too, whose unsaved edit gives way with a notice', async () => {
    const web = browser(seeded());
    const a = await start(web.open(1));
    const tabB = web.open(2);
    const b = await startStore(tabB.storage, tabB.tabs);
    b.store.dispatch(changeTitle({ id: 'L1', title: 'editada en B' }));
    await wait(50);
    const replaced = {
      ...a.getState(),
      listState: { list: [makeList('R', 'De la copia')], currentList: null },
    };
    expect(await a.persistence.commit(replaced, { replace: true })).toBe(true);
    a.dispatch(takeIn(replaced));
    a.dispatch(setCurrentList({ item: makeList('Z', 'tmp') }));
    await wait(WRITE_DELAY_MS * 6);
    for (const tab of [b.store, await start(web.open(3))])
      expect(tab.getState().listState.list.map((l) => l.title)).toEqual(['De la copia']);
    expect(b.faults).toEqual([{ kind: 'replacedElsewhere' }]);
  });
});
