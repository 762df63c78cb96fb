// Editing an item, clearing away ticked items and the "ticked at the bottom" choice, as the store
// sees them: what each changes, and that the stored shape still holds afterwards.
import type { UnknownAction } from '@reduxjs/toolkit';

import { editItem, listReducer, moveItem, removeTicked, setTickedAtBottom, type ListState } from './listState';
import { checkStrict, listStateSchema } from './recordSchemas';
import { drawnOrder, type ListItem } from './records';
import { listStateFits, repairStoredSections } from './storedSchema';

/**
 * Actions name a list by its id, a category by id within that list and an item by its index, so
 * these ids turn up in nearly every payload below.
 */
const L = 'list-1';
const C1 = 'cat-1';
const C2 = 'cat-2';
/**
 * Done is all or nothing here: item('Manzanas', 3, true) has 3 of 3 done, item('Peras', 2) has 0
 * of 2. A part-done count would not match the shape the store keeps.
 */
const item = (title: string, quantity: number, done = false): ListItem => ({
  title,
  quantity,
  quantityDone: done ? quantity : 0,
});

/**
 * Built anew on each call, so a test can reduce one copy and compare it with another. C1 is in
 * both lists on purpose: a lookup by category id alone, without its list, would hit the wrong
 * record. In the first list the ticked items stand at 0 and 2 of C1 and at 0 of C2.
 */
const fixture = (): ListState => ({
  list: [
    {
      id: L,
      title: 'Compras',
      image: '',
      items: [
        {
          id: C1,
          title: 'Frutas',
          emoji: '🍎',
          items: [item('Manzanas', 3, true), item('Peras', 2), item('Uvas', 1, true), item('Kiwi', 4)],
        },
        { id: C2, title: 'Lácteos', emoji: '🧀', items: [item('Leche', 2, true), item('Queso', 1)] },
      ],
    },
    {
      id: 'list-2',
      title: 'Otra',
      image: '',
      items: [{ id: C1, title: 'Frutas', emoji: '🍎', items: [item('Piña', 1, true)] }],
    },
  ],
  currentList: null,
});

/**
 * Takes indexes, not ids, and the category comes before the list: titles(s, 0, 1) reads the first
 * category of the second list, which holds 'Piña'.
 */
const titles = (state: ListState, category = 0, list = 0) => state.list[list].items[category].items.map((i) => i.title);
/**
 * A cast with no check at run time. It gets a wrongly typed payload past the compiler, so that the
 * store itself has to refuse it.
 */
const odd = <T>(value: unknown) => value as T;

// Every state an action leaves behind is one the restore takes as it is, and the schema accepts.
function expectStoredShape(state: ListState) {
  expect(checkStrict(state, listStateSchema)).toBe(true);
  // Going through JSON drops fields that hold undefined and turns NaN into null, so this judges
  // what would be left of the state once written out as text.
  expect(listStateFits(JSON.parse(JSON.stringify(state)))).toBe(true);
}

