import * as Y from 'yjs';

import { fitList } from '../state/storedSchema';
import {
  addCategory,
  addItemtoCategory,
  changePositions,
  changeTitle,
  editItem,
  markElementAsDone,
  moveItem,
  removeElementAsDone,
  removeList,
  removeTicked,
  setTickedAtBottom,
} from '../state/listState';
import type { MainList } from '../state/records';
import { deliver, sharedAmong, syncAll, testId, type Replica } from './testReplicas';

const LIST = '0b7e3c9a-1f2d-4e5a-9b8c-7d6e5f4a3b2c';
const FRUIT = '1b7e3c9a-1f2d-4e5a-9b8c-7d6e5f4a3b2c';
const BREAD = '2b7e3c9a-1f2d-4e5a-9b8c-7d6e5f4a3b2c';
const MILK = '3b7e3c9a-1f2d-4e5a-9b8c-7d6e5f4a3b2c';

const groceries = (): MainList => ({
  id: LIST,
  title: 'Compras',
  image: 'preset:shopping',
  items: [
    {
      id: FRUIT,
      title: 'Fruta',
      emoji: '🍎',
      items: [
        { title: 'Manzanas', quantity: 6, quantityDone: 0 },
        { title: 'Peras', quantity: 2, quantityDone: 0 },
      ],
    },
    { id: BREAD, title: 'Pan', emoji: '🥖', items: [{ title: 'Barra', quantity: 1, quantityDone: 0 }] },
    { id: MILK, title: 'Leche', emoji: '🥛', items: [] },
  ],
});

const tick = (done: boolean, position: number, categoryId = FRUIT) =>
  markElementAsDone({ done, position, parentId: LIST, categoryId });
const add = (title: string, categoryId = FRUIT) =>
  addItemtoCategory({ id: LIST, idList: categoryId, title, quantity: 1 });
const order = (r: Replica, ids: string[]) =>
  changePositions({ id: LIST, items: ids.map((id) => r.record()!.items.find((c) => c.id === id)!) });

// A clock each test moves by hand: "later" is a later reading of it.
function clock() {
  let time = 1_000;
  return { now: () => time, advance: (ms: number) => (time += ms) };
}

const titles = (r: Replica, categoryId = FRUIT) =>
  r
    .record()!
    .items.find((c) => c.id === categoryId)
    ?.items.map((i) => i.title);

