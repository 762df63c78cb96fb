import { makeStore } from '../../jest/renderWithApp';
import { addMainList, setCurrentList } from '../state/listState';
import { getPendingItems } from '../state/records';
import { getSuggestedCategories } from './catalogue';
import {
  addAllItems,
  addOneItem,
  getAllMark,
  getItemPress,
  getPickedCount,
  getPickedItems,
  saveItems,
  type SelectionElement,
} from './selection';
import type { SuggestedCategory } from './types';

const spices: SuggestedCategory = {
  id: 'especias',
  title: 'Especias',
  emoji: '🧂',
  items: [
    { title: 'Sal', quantity: 1 },
    { title: 'Albahaca', quantity: 1 },
    { title: 'Albahaca', quantity: 1 },
    { title: 'Comino', quantity: 1 },
  ],
};

// One category row as the user drives it: the header mark, and single picks or drops by index.
type Step = 'mark' | `pick ${number}` | `drop ${number}`;
function drive(steps: Step[], category = spices, start: SelectionElement[] = []) {
  let selection = start;
  let allMark = false;
  for (const step of steps) {
    if (step === 'mark') {
      const before = allMark;
      allMark = !allMark;
      selection = addAllItems(selection, category, before);
    } else {
      const [verb, index] = step.split(' ');
      selection = addOneItem(selection, category, category.items[Number(index)], verb === 'drop');
    }
    allMark = getAllMark(allMark, selection, category);
  }
  return { selection, allMark, count: getPickedCount(selection, category) };
}

const asStored = (title: string) => ({ title, quantity: 1 });
const single = (title: string) => ({ title, quantity: 1, quantityDone: 0 });
const allSpices = [asStored('Sal'), asStored('Albahaca'), asStored('Albahaca'), asStored('Comino')];

describe('picking from one category', () => {
  it.each<[string, Step[], object[], number, boolean]>([
    ['the mark picks all, in catalogue order', ['mark'], allSpices, 4, true],
    ['the mark pressed again drops all but keeps the element', ['mark', 'mark'], [], 0, false],
    [
      'two single picks: the first as stored, the next as a new record',
      ['pick 0', 'pick 3'],
      [asStored('Sal'), single('Comino')],
      2,
      false,
    ],
    ['dropping a single pick', ['pick 0', 'pick 3', 'drop 3'], [asStored('Sal')], 1, false],
    [
      'a drop takes the first item of its title',
      ['pick 0', 'pick 3', 'pick 0', 'drop 0'],
      [single('Comino'), single('Sal')],
      2,
      false,
    ],
    ['dropping the last pick leaves an empty element', ['pick 0', 'drop 0'], [], 0, false],
    ['the mark after single picks replaces them by all items', ['pick 3', 'pick 3', 'mark'], allSpices, 4, true],
    [
      'one by one until all are picked turns the all-mark on',
      ['pick 0', 'pick 1', 'pick 3'],
      [asStored('Sal'), single('Albahaca'), single('Comino')],
      4,
      true,
    ],
    ['so that the next mark press drops all', ['pick 0', 'pick 1', 'pick 3', 'mark'], [], 0, false],
    ['a title held twice counts twice', ['pick 1'], [asStored('Albahaca')], 2, false],
    ['a drop after picking all keeps the all-mark on', ['mark', 'drop 0'], allSpices.slice(1), 3, true],
    ['dropping what is not picked removes nothing', ['pick 0', 'drop 3'], [asStored('Sal')], 1, false],
  ])('%s', (_, steps, items, count, allMark) => {
    const result = drive(steps);
    expect(result.selection).toEqual([{ id: 'especias', title: 'Especias', emoji: '🧂', items }]);
    expect(result.count).toBe(count);
    expect(result.allMark).toBe(allMark);
  });

  it('a drop with nothing picked starts the element with that item all the same', () => {
    expect(drive(['drop 0']).selection).toEqual([
      { id: 'especias', title: 'Especias', emoji: '🧂', items: [asStored('Sal')] },
    ]);
  });

  it('the mark with the all-mark on and nothing selected changes nothing', () => {
    expect(addAllItems([], spices, true)).toEqual([]);
  });

  it('never changes the selection it is given nor shares records with it', () => {
    const before = drive(['pick 0', 'pick 3']).selection;
    const snapshot = JSON.parse(JSON.stringify(before));
    const after = addOneItem(before, spices, spices.items[0], true);
    addAllItems(before, spices, false);
    expect(before).toEqual(snapshot);
    expect(after[0]).not.toBe(before[0]);
    expect(after[0].items[0]).not.toBe(before[0].items[1]);
  });

  it('"Albahaca" counts 24 of 24 in the Spanish spices, 2 when picked singly', () => {
    const especias = getSuggestedCategories('es', 1).find((c) => c.id === 'especias')!;
    expect(getPickedCount(addAllItems([], especias, false), especias)).toBe(24);
    const basil = especias.items.find((i) => i.title === 'Albahaca')!;
    expect(getPickedCount(addOneItem([], especias, basil, false), especias)).toBe(2);
  });
});

