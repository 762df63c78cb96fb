import { makeList } from '../../jest/fixtures';
import { createMemoryKeyValue, type MemoryKeyValue } from '../../jest/memoryKeyValue';
import {
  changeMainList,
  markElementAsDone,
  putBackCategory,
  putBackItem,
  putBackList,
  removeElementAsDone,
  removeList,
  removeMainList,
  removeTicked,
} from './listState';
import { putBackReminder, removeReminder, selectReminders, type Reminder } from './reminderState';
import { createAppStore, type AppStore } from './store';
import {
  createUndo,
  UNDO_MS,
  undoForCategory,
  undoForItem,
  undoForLists,
  undoForReminder,
  undoForTicked,
  undoLastDelete,
  moveItemWithUndo,
  type Undo,
} from './undo';

async function start(kv: MemoryKeyValue) {
  const store = createAppStore(kv);
  await store.persistence.restore();
  return store;
}

const reminder = (id: string, title: string): Reminder => ({
  id,
  title,
  date: 'Wed Dec 23 2026 09:30:00 GMT+0100',
  freq: 'daily',
});

// Three lists with ticks; two reminders.
function seed(store: AppStore) {
  store.dispatch(
    changeMainList({
      items: [
        makeList('A', 'Camping', [
          {
            id: 'A1',
            title: 'Herramientas',
            items: [
              ['Pilas', 4, 4],
              ['Linterna', 1],
              ['Cuerda', 2, 2],
            ],
          },
          {
            id: 'A2',
            title: 'Comida',
            items: [
              ['Agua', 6],
              ['Pan', 2, 2],
              ['Sal', 1],
              ['Café', 1, 1],
            ],
          },
          { id: 'A3', title: 'Ropa', items: [] },
        ]),
        makeList('B', 'Compras', [{ id: 'B1', title: 'Frutas', items: [['Limón', 3]] }]),
        makeList('C', 'Casa'),
        makeList('D', 'Viaje'),
      ],
    }),
  );
  store.dispatch(markElementAsDone({ done: true, position: 1, parentId: 'A', categoryId: 'A1' }));
  store.dispatch(putBackReminder({ reminder: reminder('R1', 'Agua'), position: 0, notificationTitle: 'x' }));
  store.dispatch(putBackReminder({ reminder: reminder('R2', 'Pan'), position: 1, notificationTitle: 'x' }));
}

// Each delete as its screen does it: the undo read from the state before, the action(s), the offer.
const deletes: [string, string, (store: AppStore, undo: Undo) => void][] = [
  [
    'a list (swiped card)',
    'list',
    (store, undo) => {
      const offer = undoForLists(store.getState(), ['A']);
      store.dispatch(removeMainList({ id: 'A' }));
      undo.offer(offer);
    },
  ],
  [
    'a selection of lists, picked out of order',
    'lists',
    (store, undo) => {
      const ids = ['D', 'A', 'C'];
      const offer = undoForLists(store.getState(), ids);
      for (const id of ids) store.dispatch(removeMainList({ id }));
      undo.offer(offer);
    },
  ],
  [
    'a category in the middle',
    'category',
    (store, undo) => {
      const offer = undoForCategory(store.getState(), 'A', 'A2');
      store.dispatch(removeList({ id: 'A', idList: 'A2' }));
      undo.offer(offer);
    },
  ],
  [
    'a ticked item in the middle',
    'item',
    (store, undo) => {
      const offer = undoForItem(store.getState(), 'A', 'A1', 1);
      store.dispatch(removeElementAsDone({ parentId: 'A', categoryId: 'A1', position: 1 }));
      undo.offer(offer);
    },
  ],
  [
    'the ticked items of a list, from two of its sections',
    'ticked',
    (store, undo) => {
      const offer = undoForTicked(store.getState(), 'A');
      store.dispatch(removeTicked({ parentId: 'A' }));
      undo.offer(offer);
    },
  ],
  [
    'the ticked items of one section',
    'ticked',
    (store, undo) => {
      const offer = undoForTicked(store.getState(), 'A', 'A2');
      store.dispatch(removeTicked({ parentId: 'A', categoryId: 'A2' }));
      undo.offer(offer);
    },
  ],
  [
    'an item moved into another category',
    'move',
    (store, undo) =>
      store.dispatch(
        moveItemWithUndo({ parentId: 'A', categoryId: 'A1', position: 0, toCategoryId: 'A2', toPosition: 2 }, undo),
      ),
  ],
  [
    'an item moved down its own category',
    'move',
    (store, undo) =>
      store.dispatch(
        moveItemWithUndo({ parentId: 'A', categoryId: 'A2', position: 0, toCategoryId: 'A2', toPosition: 3 }, undo),
      ),
  ],
  [
    'an item moved into the empty category',
    'move',
    (store, undo) =>
      store.dispatch(
        moveItemWithUndo({ parentId: 'A', categoryId: 'A2', position: 3, toCategoryId: 'A3', toPosition: 0 }, undo),
      ),
  ],
  [
    'the first reminder',
    'reminder',
    (store, undo) => {
      const offer = undoForReminder(store.getState(), 'R1', 'Recordatorio:');
      store.dispatch(removeReminder({ id: 'R1' }));
      undo.offer(offer);
    },
  ],
];

const records = (store: AppStore) => ({
  list: store.getState().listState.list,
  reminders: selectReminders(store.getState()),
});