describe('two devices changing a shared list at once, then meeting', () => {
  it('both tick the same item: it is ticked once, done = quantity', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(tick(true, 0));
    b.store.dispatch(tick(true, 0));
    syncAll([a, b]);
    for (const r of [a, b])
      expect(r.record()!.items[0].items[0]).toEqual({ title: 'Manzanas', quantity: 6, quantityDone: 6 });
  });

  it.each([
    ['the untick is later', false, 0],
    ['the tick is later', true, 6],
  ])('one unticks while the other ticks, %s: the later change wins', (_, tickIsLater, expected) => {
    const time = clock();
    const [a, b, c] = sharedAmong(['a', 'b', 'c'], groceries(), time.now);
    // C's tick has reached A, not B: A sees the item ticked and unticks it, B sees it open and ticks it.
    c.store.dispatch(tick(true, 0));
    deliver(c, [a]);
    const untick = () => a.store.dispatch(tick(false, 0));
    const tickIt = () => b.store.dispatch(tick(true, 0));
    (tickIsLater ? untick : tickIt)();
    time.advance(5_000);
    (tickIsLater ? tickIt : untick)();
    // The later change is delivered first.
    deliver(tickIsLater ? b : a, [a, b, c]);
    syncAll([a, b, c]);
    for (const r of [a, b, c]) expect(r.record()!.items[0].items[0].quantityDone).toBe(expected);
  });

  it('both add items offline: all are kept, in the same order on both', () => {
    const [a, b, c] = sharedAmong(['a', 'b', 'c'], groceries());
    a.store.dispatch(add('Uvas'));
    a.store.dispatch(add('Kiwis'));
    b.store.dispatch(add('Plátanos'));
    c.store.dispatch(add('Naranjas'));
    syncAll([a, b, c]);
    const seen = titles(a);
    expect(seen).toHaveLength(6);
    expect(seen!.slice(0, 2)).toEqual(['Manzanas', 'Peras']);
    expect(new Set(seen)).toEqual(new Set(['Manzanas', 'Peras', 'Uvas', 'Kiwis', 'Plátanos', 'Naranjas']));
    // One device's own additions keep their order among themselves.
    expect(seen!.indexOf('Uvas')).toBeLessThan(seen!.indexOf('Kiwis'));
    expect(b.record()).toEqual(a.record());
    expect(c.record()).toEqual(a.record());
  });

  it('one deletes a category while the other adds an item to it: the delete wins, nothing else is lost', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(removeList({ id: LIST, idList: FRUIT }));
    b.store.dispatch(add('Uvas'));
    b.store.dispatch(add('Baguette', BREAD));
    b.store.dispatch(tick(true, 0, BREAD));
    syncAll([a, b]);
    for (const r of [a, b]) {
      expect(r.record()!.items.map((c) => c.id)).toEqual([BREAD, MILK]);
      expect(r.record()!.items[0].items).toEqual([
        { title: 'Barra', quantity: 1, quantityDone: 1 },
        { title: 'Baguette', quantity: 1, quantityDone: 0 },
      ]);
    }
  });

  it('both reorder the categories: no duplicate, none lost, the same order on both', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(order(a, [MILK, FRUIT, BREAD]));
    b.store.dispatch(order(b, [BREAD, MILK, FRUIT]));
    syncAll([a, b]);
    const ids = a.record()!.items.map((c) => c.id);
    expect([...ids].sort()).toEqual([FRUIT, BREAD, MILK].sort());
    expect(b.record()).toEqual(a.record());
  });

  it('one reorders while the other adds a category and deletes an item: all of it arrives', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(order(a, [BREAD, MILK, FRUIT]));
    b.store.dispatch(addCategory({ id: LIST, title: 'Limpieza', emoji: '🧽' }));
    b.store.dispatch(removeElementAsDone({ parentId: LIST, categoryId: FRUIT, position: 0 }));
    syncAll([a, b]);
    const shown = a.record()!.items.map((c) => c.title);
    // The moved category and the added one both went after "Leche" at once: either may come first,
    // so long as every device shows the same.
    expect(shown.slice(0, 2)).toEqual(['Pan', 'Leche']);
    expect(shown.slice(2).sort()).toEqual(['Fruta', 'Limpieza']);
    expect(titles(a)).toEqual(['Peras']);
    expect(b.record()).toEqual(a.record());
  });

  it('both rename the list: one of the two titles, never a mix', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(changeTitle({ id: LIST, title: 'Súper' }));
    b.store.dispatch(changeTitle({ id: LIST, title: 'Mercado del sábado' }));
    syncAll([a, b]);
    expect(['Súper', 'Mercado del sábado']).toContain(a.record()!.title);
    expect(b.record()!.title).toBe(a.record()!.title);
  });

  it('an item addressed by its position is the one the device showed, even after others were added elsewhere', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    b.store.dispatch(add('Uvas'));
    // A ticks "Peras" (its position 1) before B's addition arrives.
    a.store.dispatch(tick(true, 1));
    syncAll([a, b]);
    const fruit = a.record()!.items[0].items;
    expect(fruit.find((i) => i.title === 'Peras')!.quantityDone).toBe(2);
    expect(fruit.filter((i) => i.quantityDone).map((i) => i.title)).toEqual(['Peras']);
  });

  it('an action naming a missing position changes neither the store nor the document', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    const before = a.record();
    a.store.dispatch(tick(true, 7));
    a.store.dispatch(removeElementAsDone({ parentId: LIST, categoryId: testId(), position: 0 }));
    expect(a.outbox).toEqual([]);
    expect(a.record()).toBe(before);
    syncAll([a, b]);
    expect(b.record()).toEqual(groceries());
  });

  it('what another device wrote out of shape is shown as a record that fits, and ticking it still works', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.doc.transact(() => {
      const meta = a.doc.getMap('meta');
      meta.set('title', 42);
      meta.set('image', 'http://tracker.example/pixel.png');
      const fruit = a.doc.getMap<Y.Map<unknown>>('categories').get(FRUIT)!;
      const [first] = [...(fruit.get('items') as Y.Map<Y.Map<unknown>>).values()];
      first.set('quantity', 99.5);
      (first.get('marks') as Y.Map<unknown>).set('someone', null);
      a.doc.getMap<Y.Map<unknown>>('categories').get(BREAD)!.set('items', 'not items');
    }, 'elsewhere');
    syncAll([a, b]);
    const list = b.record()!;
    expect(fitList(list)).toEqual(list);
    expect(list).toMatchObject({ title: '', image: '' });
    expect(list.items[0].items[0].quantity).toBe(10);
    expect(list.items[1].items).toEqual([]);
    b.store.dispatch(tick(true, 0));
    syncAll([a, b]);
    expect(a.record()!.items[0].items[0].quantityDone).toBe(10);
  });
});

