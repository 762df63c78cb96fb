/*
 * Runs single actions, and short chains of them, through the list reducer and compares the state
 * that comes out with what each action names. Most tables start from a new two-list fixture, send
 * one action and read back a part of the state or the whole. The cases go from plain edits to
 * unknown ids and out-of-range positions, then to the list under construction, to payloads that
 * are mended or refused, and to unchecking and copying lists. Chains matter where a draft is
 * involved: it has to be set before it can be changed or saved. New ids are made while an action
 * is created, so the tests match them by shape or by difference, not by value.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  addCategory,
  addItemtoCategory,
  addMainList,
  changeImage,
  changeImageCurrentList,
  changeMainList,
  changePositions,
  changeTitle,
  changeTitleCurrentList,
  duplicateMainList,
  editCategory,
  initialListState,
  listReducer,
  markElementAsDone,
  putBackItem,
  putBackList,
  removeElementAsDone,
  removeList,
  removeMainList,
  setCurrentList,
  uncheckAll,
  type ListState,
} from './listState';
import type { MainList } from './records';

const L1 = '11111111-1111-4111-8111-111111111111';
const L2 = '22222222-2222-4222-8222-222222222222';
/**
 * C1 and C2 both carry the title 'Ropa' in the fixture, so a reducer that looked a category up by
 * title would change the wrong one or both.
 */
const C1 = 'c1c1c1c1-c1c1-41c1-81c1-c1c1c1c1c1c1';
const C2 = 'c2c2c2c2-c2c2-42c2-82c2-c2c2c2c2c2c2';

// Two lists; L1 holds two categories with the same title, the first with three items.
const fixture = (): ListState => ({
  list: [
    {
      id: L1,
      title: 'Viaje',
      image: 'preset:bg-travel',
      items: [
        {
          id: C1,
          title: 'Ropa',
          emoji: '👕',
          items: [
            { title: 'Camisa', quantity: 3, quantityDone: 0 },
            { title: 'Calcetines', quantity: 5, quantityDone: 5 },
            { title: 'Gorra', quantity: 1 },
          ],
        },
        { id: C2, title: 'Ropa', emoji: '🧦', items: [] },
      ],
    },
    { id: L2, title: 'Compras', image: '', items: [] },
  ],
  currentList: null,
});

/**
 * The default is evaluated on each call, so no test sees what another one left behind.
 */
const reduce = (action: UnknownAction, state = fixture()) => listReducer(state, action);
/**
 * Indexes, not ids; without them it reads the first category of the first list, the one with three
 * items.
 */
const categoryItems = (state: ListState, listIndex = 0, categoryIndex = 0) =>
  state.list[listIndex].items[categoryIndex].items;