describe('undo after a delete', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each(deletes)('puts back %s exactly as it was, and the put-back survives a restart', async (_, kind, remove) => {
    const kv = createMemoryKeyValue();
    const store = await start(kv);
    const undo = createUndo();
    seed(store);
    const before = records(store);

    remove(store, undo);
    expect(records(store)).not.toEqual(before);
    expect(undo.get()?.kind).toBe(kind);

    store.dispatch(undoLastDelete(undo));
    expect(records(store)).toEqual(before);
    expect(undo.get()).toBeNull();
    // A second press (the bar still drawn for a moment) puts nothing back twice.
    store.dispatch(undoLastDelete(undo));
    expect(records(store)).toEqual(before);

    await store.persistence.flush();
    const again = await start(kv);
    expect(records(again)).toEqual(before);
    undo.dismiss();
  });

  it('offers one undo at a time: a second delete replaces the first', () => {
    const store = createAppStore(createMemoryKeyValue());
    const undo = createUndo();
    seed(store);
    const [, , deleteList] = deletes[0];
    const [, , deleteReminder] = deletes.find(([, kind]) => kind === 'reminder')!;
    deleteList(store, undo);
    deleteReminder(store, undo);
    expect(undo.get()?.kind).toBe('reminder');

    store.dispatch(undoLastDelete(undo));
    expect(selectReminders(store.getState()).map((r) => r.id)).toEqual(['R1', 'R2']);
    expect(store.getState().listState.list.map((l) => l.id)).toEqual(['B', 'C', 'D']);
    undo.dismiss();
  });

  it('does nothing once the bar has gone after its time, and stays while it is held', () => {
    jest.useFakeTimers();
    try {
      const store = createAppStore(createMemoryKeyValue());
      const undo = createUndo();
      seed(store);
      deletes[0][2](store, undo);

      undo.hold();
      jest.advanceTimersByTime(UNDO_MS * 3);
      expect(undo.get()?.kind).toBe('list');
      undo.release();
      jest.advanceTimersByTime(UNDO_MS - 1);
      expect(undo.get()).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(undo.get()).toBeNull();

      const after = records(store);
      store.dispatch(undoLastDelete(undo));
      expect(records(store)).toEqual(after);
      expect(after.list.map((l) => l.id)).toEqual(['B', 'C', 'D']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers nothing for a delete that removed nothing', () => {
    const store = createAppStore(createMemoryKeyValue());
    seed(store);
    const state = store.getState();
    expect(undoForLists(state, ['nope'])).toBeNull();
    expect(undoForCategory(state, 'A', 'nope')).toBeNull();
    expect(undoForItem(state, 'A', 'A1', 3)).toBeNull();
    expect(undoForItem(state, 'A', 'A1', -1)).toBeNull();
    expect(undoForReminder(state, '', 'x')).toBeNull();
  });

  it.each([
    ['to the place it is in', { categoryId: 'A1', position: 1, toCategoryId: 'A1', toPosition: 1 }],
    ['past the end of the other category', { categoryId: 'A1', position: 1, toCategoryId: 'A3', toPosition: 1 }],
  ])('offers nothing for a move %s, and keeps the offer it had', (_, where) => {
    const store = createAppStore(createMemoryKeyValue());
    const undo = createUndo();
    seed(store);
    undo.offer(undoForItem(store.getState(), 'A', 'A1', 0));
    const before = store.getState();
    store.dispatch(moveItemWithUndo({ parentId: 'A', ...where }, undo));
    expect(store.getState()).toBe(before);
    expect(undo.get()?.kind).toBe('item');
    undo.dismiss();
  });
});

describe('putting records back', () => {
  const fixture = () => {
    const store = createAppStore(createMemoryKeyValue());
    seed(store);
    return store;
  };

  it.each([
    ['a list whose id is there already', putBackList({ list: makeList('B', 'Otra'), position: 0 })],
    [
      'a category into a list that has gone',
      putBackCategory({ parentId: 'Z', category: makeList('A', 'x', [{ id: 'N', items: [] }]).items[0], position: 0 }),
    ],
    [
      'a category whose id is there already',
      putBackCategory({ parentId: 'A', category: makeList('A', 'x', [{ id: 'A1', items: [] }]).items[0], position: 0 }),
    ],
    [
      'an item into a category that has gone',
      putBackItem({ parentId: 'A', categoryId: 'Z', item: { title: 'x', quantity: 1 }, position: 0 }),
    ],
    [
      'a reminder whose id is there already',
      putBackReminder({ reminder: reminder('R2', 'Otro'), position: 0, notificationTitle: 'x' }),
    ],
    [
      'a reminder without an id',
      putBackReminder({ reminder: reminder('', 'Otro'), position: 0, notificationTitle: 'x' }),
    ],
  ])('changes nothing for %s', (_, action) => {
    const store = fixture();
    const before = store.getState();
    store.dispatch(action);
    expect(store.getState().listState).toEqual(before.listState);
    expect(store.getState().reminderState).toEqual(before.reminderState);
  });

  it('puts a record at the end when its place is past the end now', () => {
    const store = fixture();
    store.dispatch(putBackItem({ parentId: 'B', categoryId: 'B1', item: { title: 'Pera', quantity: 1 }, position: 9 }));
    store.dispatch(putBackList({ list: makeList('E', 'Nueva'), position: 99 }));
    const list = store.getState().listState.list;
    expect(list.map((l) => l.id)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(list[1].items[0].items.map((i) => i.title)).toEqual(['Limón', 'Pera']);
  });
});