describe('the item actions of everyday use on a shared list', () => {
  it('an edit reaches the other device and keeps the item ticked', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(tick(true, 1));
    a.store.dispatch(
      editItem({ parentId: LIST, categoryId: FRUIT, position: 1, title: 'Peras conferencia', quantity: 4 }),
    );
    syncAll([a, b]);
    for (const r of [a, b])
      expect(r.record()!.items[0].items[1]).toEqual({ title: 'Peras conferencia', quantity: 4, quantityDone: 4 });
  });

  it('removing the ticked items takes only what this device saw ticked; an item added meanwhile stays', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(tick(true, 0));
    syncAll([a, b]);
    b.store.dispatch(add('Kiwis'));
    a.store.dispatch(removeTicked({ parentId: LIST }));
    syncAll([a, b]);
    for (const r of [a, b]) expect(titles(r)).toEqual(['Peras', 'Kiwis']);
  });

  it("the choice of ticked items last is the list's on every device, and survives a later change", () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(setTickedAtBottom({ id: LIST, tickedAtBottom: true }));
    b.store.dispatch(changeTitle({ id: LIST, title: 'Compras de la semana' }));
    syncAll([a, b]);
    for (const r of [a, b]) expect(r.record()).toMatchObject({ title: 'Compras de la semana', tickedAtBottom: true });
    b.store.dispatch(setTickedAtBottom({ id: LIST, tickedAtBottom: false }));
    syncAll([a, b]);
    for (const r of [a, b]) {
      expect(r.record()!.tickedAtBottom).toBeUndefined();
      expect(fitList(r.record())).toEqual(r.record());
    }
  });
});

const move = (categoryId: string, position: number, toCategoryId: string, toPosition: number) =>
  moveItem({ parentId: LIST, categoryId, position, toCategoryId, toPosition });
const everyTitle = (r: Replica) => r.record()!.items.map((c) => c.items.map((i) => i.title));

describe('items moved on two devices at once', () => {
  it.each<[string, (a: Replica, b: Replica) => void, string[][] | ((seen: string[][]) => void)]>([
    [
      'both move the same item into different categories: it is shown once, in one of them',
      (a, b) => {
        a.store.dispatch(move(FRUIT, 1, BREAD, 0));
        b.store.dispatch(move(FRUIT, 1, MILK, 0));
      },
      (seen) => {
        expect(seen[0]).toEqual(['Manzanas']);
        expect(seen.flat().filter((t) => t === 'Peras')).toHaveLength(1);
        expect([seen[1], seen[2]]).toContainEqual(expect.arrayContaining(['Peras']));
      },
    ],
    [
      'one moves an item into another category, the other moves it within its own: it is in the other',
      (a, b) => {
        a.store.dispatch(move(FRUIT, 0, MILK, 0));
        b.store.dispatch(move(FRUIT, 0, FRUIT, 1));
      },
      [['Peras'], ['Barra'], ['Manzanas']],
    ],
    [
      'both move different items, and add others: all of it arrives, nothing twice',
      (a, b) => {
        a.store.dispatch(move(FRUIT, 0, BREAD, 1));
        b.store.dispatch(move(BREAD, 0, FRUIT, 0));
        b.store.dispatch(add('Uvas'));
        a.store.dispatch(add('Yogur', MILK));
      },
      [['Barra', 'Peras', 'Uvas'], ['Manzanas'], ['Yogur']],
    ],
    [
      'a moved item keeps its tick, and the move reaches a device that deletes its old category',
      (a, b) => {
        a.store.dispatch(tick(true, 1));
        a.store.dispatch(move(FRUIT, 1, BREAD, 1));
        b.store.dispatch(removeList({ id: LIST, idList: FRUIT }));
      },
      [['Barra', 'Peras'], []],
    ],
  ])('%s', (_, act, expected) => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    act(a, b);
    syncAll([a, b]);
    if (typeof expected === 'function') expected(everyTitle(a));
    else expect(everyTitle(a)).toEqual(expected);
    expect(b.record()).toEqual(a.record());
    expect(fitList(a.record())).toEqual(a.record());
  });

  it('an item two moves left in two categories, deleted, is gone from both', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(move(FRUIT, 1, BREAD, 0));
    b.store.dispatch(move(FRUIT, 1, MILK, 0));
    syncAll([a, b]);
    const [category, position] = a.record()!.items[1].items[0].title === 'Peras' ? [BREAD, 0] : [MILK, 0];
    a.store.dispatch(removeElementAsDone({ parentId: LIST, categoryId: category, position }));
    syncAll([a, b]);
    for (const r of [a, b]) expect(everyTitle(r)).toEqual([['Manzanas'], ['Barra'], []]);
  });

  it('the tick moves with the item to the other device', () => {
    const [a, b] = sharedAmong(['a', 'b'], groceries());
    a.store.dispatch(tick(true, 0));
    a.store.dispatch(move(FRUIT, 0, BREAD, 1));
    syncAll([a, b]);
    expect(b.record()!.items[1].items[1]).toEqual({ title: 'Manzanas', quantity: 6, quantityDone: 6 });
  });
});

