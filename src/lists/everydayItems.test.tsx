// The details screen in everyday use: an item changed from its title, many added in a row with
// suggestions, ticked items drawn last, and "Remove ticked" with its question and its undo.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAlerts } from '../../jest/alerts';
import { makeList } from '../../jest/fixtures';
import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { changeMainList, setTickedAtBottom } from '../state/listState';
import type { MainList } from '../state/records';
import { appUndo, undoLastDelete } from '../state/undo';
import { Details } from './Details';

// babel-jest lifts this call above the imports, so the screen already gets the stub when it loads.
jest.mock('../routes/navigateTo', () => ({ navigateTo: jest.fn() }));

/**
 * Ticks the first `ticked` of Manzanas, Uvas, Queso 0, Queso 1 and so on: 4 ticks both fruits and
 * two cheeses, 8 ticks both fruits and all six. Peras and Kiwi are never ticked, so they are what
 * a removal leaves in Frutas.
 */
const shopping = (ticked: number) =>
  makeList('L', 'Compras', [
    {
      id: 'fru',
      title: 'Frutas',
      items: [
        ['Manzanas', 3, ticked > 0 ? 3 : 0],
        ['Peras', 2],
        ['Uvas', 1, ticked > 1 ? 1 : 0],
        ['Kiwi', 4],
      ],
    },
    {
      id: 'lac',
      title: 'Lácteos',
      items: Array.from({ length: 6 }, (_, i) => [`Queso ${i}`, 1, i < ticked - 2 ? 1 : 0]),
    },
  ]);
/**
 * The same item in two spellings, both with quantity 2: the suggestions must offer it once, with
 * that quantity.
 */
const otherList = makeList('O', 'Fiesta', [
  {
    id: 'x',
    items: [
      ['Pan de molde', 2],
      ['pan de molde', 2],
    ],
  },
]);

/**
 * The list under test goes first in the store, because `items` below reads list 0; the other one
 * is there as a source of suggestions.
 */
function open(list: MainList) {
  const store = makeStore();
  store.dispatch(changeMainList({ items: [list, otherList] }));
  renderWithApp(
    <Details route={{ key: 'd', name: 'Details', params: { itemId: list.id } } as never} navigation={{} as never} />,
    { store },
  );
  return store;
}
/**
 * Gives the stored order, whatever order the screen draws, and reads the state afresh on each
 * call, so it must be called again after a change.
 */
const items = (store: ReturnType<typeof makeStore>, category = 0) =>
  store.getState().listState.list[0].items[category].items;
/**
 * Gives the drawn order, from the checkboxes on the screen; the items of a closed category have
 * none. Set beside `items`, it tells a change of drawing from a change of the store.
 */
const rowTitles = () => screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(async () => {
  // The tests find buttons and messages by their Spanish text, so the language must be ready
  // before anything is drawn.
  await useLanguage('es');
  alerts = watchAlerts();
});
afterEach(() => {
  // The pending undo is kept in appUndo, not in the store that each test makes for itself, so it
  // would last into the next test.
  appUndo.dismiss();
  // This also takes the watch off the alerts, which is why it is set up again before each test.
  jest.restoreAllMocks();
});