describe('list actions change exactly what they name', () => {
  // Field names differ between actions: in addItemtoCategory and removeList, id is the list and
  // idList the category, while editCategory takes parentId for the list and id for the category.
  // removeElementAsDone takes the item out whether or not it is ticked; Camisa, removed here, has
  // nothing done. changePositions and changeMainList carry whole records, which replace the old
  // sequence and not just its order.
  it.each<[string, UnknownAction, (s: ListState) => unknown, unknown]>([
    ['changeTitle', changeTitle({ id: L2, title: 'Súper' }), (s) => s.list[1].title, 'Súper'],
    ['changeImage', changeImage({ id: L1, image: 'photo:list-a.jpg' }), (s) => s.list[0].image, 'photo:list-a.jpg'],
    [
      'addItemtoCategory appends with nothing done',
      addItemtoCategory({ id: L1, idList: C2, title: 'Pijama', quantity: 2 }),
      (s) => categoryItems(s, 0, 1),
      [{ title: 'Pijama', quantity: 2, quantityDone: 0 }],
    ],
    [
      'markElementAsDone true sets quantityDone to the quantity',
      markElementAsDone({ done: true, position: 0, parentId: L1, categoryId: C1 }),
      (s) => categoryItems(s)[0].quantityDone,
      3,
    ],
    [
      'markElementAsDone false sets 0 whatever it was',
      markElementAsDone({ done: false, position: 1, parentId: L1, categoryId: C1 }),
      (s) => categoryItems(s)[1].quantityDone,
      0,
    ],
    [
      'removeElementAsDone at 0 moves the later items down',
      removeElementAsDone({ parentId: L1, categoryId: C1, position: 0 }),
      (s) => categoryItems(s).map((i) => i.title),
      ['Calcetines', 'Gorra'],
    ],
    [
      'editCategory changes title and emoji, keeps items and place, leaves its namesake alone',
      editCategory({ parentId: L1, id: C1, title: 'Ropa de abrigo', emoji: '🧥' }),
      (s) => s.list[0].items.map((c) => [c.id, c.title, c.emoji, c.items.length]),
      [
        [C1, 'Ropa de abrigo', '🧥', 3],
        [C2, 'Ropa', '🧦', 0],
      ],
    ],
    [
      'removeList removes the category, the later ones move up',
      removeList({ id: L1, idList: C1 }),
      (s) => s.list[0].items.map((c) => c.id),
      [C2],
    ],
    ['removeMainList removes the list', removeMainList({ id: L1 }), (s) => s.list.map((l) => l.id), [L2]],
    [
      'changePositions replaces the categories',
      changePositions({ id: L1, items: [fixture().list[0].items[1], fixture().list[0].items[0]] }),
      (s) => s.list[0].items.map((c) => c.id),
      [C2, C1],
    ],
    [
      'changeMainList replaces the lists',
      changeMainList({ items: [fixture().list[1], fixture().list[0]] }),
      (s) => s.list.map((l) => l.id),
      [L2, L1],
    ],
  ])('%s', (_, action, read, expected) => {
    expect(read(reduce(action))).toEqual(expected);
  });
});

describe('an action naming something that does not exist changes nothing', () => {
  // C1 has three items, so position 3 is the first one out of range. The draft actions find
  // currentList null in the fixture and return before writing anything.
  it.each<[string, UnknownAction]>([
    ['changeTitle of an unknown list', changeTitle({ id: 'nope', title: 'x' })],
    ['changeImage of an unknown list', changeImage({ id: 'nope', image: 'x' })],
    ['changeTitleCurrentList with none under construction', changeTitleCurrentList({ title: 'x' })],
    ['changeImageCurrentList with none under construction', changeImageCurrentList({ image: 'x' })],
    ['addMainList with none under construction', addMainList()],
    ['addCategory to an unknown list', addCategory({ id: 'nope', title: 'x', emoji: '📌' })],
    [
      'addItemtoCategory to an unknown category',
      addItemtoCategory({ id: L1, idList: 'nope', title: 'x', quantity: 1 }),
    ],
    ['addItemtoCategory to an unknown list', addItemtoCategory({ id: 'nope', idList: C1, title: 'x', quantity: 1 })],
    ['removeElementAsDone below 0', removeElementAsDone({ parentId: L1, categoryId: C1, position: -1 })],
    ['removeElementAsDone at the end', removeElementAsDone({ parentId: L1, categoryId: C1, position: 3 })],
    ['removeElementAsDone past the end', removeElementAsDone({ parentId: L1, categoryId: C1, position: 9 })],
    ['markElementAsDone at the end', markElementAsDone({ done: true, position: 3, parentId: L1, categoryId: C1 })],
    ['markElementAsDone below 0', markElementAsDone({ done: true, position: -1, parentId: L1, categoryId: C1 })],
    [
      'markElementAsDone in an unknown list',
      markElementAsDone({ done: true, position: 0, parentId: 'x', categoryId: C1 }),
    ],
    ['editCategory of an unknown category', editCategory({ parentId: L1, id: 'nope', title: 'x', emoji: 'x' })],
    ['removeList of an unknown category', removeList({ id: L1, idList: 'nope' })],
    ['removeList in an unknown list', removeList({ id: 'nope', idList: C1 })],
    ['removeMainList of an unknown list', removeMainList({ id: 'nope' })],
    ['changePositions of an unknown list', changePositions({ id: 'nope', items: [] })],
  ])('%s', (_, action) => {
    const before = fixture();
    // Compared with a second fixture and not with the first, so a reducer that altered its input
    // in place could not hide it.
    expect(listReducer(before, action)).toEqual(fixture());
  });
});