const done = (r: Replica) =>
  r.record()!.items.map((c) => c.items.map((i) => `${i.quantity}x ${i.title} ${i.quantityDone}`));
const change = (categoryId: string, position: number, title: string, quantity: number) =>
  editItem({ parentId: LIST, categoryId, position, title, quantity });

describe('a tick or a change made while another device moves the same item', () => {
  it.each<[string, (a: Replica, b: Replica, later: () => void) => void, string[][]]>([
    [
      'ticked on one, moved to another category on the other: it arrives ticked',
      (a, b) => {
        a.store.dispatch(tick(true, 1));
        b.store.dispatch(move(FRUIT, 1, BREAD, 0));
      },
      [['6x Manzanas 0'], ['2x Peras 2', '1x Barra 0'], []],
    ],
    [
      'moved twice at once into two categories while ticked on a third device: shown once, ticked',
      (a, b) => {
        a.store.dispatch(move(FRUIT, 1, BREAD, 0));
        b.store.dispatch(move(FRUIT, 1, MILK, 0));
      },
      [],
    ],
    [
      'unticked on one after the move, ticked before it on the other: the later untick wins',
      (a, b, later) => {
        a.store.dispatch(tick(true, 1));
        b.store.dispatch(move(FRUIT, 1, BREAD, 0));
        later();
        b.store.dispatch(tick(true, 0, BREAD));
        later();
        b.store.dispatch(tick(false, 0, BREAD));
      },
      [['6x Manzanas 0'], ['2x Peras 0', '1x Barra 0'], []],
    ],
    [
      'changed on one, moved to another category on the other: it arrives changed',
      (a, b) => {
        a.store.dispatch(change(FRUIT, 1, 'Peras conferencia', 4));
        b.store.dispatch(move(FRUIT, 1, BREAD, 0));
      },
      [['6x Manzanas 0'], ['4x Peras conferencia 0', '1x Barra 0'], []],
    ],
    [
      'changed on one, moved and then changed later on the other: the later change wins',
      (a, b, later) => {
        a.store.dispatch(change(FRUIT, 1, 'Peras conferencia', 4));
        later();
        b.store.dispatch(move(FRUIT, 1, BREAD, 0));
        b.store.dispatch(change(BREAD, 0, 'Peras limoneras', 3));
      },
      [['6x Manzanas 0'], ['3x Peras limoneras 0', '1x Barra 0'], []],
    ],
  ])('%s', (name, act, expected) => {
    const time = clock();
    const [a, b, c] = sharedAmong(['a', 'b', 'c'], groceries(), time.now);
    act(a, b, () => time.advance(1_000));
    const third = name.includes('third device');
    if (third) c.store.dispatch(tick(true, 1));
    syncAll([a, b, c]);
    for (const r of [a, b, c]) {
      if (third) {
        const seen = done(r).flat();
        expect(seen.filter((t) => t.includes('Peras'))).toEqual(['2x Peras 2']);
      } else expect(done(r)).toEqual(expected);
      expect(r.record()).toEqual(a.record());
    }
    expect(fitList(a.record())).toEqual(a.record());
  });
});