describe('an item changed from its title', () => {
  it('opens the dialog filled in; "Guardar" keeps the new title and quantity, and the tick', () => {
    const store = open(shopping(1));
    fireEvent.press(screen.getByTestId('category-fru'));
    fireEvent.press(screen.getByLabelText('Editar 3x Manzanas'));
    expect(screen.getByText('Editar elemento')).toBeTruthy();
    expect(screen.getByTestId('item-title').props.value).toBe('Manzanas');
    expect(screen.getByTestId('quantity').props.children).toBe(3);
    fireEvent.changeText(screen.getByTestId('item-title'), 'Manzanas verdes');
    fireEvent.press(screen.getByTestId('quantity-more'));
    fireEvent.press(screen.getByText('Guardar'));
    // The quantity went from 3 to 4 and the done count went with it. Had it stayed at 3, a ticked
    // item would come out of the edit only partly done.
    expect(items(store)[0]).toEqual({ title: 'Manzanas verdes', quantity: 4, quantityDone: 4 });
    expect(screen.queryByText('Editar elemento')).toBeNull();
    // The add dialog of the section is its own: it opens empty.
    fireEvent.press(screen.getByTestId('add-item-fru'));
    expect(screen.getByTestId('item-title').props.value).toBe('');
  });

  it('refuses an empty title and changes nothing; a press on the circle still ticks', () => {
    const store = open(shopping(0));
    fireEvent.press(screen.getByTestId('category-fru'));
    fireEvent.press(screen.getByLabelText('Editar 2x Peras'));
    fireEvent.changeText(screen.getByTestId('item-title'), '');
    // Submits with the keyboard's return instead of "Guardar", so the empty title is refused on
    // that path too.
    fireEvent(screen.getByTestId('item-title'), 'submitEditing');
    expect(alerts.last().message).toBe('Debes agregar un título');
    expect(items(store)[1]).toEqual({ title: 'Peras', quantity: 2, quantityDone: 0 });
    fireEvent.press(screen.getByText('Cancelar'));
    // Without "Editar" the label is the checkbox's, not the title's. A tick sets the done count to
    // the whole quantity, here 2.
    fireEvent.press(screen.getByLabelText('2x Peras'));
    expect(items(store)[1].quantityDone).toBe(2);
  });
});

describe('many items in a row', () => {
  it('the return adds and keeps the dialog open, empty; "Agregar" adds and closes', () => {
    const store = open(shopping(0));
    fireEvent.press(screen.getByTestId('add-item-lac'));
    // Looked up on each use, since the dialog is closed and opened again within this test.
    const field = () => screen.getByTestId('item-title');
    for (const title of ['Yogur', 'Nata']) {
      fireEvent.changeText(field(), title);
      fireEvent(field(), 'submitEditing');
      // Finding the field at all proves that the dialog stayed open; its empty value proves that
      // the next title can be typed straight away.
      expect(field().props.value).toBe('');
    }
    expect(screen.getByText('Agregado: Nata')).toBeTruthy();
    fireEvent.changeText(field(), 'Mantequilla');
    fireEvent.press(screen.getByText('Agregar'));
    // The section already holds six cheeses, so the last three are the new ones, in the order they
    // were typed.
    expect(
      items(store, 1)
        .slice(-3)
        .map((i) => i.title),
    ).toEqual(['Yogur', 'Nata', 'Mantequilla']);
    expect(screen.queryByTestId('item-title')).toBeNull();
    // Opened again after an add it is empty; after a cancel it has what was typed.
    fireEvent.press(screen.getByTestId('add-item-lac'));
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Agregado: Nata')).toBeNull();
    fireEvent.changeText(field(), 'Kéfir');
    fireEvent.press(screen.getByText('Cancelar'));
    fireEvent.press(screen.getByTestId('add-item-lac'));
    expect(field().props.value).toBe('Kéfir');
  });

  it('suggests own items first; a press fills the field, a press on the quantity adds at once', async () => {
    const store = open(shopping(0));
    fireEvent.press(screen.getByTestId('add-item-lac'));
    // In capitals, while the stored titles are not: matching must not depend on case.
    fireEvent.changeText(screen.getByTestId('item-title'), 'PAN');
    const list = await screen.findByTestId('item-suggestions');
    // From the other list, spelt twice, with its usual quantity; then the catalogue, in Spanish.
    await waitFor(() => expect(within(list).getAllByRole('button').length).toBeGreaterThan(2));
    const names = within(list)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // One suggestion gives two buttons, its title and its quantity, so the first two names belong
    // to the same item. The second spelling of it is not offered again.
    expect(names.slice(0, 2)).toEqual(['Pan de molde', 'Agregar 2x Pan de molde']);
    expect(names).toContain('Pan');
    fireEvent.press(within(list).getByLabelText('Pan'));
    expect(screen.getByTestId('item-title').props.value).toBe('Pan');
    // The field now holds "Pan", which "Pan de molde" still matches, so the suggestion is there to
    // press; the list is looked up again because the text has changed since.
    fireEvent.press(within(screen.getByTestId('item-suggestions')).getByLabelText('Agregar 2x Pan de molde'));
    // The quantity 2 comes from the suggestion; the dialog's own count was never touched.
    expect(items(store, 1).at(-1)).toEqual({ title: 'Pan de molde', quantity: 2, quantityDone: 0 });
    expect(screen.getByTestId('item-title').props.value).toBe('');
    expect(screen.queryByTestId('item-suggestions')).toBeNull();
  });
});