describe('the list under construction', () => {
  // Turns L2 into the same pattern made of 3s, an id that neither saved list has. With a clash,
  // setCurrentList would swap in its spare id and the check on started.id below would fail.
  const started: MainList = { id: L2.replace(/2/g, '3'), title: '', image: '', items: [] };

  it('is built, saved at the end of the lists once, and then gone', () => {
    // This has to come first: the title and image actions do nothing while there is no list under
    // construction.
    let state = listReducer(fixture(), setCurrentList({ item: started }));
    state = listReducer(state, changeTitleCurrentList({ title: 'Playa' }));
    state = listReducer(state, changeImageCurrentList({ image: 'preset:bg-travel' }));
    state = listReducer(state, addMainList());
    // The first save cleared currentList, so this one finds nothing to save. That is why the
    // fixture's two lists become three and not four, as after a double tap on save.
    state = listReducer(state, addMainList());
    expect(state.currentList).toBeNull();
    expect(state.list).toHaveLength(3);
    expect(state.list[2]).toEqual({ id: started.id, title: 'Playa', image: 'preset:bg-travel', items: [] });
  });

  it('keeps no field beyond the four of a list when saved', () => {
    // The cast lets a field through that the type does not know, as an object from outside the
    // compiler's reach could have.
    const extra = { ...started, stray: true } as MainList;
    const state = listReducer(listReducer(initialListState, setCurrentList({ item: extra })), addMainList());
    // addMainList builds the saved record from four named fields, so tickedAtBottom would not be
    // carried over from a draft either. The keys are sorted because their order does not matter.
    expect(Object.keys(state.list[0]).sort()).toEqual(['id', 'image', 'items', 'title']);
  });
});

describe('addCategory', () => {
  // The shape of a version 4 UUID in lower case: the third group starts with 4 and the fourth with
  // 8, 9, a or b.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  // Leaving items out and giving an empty sequence must end the same way, since the reducer reads
  // a missing one as [].
  it.each([
    ['without items', undefined, []],
    ['with an empty sequence', [], []],
    [
      'with items',
      [{ title: 'Agua', quantity: 1, quantityDone: 0 }],
      [{ title: 'Agua', quantity: 1, quantityDone: 0 }],
    ],
  ])('%s', (_, items, expected) => {
    const state = reduce(addCategory({ id: L2, title: 'Bebidas', emoji: '🥤', items }));
    expect(state.list[1].items).toEqual([
      { id: expect.stringMatching(uuid), title: 'Bebidas', emoji: '🥤', items: expected },
    ]);
  });

  it('makes the id in the action, so replaying it gives the same state', () => {
    // The id is drawn in the prepare step, when the action is created, and travels in meta. Were
    // it drawn in the reducer, the two runs on the next line would give different states.
    const action = addCategory({ id: L2, title: 'Bebidas', emoji: '🥤' });
    expect(reduce(action)).toEqual(reduce(action));
    const other = addCategory({ id: L2, title: 'Bebidas', emoji: '🥤' });
    // An equal payload still gets its own id, so adding the same category twice makes two separate
    // records.
    expect(other.meta.categoryId).not.toBe(action.meta.categoryId);
  });
});