describe('a selection spanning two activities', () => {
  // Travel and pets share the id and title "Medicamentos", and the id "ropa" under two titles.
  const travelMeds: SuggestedCategory = {
    id: 'medicamentos',
    title: 'Medicamentos',
    emoji: '💊',
    items: [asStored('Analgésicos'), asStored('Tiritas')],
  };
  const petsMeds: SuggestedCategory = {
    id: 'medicamentos',
    title: 'Medicamentos',
    emoji: '💊',
    items: [asStored('Antiparasitario'), asStored('Tiritas'), asStored('Collar')],
  };
  const travelClothes: SuggestedCategory = { id: 'ropa', title: 'Ropa', emoji: '👖', items: [asStored('Camisetas')] };
  const petsClothes: SuggestedCategory = {
    id: 'ropa',
    title: 'Ropa y accesorios',
    emoji: '🕶️',
    items: [asStored('Correa')],
  };

  it("the second activity counts the first one's picks by title and adds single picks to the same element", () => {
    const travel = addAllItems([], travelMeds, false);
    expect(getPickedCount(travel, petsMeds)).toBe(1);
    expect(getPickedItems(travel, petsMeds)).toEqual(travelMeds.items);
    const both = addOneItem(travel, petsMeds, petsMeds.items[0], false);
    expect(both).toEqual([{ ...travelMeds, items: [...travelMeds.items, single('Antiparasitario')] }]);
    expect(getPickedCount(both, petsMeds)).toBe(2);
  });

  it("the mark of the second activity replaces the first one's picks of that title", () => {
    const travel = addAllItems([], travelMeds, false);
    expect(addAllItems(travel, petsMeds, false)).toEqual([{ ...travelMeds, items: petsMeds.items }]);
  });

  it('a single pick under a shared id lands in the element of the other title', () => {
    const travel = addAllItems([], travelClothes, false);
    const after = addOneItem(travel, petsClothes, petsClothes.items[0], false);
    expect(after).toEqual([{ ...travelClothes, items: [asStored('Camisetas'), single('Correa')] }]);
    expect(getPickedCount(after, petsClothes)).toBe(0);
    expect(addAllItems(travel, petsClothes, false)).toEqual([...travel, petsClothes]);
  });
});

