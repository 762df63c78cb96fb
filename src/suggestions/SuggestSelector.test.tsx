import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { i18n } from '../localisation/i18n';
import { addMainList, setCurrentList } from '../state/listState';
import { getPendingItems, getPendingItemsMainList } from '../state/records';
import { SuggestSelector } from './SuggestSelector';
import { loadCatalogue } from './useCatalogue';

const LIST = '6f1c2a4e-8b1d-4c55-9a0e-2f7d3b9c1e44';

// The details screen's part: a button that shows the selector, which hides itself.
function Opener() {
  const [visible, showModal] = useState(false);
  return (
    <>
      <Pressable onPress={() => showModal(true)}>
        <Text>abrir</Text>
      </Pressable>
      <SuggestSelector visible={visible} showModal={showModal} id={LIST} />
    </>
  );
}

function renderOpener() {
  const store = makeStore();
  store.dispatch(setCurrentList({ item: { id: LIST, title: 'Semana', image: '', items: [] } }));
  store.dispatch(addMainList());
  renderWithApp(<Opener />, { store });
  return store;
}

const categoriesOf = (store: ReturnType<typeof makeStore>) => store.getState().listState.list[0].items;
const open = () => fireEvent.press(screen.getByText('abrir'));
const choose = (activity: string) => fireEvent.press(screen.getByText(activity));
// The count line's two blanks before "de" are part of the text.
const countLine = (categoryId: string, text: string) =>
  within(screen.getByTestId(`suggest-category-${categoryId}`)).getByText(text, {
    normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
  });
const mark = (title: string) => screen.getByRole('checkbox', { name: title });
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

afterEach(() => jest.restoreAllMocks());
// The catalogue loads when the suggestions first open; loaded here, they open at once, as they do
// from the second opening on.
beforeAll(() => loadCatalogue());

describe('SuggestSelector in Spanish', () => {
  beforeEach(() => useLanguage('es'));

  it('fills the list with a whole category and two single items', () => {
    const store = renderOpener();
    open();
    expect(screen.getByText('Selecciona el tipo de actividad')).toBeTruthy();
    choose('Compras');
    expect(shown('suggest-selector')).toBe(false);
    expect(screen.getByText('Agregar tareas recomendadas')).toBeTruthy();

    fireEvent.press(mark('Verduras'));
    expect(countLine('verduras', 'Seleccionados 21  de 21')).toBeTruthy();
    expect(mark('Verduras').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByText('Frutas'));
    fireEvent.press(mark('Manzanas'));
    fireEvent.press(mark('Plátanos'));
    expect(countLine('frutas', 'Seleccionados 2  de 21')).toBeTruthy();
    fireEvent.press(screen.getByText('Listo'));

    expect(shown('suggest-modal')).toBe(false);
    const added = categoriesOf(store);
    expect(added.map((c) => [c.title, getPendingItems(c.items)])).toEqual([
      ['Verduras', 21],
      ['Frutas', 2],
    ]);
    expect(added[1].items.map((i) => i.title)).toEqual(['Manzanas', 'Plátanos']);
    expect(getPendingItemsMainList(added)).toBe(23);
  });

  it('scrolls a category into view when it opens, not when it closes', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderOpener();
    open();
    choose('Compras');
    scrollTo.mockClear();
    fireEvent.press(screen.getByText('Lacteos'));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 361, animated: true });
    scrollTo.mockClear();
    fireEvent.press(screen.getByText('Lacteos'));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
    ['its backdrop', () => fireEvent.press(screen.getByTestId('suggest-selector-backdrop'))],
    ['the system back', () => fireEvent(screen.getByTestId('suggest-selector'), 'requestClose')],
  ])('keeps the selection over the back arrow, the selector closed by %s and another activity', (_, closeSelector) => {
    const store = renderOpener();
    open();
    choose('Compras');
    fireEvent.press(mark('Verduras'));
    fireEvent.press(screen.getByTestId('suggest-modal-back'));
    expect(shown('suggest-modal')).toBe(false);
    closeSelector();
    expect(shown('suggest-selector')).toBe(false);

    open();
    choose('Viaje');
    fireEvent.press(mark('Ropa'));
    fireEvent.press(screen.getByTestId('suggest-modal-back'));
    choose('Compras');
    // Rebuilt rows take their marks from the selection.
    expect(countLine('verduras', 'Seleccionados 21  de 21')).toBeTruthy();
    expect(mark('Verduras').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByText('Listo'));

    expect(categoriesOf(store).map((c) => c.title)).toEqual(['Verduras', 'Ropa']);
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('suggest-modal-backdrop'))],
    ['the system back', () => fireEvent(screen.getByTestId('suggest-modal'), 'requestClose')],
  ])('empties the selection on %s', (_, dismiss) => {
    const store = renderOpener();
    open();
    choose('Compras');
    fireEvent.press(mark('Verduras'));
    dismiss();
    expect(shown('suggest-modal')).toBe(false);
    expect(shown('suggest-selector')).toBe(false);

    open();
    choose('Compras');
    expect(countLine('verduras', 'Seleccionados 0  de 21')).toBeTruthy();
    fireEvent.press(screen.getByText('Listo'));
    expect(categoriesOf(store)).toEqual([]);
  });

  it('drops a single pick shown after collapsing and expanding its category with one press', () => {
    renderOpener();
    open();
    choose('Compras');
    fireEvent.press(screen.getByText('Frutas'));
    fireEvent.press(mark('Manzanas'));
    fireEvent.press(screen.getByText('Frutas'));
    fireEvent.press(screen.getByText('Frutas'));
    expect(mark('Manzanas').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(mark('Manzanas'));
    expect(mark('Manzanas').props.accessibilityState).toMatchObject({ checked: false });
    expect(countLine('frutas', 'Seleccionados 0  de 21')).toBeTruthy();
  });

  it('adds a category whose items were all dropped, without items', () => {
    const store = renderOpener();
    open();
    choose('Hogar');
    fireEvent.press(mark('Diario'));
    fireEvent.press(mark('Diario'));
    expect(countLine('diario', 'Seleccionados 0  de 7')).toBeTruthy();
    expect(mark('Diario').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByText('Listo'));
    expect(categoriesOf(store).map((c) => [c.title, c.items])).toEqual([['Diario', []]]);
  });
});

describe('SuggestSelector in English', () => {
  beforeEach(() => useLanguage('es'));

  it('takes the catalogue of the language in use at the next opening', async () => {
    renderOpener();
    await act(() => i18n.changeLanguage('en'));
    open();
    expect(['Travel', 'Shopping', 'Pets', 'Home'].map((title) => screen.queryByText(title) !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(screen.queryByText('Viaje')).toBeNull();
    choose('Pets');
    expect(screen.getByText('Food')).toBeTruthy();
    expect(screen.getByText('Clothes and accessories')).toBeTruthy();
    // The count line stays in Spanish.
    expect(countLine('food', 'Seleccionados 0  de 3')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });
});