// Payloads no screen sends, but a stored draft or a future caller could: found by the property
// runs, each row is one shrunk counterexample.
describe('payloads that would break the invariants are mended where they enter, or refused', () => {
  const odd = <T>(value: unknown) => value as T;
  // Two outcomes are told apart here. Numbers are mended: quantities land in 1 to 10, so 0 becomes
  // 1, 2.5 becomes 3 and 1e9 becomes 10, and a done count becomes all or nothing, so 7 of 2 turns
  // into 2 and 1 of 4 into 0. Wrong types and repeated ids are refused, and then the whole action
  // is dropped: a new order with one list twice is not reduced to its distinct lists, the old
  // order stays.
  it.each<[string, UnknownAction, (s: ListState) => unknown, unknown]>([
    [
      'a quantity of 0 is 1',
      addItemtoCategory({ id: L1, idList: C2, title: 'x', quantity: 0 }),
      (s) => categoryItems(s, 0, 1)[0].quantity,
      1,
    ],
    [
      'a quantity of 2.5 is 3',
      addItemtoCategory({ id: L1, idList: C2, title: 'x', quantity: 2.5 }),
      (s) => categoryItems(s, 0, 1)[0].quantity,
      3,
    ],
    [
      'a quantity of NaN is 1, a huge one 10',
      addCategory({
        id: L2,
        title: 'x',
        emoji: '📌',
        items: [
          { title: 'a', quantity: NaN },
          { title: 'b', quantity: 1e9, quantityDone: 1e9 },
        ],
      }),
      (s) => s.list[1].items[0].items,
      [
        { title: 'a', quantity: 1, quantityDone: 0 },
        { title: 'b', quantity: 10, quantityDone: 10 },
      ],
    ],
    [
      'a done count above the quantity is all of it, a part done is none',
      changePositions({
        id: L2,
        items: [
          {
            id: C1,
            title: 'x',
            emoji: '📌',
            items: [
              { title: 'a', quantity: 2, quantityDone: 7 },
              { title: 'b', quantity: 4, quantityDone: 1 },
            ],
          },
        ],
      }),
      (s) => s.list[1].items[0].items.map((i) => i.quantityDone),
      [2, 0],
    ],
    [
      'a list under construction with a saved list’s id gets another',
      setCurrentList({ item: { id: L1, title: 'x', image: '', items: [] } }),
      (s) => [s.currentList?.id === L1, s.currentList?.title],
      [false, 'x'],
    ],
    [
      'a new order of the lists with one twice is refused',
      changeMainList({ items: [fixture().list[0], fixture().list[1], fixture().list[0]] }),
      (s) => s.list.map((l) => l.id),
      [L1, L2],
    ],
    [
      'categories with one id twice are refused',
      changePositions({ id: L1, items: [fixture().list[0].items[0], fixture().list[0].items[0]] }),
      (s) => s.list[0].items.map((c) => c.id),
      [C1, C2],
    ],
    [
      'items that are not a sequence are refused',
      addCategory({ id: L2, title: 'x', emoji: '📌', items: odd('a text') }),
      (s) => s.list[1].items,
      [],
    ],
    [
      'a title that is not text is refused',
      editCategory({ parentId: L1, id: C1, title: odd(null), emoji: '📌' }),
      (s) => s.list[0].items[0].title,
      'Ropa',
    ],
    [
      'a put-back list that is not a list record is refused',
      putBackList({ list: odd({ id: 0, title: '', image: null, items: [] }), position: 0 }),
      (s) => s.list.map((l) => l.id),
      [L1, L2],
    ],
    [
      'a put-back item keeps the quantity range',
      putBackItem({ parentId: L1, categoryId: C2, item: { title: 'x', quantity: 0, quantityDone: 3 }, position: 0 }),
      (s) => categoryItems(s, 0, 1),
      [{ title: 'x', quantity: 1, quantityDone: 1 }],
    ],
    [
      'an outside picture address is refused',
      changeImage({ id: L1, image: 'http://example.invalid/a.jpg' }),
      (s) => s.list[0].image,
      'preset:bg-travel',
    ],
  ])('%s', (_, action, read, expected) => {
    expect(read(reduce(action))).toEqual(expected);
  });

  it('refuses a new order bringing in the id of the list under construction, so saving it makes one list', () => {
    let state = listReducer(fixture(), setCurrentList({ item: { id: 'N', title: 'n', image: '', items: [] } }));
    // The new order is refused as a whole, not just its last record, because that one has the id
    // of the draft. The lists are therefore still L1 and L2 when addMainList runs and puts the
    // draft at the end.
    state = listReducer(
      state,
      changeMainList({ items: [...state.list, { id: 'N', title: 'o', image: '', items: [] }] }),
    );
    state = listReducer(state, addMainList());
    expect(state.list.map((l) => l.id)).toEqual([L1, L2, 'N']);
  });
});