describe('pressing an item row', () => {
  // A row rebuilt after collapsing and expanding its category starts with its own mark off.
  function press(selection: SelectionElement[], ownMark: boolean, index: number) {
    const item = spices.items[index];
    const picked = getPickedItems(selection, spices).some((i) => i.title === item.title);
    const result = getItemPress(ownMark, picked);
    const next = addOneItem(selection, spices, item, result.wasMarked);
    const stillPicked = getPickedItems(next, spices).some((i) => i.title === item.title);
    return { selection: next, shown: result.ownMark || stillPicked };
  }

  it('drops an item shown as picked only because the selection holds it, and shows it empty', () => {
    const { selection } = drive(['pick 0', 'pick 3']);
    const after = press(selection, false, 0);
    expect(getPickedItems(after.selection, spices)).toEqual([single('Comino')]);
    expect(after.shown).toBe(false);
  });

  it.each([
    ['own mark on', true, [asStored('Sal')], false],
    ['own mark off, not picked', false, [asStored('Sal'), single('Comino')], true],
  ])('keeps the toggle with the %s', (_, ownMark, items, shown) => {
    const { selection } = drive(ownMark ? ['pick 0', 'pick 3'] : ['pick 0']);
    const after = press(selection, ownMark, 3);
    expect(getPickedItems(after.selection, spices)).toEqual(items);
    expect(after.shown).toBe(shown);
  });
});

describe('saveItems', () => {
  const LIST = '1b4e28ba-2fa1-4d2b-883f-0016d3cca427';
  function storeWithList() {
    const store = makeStore();
    store.dispatch(setCurrentList({ item: { id: LIST, title: 'Vacaciones', image: '', items: [] } }));
    store.dispatch(addMainList());
    return store;
  }
  const categoriesOf = (store: ReturnType<typeof makeStore>) => store.getState().listState.list[0].items;

  const travel = getSuggestedCategories('es', 0);
  const shopping = getSuggestedCategories('es', 1);

  it('adds one category per element in selection order, with copied items not done', () => {
    const catalogueBefore = JSON.parse(JSON.stringify([travel, shopping]));
    const ropa = travel[0];
    const frutas = shopping[1];
    let selection = addAllItems([], ropa, false);
    selection = addOneItem(selection, frutas, frutas.items[0], false);
    selection = addOneItem(selection, frutas, frutas.items[4], false);
    selection = addAllItems(selection, shopping[0], false);
    selection = addAllItems(selection, shopping[0], true);
    const store = storeWithList();

    saveItems(selection, LIST, store.dispatch);

    const added = categoriesOf(store);
    expect(added.map((c) => [c.title, c.emoji])).toEqual([
      [ropa.title, ropa.emoji],
      [frutas.title, frutas.emoji],
      ['Verduras', '🥦'],
    ]);
    expect(added[0].items).toEqual(ropa.items.map((i) => ({ ...i, quantityDone: 0 })));
    expect(added[1].items).toEqual([single(frutas.items[0].title), single(frutas.items[4].title)]);
    expect(added[2].items).toEqual([]);
    expect(added.map((c) => getPendingItems(c.items))).toEqual([ropa.items.length, 2, 0]);
    expect(new Set(added.map((c) => c.id)).size).toBe(3);
    expect(added.every((c) => /^[0-9a-f-]{36}$/.test(c.id) && c.id !== ropa.id && c.id !== frutas.id)).toBe(true);
    expect([travel, shopping]).toEqual(catalogueBefore);
  });

  it('dispatches nothing for an empty selection', () => {
    const dispatch = jest.fn();
    saveItems([], LIST, dispatch);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('adds the same suggested category twice as two categories with different ids', () => {
    const store = storeWithList();
    saveItems(addAllItems([], travel[6], false), LIST, store.dispatch);
    saveItems(addAllItems([], travel[6], false), LIST, store.dispatch);
    const [first, second] = categoriesOf(store);
    expect([first.title, second.title]).toEqual(['Medicamentos', 'Medicamentos']);
    expect(first.id).not.toBe(second.id);
    expect(first.items).toEqual(second.items);
    expect(first.items).not.toBe(second.items);
  });

  it('changes nothing when the list is not there', () => {
    const store = storeWithList();
    const before = store.getState().listState;
    saveItems(addAllItems([], travel[0], false), '', store.dispatch);
    expect(store.getState().listState).toEqual(before);
  });
});