describe('the new item actions', () => {
  // Each row gives a name, an action, a reader that picks the part of the new state to look at,
  // and what it should find. Renaming a ticked 3 of 3 to quantity 6 gives 6 of 6, because the
  // reducer asks isTicked before it overwrites the quantity. A quantity of 40.2 ends at 10, the
  // top of the range.
  it.each<[string, UnknownAction, (s: ListState) => unknown, unknown]>([
    [
      'editItem changes the title and quantity of the item at that position only',
      editItem({ parentId: L, categoryId: C1, position: 1, title: 'Peras de agua', quantity: 5 }),
      (s) => s.list[0].items[0].items,
      [item('Manzanas', 3, true), item('Peras de agua', 5), item('Uvas', 1, true), item('Kiwi', 4)],
    ],
    [
      'editItem of a ticked item keeps it ticked, with all of its new quantity',
      editItem({ parentId: L, categoryId: C1, position: 0, title: 'Manzanas', quantity: 6 }),
      (s) => s.list[0].items[0].items[0],
      item('Manzanas', 6, true),
    ],
    [
      'editItem brings the quantity into the dialog’s range',
      editItem({ parentId: L, categoryId: C2, position: 1, title: 'Queso', quantity: 40.2 }),
      (s) => s.list[0].items[1].items[1],
      item('Queso', 10),
    ],
    [
      'editItem leaves the namesake category of the other list alone',
      editItem({ parentId: L, categoryId: C1, position: 0, title: 'Limas', quantity: 1 }),
      (s) => titles(s, 0, 1),
      ['Piña'],
    ],
    [
      'removeTicked on a section removes its ticked items and keeps the rest in order',
      removeTicked({ parentId: L, categoryId: C1 }),
      (s) => [titles(s, 0), titles(s, 1)],
      [
        ['Peras', 'Kiwi'],
        ['Leche', 'Queso'],
      ],
    ],
    [
      'removeTicked on a list removes the ticked items of every section, and of no other list',
      removeTicked({ parentId: L }),
      (s) => [titles(s, 0), titles(s, 1), titles(s, 0, 1)],
      [['Peras', 'Kiwi'], ['Queso'], ['Piña']],
    ],
    [
      'setTickedAtBottom on stores the choice on that list only',
      setTickedAtBottom({ id: L, tickedAtBottom: true }),
      (s) => s.list.map((l) => l.tickedAtBottom),
      [true, undefined],
    ],
    [
      'setTickedAtBottom off leaves no field behind',
      setTickedAtBottom({ id: L, tickedAtBottom: false }),
      (s) => Object.keys(s.list[0]).sort(),
      ['id', 'image', 'items', 'title'],
    ],
  ])('%s', (_, action, read, expected) => {
    const state = listReducer(fixture(), action);
    expect(read(state)).toEqual(expected);
    // The reader sees just one part of the state, so the whole of it is checked for shape after
    // each row as well.
    expectStoredShape(state);
  });

  it('setTickedAtBottom changes no stored order: turned off again, the state is as it was', () => {
    const before = fixture();
    const on = listReducer(before, setTickedAtBottom({ id: L, tickedAtBottom: true }));
    // Identity, not equality: setting the flag makes a new list record, but Immer reuses the
    // untouched items array. A reducer that sorted the items on the way would fail here.
    expect(on.list[0].items).toBe(before.list[0].items);
    // toEqual treats a field holding undefined like a missing one. That the field is really
    // deleted is shown by the Object.keys row above.
    expect(listReducer(on, setTickedAtBottom({ id: L, tickedAtBottom: false }))).toEqual(fixture());
  });

  it('a section with nothing ticked keeps its very record', () => {
    // Writes the values the item already has. Leche was ticked, so it stays at 2 of 2 and is there
    // for the next step to remove.
    const before = listReducer(
      fixture(),
      editItem({ parentId: L, categoryId: C2, position: 0, title: 'Leche', quantity: 2 }),
    );
    const withNoneTicked = listReducer(before, removeTicked({ parentId: L, categoryId: C2 }));
    // The second run finds just Queso, which is not ticked. filter returns a new array even when
    // it drops nothing, so the reducer asks some(isTicked) first; without that the section would
    // become a new record on each run.
    const again = listReducer(withNoneTicked, removeTicked({ parentId: L, categoryId: C2 }));
    expect(again.list[0].items[1]).toBe(withNoneTicked.list[0].items[1]);
  });
});

const C3 = 'cat-3';
/**
 * Adds a third, empty category to the first list, which is why the expected titles below end in an
 * empty array. The push alters just the fixture made by this call.
 */
const withEmpty = (): ListState => {
  const state = fixture();
  state.list[0].items.push({ id: C3, title: 'Limpieza', emoji: '🧽', items: [] });
  return state;
};
/**
 * Both categories are looked up in list L. toPosition is the index the item has after the move,
 * not the gap it is dropped into before it is taken out.
 */