describe('ticked items out of the way', () => {
  it('"Marcados al final" draws them after the others, keeping the stored order', () => {
    const store = open(shopping(2));
    fireEvent.press(screen.getByTestId('category-fru'));
    expect(rowTitles()).toEqual(['3x Manzanas', '2x Peras', '1x Uvas', '4x Kiwi']);
    fireEvent.press(screen.getByRole('switch', { name: 'Marcados al final' }));
    expect(store.getState().listState.list[0].tickedAtBottom).toBe(true);
    // Both groups keep the stored order within themselves: Peras before Kiwi, then Manzanas before
    // Uvas.
    expect(rowTitles()).toEqual(['2x Peras', '4x Kiwi', '3x Manzanas', '1x Uvas']);
    // A row drawn out of place still acts on its own item; unticked, it goes back where it was.
    fireEvent.press(screen.getByLabelText('3x Manzanas'));
    // Manzanas was drawn third but is stored first. Had the press used the drawn place, Uvas would
    // have changed instead.
    expect(items(store).map((i) => i.quantityDone)).toEqual([0, 0, 1, 0]);
    expect(rowTitles()).toEqual(['3x Manzanas', '2x Peras', '4x Kiwi', '1x Uvas']);
    // A dispatch made by the test itself needs act, so that the rows are drawn again before they
    // are read; fireEvent does this on its own.
    act(() => {
      store.dispatch(setTickedAtBottom({ id: 'L', tickedAtBottom: false }));
    });
    expect(rowTitles()).toEqual(['3x Manzanas', '2x Peras', '1x Uvas', '4x Kiwi']);
  });

  it('"Quitar marcados" on the list removes them at once up to 5, and the undo puts them back', () => {
    const store = open(shopping(4));
    // Keeping the reference is enough: the store gives a changed list a new record and leaves this
    // one as it was.
    const before = store.getState().listState.list[0];
    fireEvent.press(screen.getByLabelText('Quitar marcados'));
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(items(store).map((i) => i.title)).toEqual(['Peras', 'Kiwi']);
    // Two of the six cheeses were ticked, so the button on the list reaches every category, even
    // closed ones.
    expect(items(store, 1)).toHaveLength(4);
    expect(appUndo.get()?.kind).toBe('ticked');
    act(() => store.dispatch(undoLastDelete()));
    // Compares the whole list, so the items must be back in their old places with their ticks, not
    // merely present.
    expect(store.getState().listState.list[0]).toEqual(before);
  });

  it('asks first when more than 5 would go; "Cancelar" keeps them', () => {
    const store = open(shopping(8));
    fireEvent.press(screen.getByLabelText('Quitar marcados'));
    expect(alerts.last()).toMatchObject({ title: 'Atención', message: '¿Quitar los 8 elementos marcados?' });
    alerts.press('Cancelar');
    expect(items(store, 1)).toHaveLength(6);
    fireEvent.press(screen.getByLabelText('Quitar marcados'));
    // The answer changes the store from outside fireEvent, hence act; "Cancelar" above changes
    // nothing and goes without.
    act(() => alerts.press('Quitar marcados'));
    // The category itself stays, with no items left in it.
    expect(items(store, 1)).toEqual([]);
  });

  it("a section's swipe action removes only that section's ticked items", () => {
    const store = open(shopping(4));
    // A closed row's buttons are hidden from screen readers, as the swipe shows them.
    const actions = within(screen.getByTestId('category-actions-fru', { includeHiddenElements: true }));
    // The list and the other section have a button with the same text, so the search is kept
    // within this section's actions.
    fireEvent.press(actions.getByText('Quitar marcados', { includeHiddenElements: true }));
    expect(items(store).map((i) => i.title)).toEqual(['Peras', 'Kiwi']);
    // Queso 0 and Queso 1 are still there and still ticked.
    expect(items(store, 1).filter((i) => i.quantityDone)).toHaveLength(2);
  });
});
