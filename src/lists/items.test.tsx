/*
 * Tests the item rows and the add-item dialog on their own, without the details screen around
 * them. Each test fills a fresh store with one list "L" holding one category "C", draws either the
 * rows or the dialog over it, and then checks both the screen and the store. Those two ids are
 * repeated in the props of the components, so they must be changed together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { watchAlerts } from '../../jest/alerts';
import { makeList } from '../../jest/fixtures';
import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { useAppSelector } from '../state/hooks';
import { changeMainList, selectList } from '../state/listState';
import { getPendingItems, getPendingItemsMainList } from '../state/records';
import { itemKey } from './itemKeys';
import { ItemModal } from './ItemModal';
import { RenderItemList } from './RenderItemList';

// The rows of one category as the details screen draws them, keyed by item record.
function Rows() {
  // Reads the category through the selector, so a change in the store draws the rows again with
  // their new positions.
  const category = useAppSelector(selectList)[0].items[0];
  return (
    <View>
      {category.items.map((item, position) => (
        <RenderItemList key={itemKey(item)} item={item} parentId="L" categoryId="C" position={position} />
      ))}
    </View>
  );
}

/**
 * Each item is given as title, quantity and, if some of it is done, the done count.
 */
const storeWith = (items: [string, number, number?][]) => {
  const store = makeStore();
  store.dispatch(changeMainList({ items: [makeList('L', 'Lista', [{ id: 'C', items }])] }));
  return store;
};
/**
 * Pending counts units, not items: 3 Leche and 1 Pan make 4. With a single category, the
 * category's count and the list's must agree.
 */
const pending = (store: ReturnType<typeof makeStore>) => {
  const list = store.getState().listState.list[0];
  return [getPendingItems(list.items[0].items), getPendingItemsMainList(list.items)];
};
/**
 * The style may be a nested array, so it is flattened before one property is read.
 */
const struck = (title: string) =>
  StyleSheet.flatten(screen.getByText(title).props.style).textDecorationLine === 'line-through';