describe('reusing a list', () => {
  // Gives one array per category and keeps undefined visible, so an item without a done count can
  // be told from one with 0.
  const doneCounts = (s: ListState, listIndex = 0) =>
    s.list[listIndex].items.map((c) => c.items.map((i) => i.quantityDone));
  // Gorra has no quantityDone in the fixture and still has none afterwards, because uncheckAll
  // writes 0 just where a count is set. In the last row the named category is empty, so the 5 of
  // Calcetines stays.
  it.each<[string, UnknownAction, (number | undefined)[][]]>([
    ['the whole list', uncheckAll({ parentId: L1 }), [[0, 0, undefined], []]],
    ['one category', uncheckAll({ parentId: L1, categoryId: C1 }), [[0, 0, undefined], []]],
    ['another category leaves the first alone', uncheckAll({ parentId: L1, categoryId: C2 }), [[0, 5, undefined], []]],
  ])('uncheckAll of %s', (_, action, expected) => {
    expect(doneCounts(reduce(action))).toEqual(expected);
  });

  // L1 has two categories. A count of 1 makes one new id, which does not match the two categories
  // the reducer finds, so it stops before a category could end up without an id.
  it.each<[string, UnknownAction]>([
    ['uncheckAll of an unknown list', uncheckAll({ parentId: 'nope' })],
    ['uncheckAll of an unknown category', uncheckAll({ parentId: L1, categoryId: 'nope' })],
    ['duplicateMainList of an unknown list', duplicateMainList({ id: 'nope', categoryCount: 0 })],
    ['duplicateMainList with a stale category count', duplicateMainList({ id: L1, categoryCount: 1 })],
  ])('%s changes nothing', (_, action) => {
    expect(reduce(action)).toEqual(fixture());
  });

  it('duplicateMainList places an unchecked copy with new ids right after the original', () => {
    // categoryCount has to equal the number of categories in L1, since the new ids are made before
    // the reducer sees the list.
    const state = reduce(duplicateMainList({ id: L1, categoryCount: 2 }));
    expect(state.list.map((l) => l.title)).toEqual(['Viaje', 'Viaje (2)', 'Compras']);
    const [original, copy] = state.list;
    expect(copy.id).not.toBe(original.id);
    expect(copy.items.map((c) => c.id)).not.toContain(C1);
    // Two different ids among the copied categories: one id used for both would make the copy
    // break the rule that ids within a list are distinct.
    expect(new Set(copy.items.map((c) => c.id)).size).toBe(2);
    expect(copy.image).toBe(original.image);
    // Compared without ids, which are random. Gorra gets a done count of 0 in the copy although
    // the original has none, as the copy writes the field for each item.
    expect(copy.items.map((c) => [c.title, c.emoji, c.items])).toEqual([
      [
        'Ropa',
        '👕',
        [
          { title: 'Camisa', quantity: 3, quantityDone: 0 },
          { title: 'Calcetines', quantity: 5, quantityDone: 0 },
          { title: 'Gorra', quantity: 1, quantityDone: 0 },
        ],
      ],
      ['Ropa', '🧦', []],
    ]);
    // The original keeps its ticks.
    expect(original).toEqual(fixture().list[0]);
  });

  // The number in brackets is taken off first, so 'Viaje (2)' counts from 'Viaje'. Counting starts
  // at 2 and stops at the first title not in use: with 'Viaje (2)' taken it gives 3, with just
  // 'Viaje (3)' taken it gives 2.
  it.each([
    ['the next free number', ['Viaje', 'Viaje (2)'], 'Viaje', 'Viaje (3)'],
    ['a copy of a copy is numbered from its base', ['Viaje', 'Viaje (2)'], 'Viaje (2)', 'Viaje (3)'],
    ['a gap is filled', ['Viaje', 'Viaje (3)'], 'Viaje', 'Viaje (2)'],
  ])('the copy takes %s', (_, titles, original, expected) => {
    const lists = titles.map((title, i) => ({ id: `l${i}`, title, image: '', items: [] }));
    const source = lists.find((l) => l.title === original)!;
    // These lists have no categories, so a count of 0 is the matching one; any other would leave
    // the state unchanged.
    const state = listReducer(
      { list: lists, currentList: null },
      duplicateMainList({ id: source.id, categoryCount: 0 }),
    );
    expect(state.list.map((l) => l.title)).toContain(expected);
    // Looks the source up by id in the new state and reads the title one place after it. The line
    // above would hold wherever the copy stood; this one ties it to the place right after its
    // original, also when that is the last list.
    expect(state.list[state.list.indexOf(state.list.find((l) => l.id === source.id)!) + 1].title).toBe(expected);
  });
});