const move = (categoryId: string, position: number, toCategoryId: string, toPosition: number) =>
  moveItem({ parentId: L, categoryId, position, toCategoryId, toPosition });
const everyTitle = (state: ListState) => state.list[0].items.map((c) => c.items.map((i) => i.title));

describe('moving an item', () => {
  // The item is spliced out first and then put in. For 0 to 2 within C1, taking Manzanas out
  // leaves Peras, Uvas, Kiwi, and inserting at 2 puts it between Uvas and Kiwi. Another category
  // grows by one, so its length is a valid place too: 4 in C1 with its four items, 0 in the empty
  // C3.
  it.each<[string, UnknownAction, string[][]]>([
    ['down within its category', move(C1, 0, C1, 2), [['Peras', 'Uvas', 'Manzanas', 'Kiwi'], ['Leche', 'Queso'], []]],
    [
      'up to the top of its category',
      move(C1, 3, C1, 0),
      [['Kiwi', 'Manzanas', 'Peras', 'Uvas'], ['Leche', 'Queso'], []],
    ],
    [
      'into another category, between its items',
      move(C1, 1, C2, 1),
      [['Manzanas', 'Uvas', 'Kiwi'], ['Leche', 'Peras', 'Queso'], []],
    ],
    [
      'into another category, after its last item',
      move(C2, 0, C1, 4),
      [['Manzanas', 'Peras', 'Uvas', 'Kiwi', 'Leche'], ['Queso'], []],
    ],
    ['into an empty category', move(C1, 2, C3, 0), [['Manzanas', 'Peras', 'Kiwi'], ['Leche', 'Queso'], ['Uvas']]],
  ])('%s', (_, action, expected) => {
    const before = withEmpty();
    const after = listReducer(before, action);
    expect(everyTitle(after)).toEqual(expected);
    // Nothing made or lost: the same records, ticks included, only in other places.
    const records = (s: ListState) => s.list[0].items.flatMap((c) => c.items).map((i) => JSON.stringify(i));
    // Sorted, since the order is meant to differ. An item that was doubled, dropped or had its
    // tick changed would still show up as a different set of strings.
    expect(records(after).sort()).toEqual(records(before).sort());
    expect(after.list[1]).toEqual(before.list[1]);
    expectStoredShape(after);
  });

  // The limits follow from the counts. C1 has four items, so 4 is the first position with nothing
  // to take, and within C1 the last place is 3. C2 has two items and takes places 0 to 2, so 3 is
  // refused; the empty C3 takes just 0.
  it.each<[string, UnknownAction]>([
    ['to the place it is in', move(C1, 1, C1, 1)],
    ['from past the end', move(C1, 4, C2, 0)],
    ['from below 0', move(C1, -1, C2, 0)],
    ['from a fractional place', move(C1, 0.5, C2, 0)],
    ['within its category, to past its last place', move(C1, 0, C1, 4)],
    ['into another category, past its end', move(C1, 0, C2, 3)],
    ['into an empty category, past its start', move(C1, 0, C3, 1)],
    ['into a category of another list', move(C1, 0, 'nope', 0)],
    ['from a category that is not there', move('nope', 0, C2, 0)],
    [
      'of a list that is not there',
      moveItem({ parentId: 'nope', categoryId: C1, position: 0, toCategoryId: C2, toPosition: 0 }),
    ],
  ])('%s changes nothing', (_, action) => {
    const before = withEmpty();
    // The very same state object has to come back. The first row needs the reducer's early return
    // for this: splicing an item out and in again would give an equal but new state.
    expect(listReducer(before, action)).toBe(before);
  });
});