const styleOf = (element: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(element.props.style);

// Returns the promise, so Jest waits for the language before each test.
beforeEach(() => useLanguage('es'));

describe('item rows', () => {
  it('marks a quantity-3 item done and back, striking only the title through', () => {
    const store = storeWith([
      ['Leche', 3],
      ['Pan', 1],
    ]);
    renderWithApp(<Rows />, { store });
    // The label keeps Text's default size; only the delete text is the smaller body size.
    expect(styleOf(screen.getByText('3x ')).fontSize).toBe(18);
    expect(styleOf(screen.getByText('Leche')).fontSize).toBe(18);
    expect(pending(store)).toEqual([4, 4]);
    expect(screen.queryByText('Eliminar')).toBeNull();

    fireEvent.press(screen.getByLabelText('3x Leche'));
    // Leche's three units went at once, leaving only the one of Pan.
    expect(pending(store)).toEqual([1, 1]);
    expect(struck('Leche')).toBe(true);
    // The quantity is a text of its own, so it can stay plain while the title is struck through.
    expect(struck('3x ')).toBe(false);
    expect(styleOf(screen.getByText('Eliminar')).fontSize).toBe(16);

    fireEvent.press(screen.getByLabelText('3x Leche'));
    // The label is the same in both states, and the second press takes the done count back to 0.
    expect(pending(store)).toEqual([4, 4]);
    expect(struck('Leche')).toBe(false);
    expect(screen.queryByText('Eliminar')).toBeNull();
  });

  it('shows a done item as done from the start', () => {
    renderWithApp(<Rows />, { store: storeWith([['Leche', 2, 2]]) });
    expect(struck('Leche')).toBe(true);
  });

  it('removes the first of three; the others keep their order, their marks and act on their new places', () => {
    const alerts = watchAlerts();
    const store = storeWith([
      ['Uno', 1, 1],
      ['Dos', 1],
      ['Tres', 1, 1],
    ]);
    renderWithApp(<Rows />, { store });
    // Only done items show "Eliminar", so there are two of them, for Uno and Tres; index 0 is Uno.
    fireEvent.press(screen.getAllByText('Eliminar')[0]);
    alerts.press('Cancelar');
    expect(store.getState().listState.list[0].items[0].items).toHaveLength(3);
    fireEvent.press(screen.getAllByText('Eliminar')[0]);
    act(() => alerts.press('Eliminar'));
    expect(store.getState().listState.list[0].items[0].items.map((i) => i.title)).toEqual(['Dos', 'Tres']);
    expect(struck('Dos')).toBe(false);
    // The marks follow the records: Tres moved from place 2 to 1 and is still struck through.
    expect(struck('Tres')).toBe(true);
    // Dos moved from place 1 to 0. With its old place the press would untick Tres and give [0, 0]
    // instead of [1, 1].
    fireEvent.press(screen.getByLabelText('1x Dos'));
    expect(store.getState().listState.list[0].items[0].items.map((i) => i.quantityDone)).toEqual([1, 1]);
  });
});

describe('the add-item dialog', () => {
  // showModal is a mock, so `visible` stays true and the dialog remains drawn after it asks to
  // close. That lets the tests read the field and the quantity afterwards. The default store is
  // built anew on each call.
  const openDialog = (store = storeWith([])) => {
    const showModal = jest.fn();
    const showList = jest.fn();
    renderWithApp(<ItemModal visible showModal={showModal} id="C" parentId="L" showList={showList} />, { store });
    return { store, showModal, showList };
  };
  const quantity = () => screen.getByTestId('quantity').props.children;

  it('keeps the quantity between 1 and 10', () => {
    openDialog();
    // Both buttons at the standard 80 % width, not stretched.
    for (const label of ['Agregar', 'Cancelar'])
      expect(styleOf(screen.getByRole('button', { name: label })).width).toBe('80%');
    expect(quantity()).toBe(1);
    expect(screen.getByTestId('quantity-less')).toBeDisabled();
    // Twelve presses from 1 would reach 13; the count must stop at 10.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByTestId('quantity-more'));
    expect(quantity()).toBe(10);
    expect(screen.getByTestId('quantity-more')).toBeDisabled();
    fireEvent.press(screen.getByTestId('quantity-less'));
    expect(quantity()).toBe(9);
  });

  it('refuses an empty title and keeps the dialog open; blanks are a title', () => {
    const alerts = watchAlerts();
    const { store, showModal } = openDialog();
    fireEvent.press(screen.getByText('Agregar'));
    expect(alerts.last()).toMatchObject({ title: 'Atención', message: 'Debes agregar un título' });
    expect(showModal).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('item-title'), '  ');
    fireEvent.press(screen.getByText('Agregar'));
    // The title is stored as typed, both blanks included: it is not trimmed, and only a title of
    // no characters is refused.
    expect(store.getState().listState.list[0].items[0].items).toEqual([{ title: '  ', quantity: 1, quantityDone: 0 }]);
  });

  it('adds at the end, closes, expands the section and starts afresh', () => {
    const { store, showModal, showList } = openDialog(storeWith([['Pan', 1]]));
    fireEvent.changeText(screen.getByTestId('item-title'), 'Leche');
    fireEvent.press(screen.getByTestId('quantity-more'));
    fireEvent.press(screen.getByText('Agregar'));
    expect(store.getState().listState.list[0].items[0].items.at(-1)).toEqual({
      title: 'Leche',
      quantity: 2,
      quantityDone: 0,
    });
    expect(showModal).toHaveBeenCalledWith(false);
    expect(showList).toHaveBeenCalledWith(true);
    // As the dialog never really closed here, the empty field and the quantity of 1 come from the
    // add itself, not from a new mount.
    expect(screen.getByTestId('item-title').props.value).toBe('');
    expect(quantity()).toBe(1);
  });

  it('keeps what was typed after a cancel', () => {
    const { showModal } = openDialog();
    fireEvent.changeText(screen.getByTestId('item-title'), 'Leche');
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('quantity-more'));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(showModal).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('item-title').props.value).toBe('Leche');
    // Three presses from 1 give 4. Only an add clears the dialog, so a cancel by mistake loses
    // nothing.
    expect(quantity()).toBe(4);
  });
});