describe('wrong or missing payloads change nothing', () => {
  // An edit has an old quantity to keep, so NaN is refused here, while NaN in the items of
  // addCategory becomes 1. For removeTicked a missing categoryId means the whole list, so null
  // must not be taken for a missing one.
  it.each<[string, UnknownAction]>([
    [
      'editItem in an unknown list',
      editItem({ parentId: 'nope', categoryId: C1, position: 0, title: 'x', quantity: 1 }),
    ],
    [
      'editItem in an unknown category',
      editItem({ parentId: L, categoryId: 'nope', position: 0, title: 'x', quantity: 1 }),
    ],
    ['editItem at the end', editItem({ parentId: L, categoryId: C1, position: 4, title: 'x', quantity: 1 })],
    ['editItem below 0', editItem({ parentId: L, categoryId: C1, position: -1, title: 'x', quantity: 1 })],
    [
      'editItem at a fractional position',
      editItem({ parentId: L, categoryId: C1, position: 0.5, title: 'x', quantity: 1 }),
    ],
    ['editItem with an empty title', editItem({ parentId: L, categoryId: C1, position: 0, title: '', quantity: 1 })],
    [
      'editItem with a title that is not text',
      editItem({ parentId: L, categoryId: C1, position: 0, title: odd(7), quantity: 1 }),
    ],
    ['editItem without a quantity', editItem(odd({ parentId: L, categoryId: C1, position: 0, title: 'x' }))],
    ['editItem with a NaN quantity', editItem({ parentId: L, categoryId: C1, position: 0, title: 'x', quantity: NaN })],
    [
      'editItem with a text quantity',
      editItem({ parentId: L, categoryId: C1, position: 0, title: 'x', quantity: odd('3') }),
    ],
    ['editItem without a position', editItem(odd({ parentId: L, categoryId: C1, title: 'x', quantity: 1 }))],
    ['removeTicked of an unknown list', removeTicked({ parentId: 'nope' })],
    ['removeTicked of an unknown category', removeTicked({ parentId: L, categoryId: 'nope' })],
    ['removeTicked with a category that is not text', removeTicked({ parentId: L, categoryId: odd(null) })],
    ['removeTicked without a payload', removeTicked(odd({}))],
    ['setTickedAtBottom of an unknown list', setTickedAtBottom({ id: 'nope', tickedAtBottom: true })],
    [
      'setTickedAtBottom with a choice that is not true or false',
      setTickedAtBottom({ id: L, tickedAtBottom: odd('yes') }),
    ],
    ['setTickedAtBottom without a choice', setTickedAtBottom(odd({ id: L }))],
  ])('%s', (_, action) => {
    expect(listReducer(fixture(), action)).toEqual(fixture());
  });
});

describe('the choice as stored', () => {
  // The field is present in each case, even as false, which setTickedAtBottom itself never writes:
  // it deletes the field instead.
  const stored = (tickedAtBottom: unknown) => ({
    listState: { list: [{ ...fixture().list[0], tickedAtBottom }], currentList: null },
  });

  // The columns are the stored value, the value after repair and the paths reported as mended. A
  // stored false is valid and stays false; 'yes' is dropped and its path is named.
  it.each([
    ['on', true, true, []],
    ['off, as written out by hand', false, false, []],
    ['something else: left out and reported', 'yes', undefined, ['listState.list[0].tickedAtBottom']],
  ])('%s', (_, value, kept, mended) => {
    const repair = repairStoredSections(stored(value));
    expect(repair.value.listState?.list[0].tickedAtBottom).toBe(kept);
    expect(repair.mended).toEqual(mended);
    // A bad choice costs just that one field; the items of the list come through unchanged.
    expect(repair.value.listState?.list[0].items).toEqual(fixture().list[0].items);
  });
});

describe('the drawn order', () => {
  const items = fixture().list[0].items[0].items;
  // The result holds stored positions in the order they are drawn. With ticks at 0 and 2, [1, 3,
  // 0, 2] means Peras, Kiwi, Manzanas, Uvas. Since the item actions go by stored position, the
  // first drawn row has to be sent as position 1.
  it.each([
    ['as stored while the choice is off', false, [0, 1, 2, 3]],
    ['ticked last, each group in stored order, while it is on', true, [1, 3, 0, 2]],
  ])('%s', (_, on, expected) => {
    expect(drawnOrder(items, on)).toEqual(expected);
  });
});
