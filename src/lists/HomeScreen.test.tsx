/*
 * Runs the home screen against a real store, with navigateTo mocked and the alerts' buttons
 * pressed by the tests. The groups follow a list card through its uses: selecting and deleting
 * several, pending counts, swipe actions, undo and search. Most tests fill the store first, act
 * through what is on screen, then compare the store's lists with what should be left. Texts are
 * looked up in Spanish, which is set before each test; the one test in English switches over by
 * itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AccessibilityInfo } from 'react-native';

import { watchAlerts } from '../../jest/alerts';
import { makeList } from '../../jest/fixtures';
import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { setFirstTime } from '../state/appState';
import { changeMainList, removeMainList } from '../state/listState';
import type { MainList } from '../state/records';
import { appUndo } from '../state/undo';
import { UndoBar } from '../ui/UndoBar';
import { HomeScreen } from './HomeScreen';

jest.mock('../routes/navigateTo', () => ({ navigateTo: jest.fn() }));
/**
 * The very function the screen calls, taken from Jest's registry. All tests in the file share it,
 * so its calls are cleared before each one.
 */
const { navigateTo } = jest.requireMock('../routes/navigateTo') as { navigateTo: jest.Mock };

function homeWith(lists = [makeList('A', 'Alfa'), makeList('B', 'Beta'), makeList('C', 'Gamma')]) {
  const store = makeStore();
  store.dispatch(setFirstTime({ status: false }));
  store.dispatch(changeMainList({ items: lists }));
  // Spied on after the store is filled, so the recorded calls leave out the setup, and before
  // rendering, so the components dispatch through the spy. The spy still passes each action on to
  // the store.
  const dispatch = jest.spyOn(store, 'dispatch');
  return { ...renderWithApp(<HomeScreen />, { store }), dispatch };
}

beforeEach(async () => {
  await useLanguage('es');
  navigateTo.mockClear();
});

describe('HomeScreen', () => {
  it('deletes the selection in the order it was made, then leaves select mode', () => {
    const alerts = watchAlerts();
    const { store, dispatch } = homeWith();
    fireEvent.press(screen.getByTestId('select-mode'));
    expect(screen.getByText('0 elementos seleccionados')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-C'));
    expect(screen.getByText('Eliminar 1 elemento')).toBeTruthy();
    fireEvent.press(screen.getByTestId('select-A'));
    fireEvent.press(screen.getByTestId('select-B'));
    // Three presses on B select, drop and select it again. It ends up selected once, after A,
    // which makes three lists in the order C, A, B.
    fireEvent.press(screen.getByTestId('select-B'));
    fireEvent.press(screen.getByTestId('select-B'));
    expect(screen.getByText('Eliminar 3 elementos')).toBeTruthy();

    fireEvent.press(screen.getByText('Eliminar 3 elementos'));
    expect(alerts.last()).toMatchObject({
      title: 'Atención',
      message: '¿Deseas eliminar los elementos seleccionados?',
    });
    // Cancelling keeps the selection too: the button below still reads three elements.
    alerts.press('Cancelar');
    expect(store.getState().listState.list).toHaveLength(3);

    fireEvent.press(screen.getByText('Eliminar 3 elementos'));
    act(() => alerts.press('Eliminar'));
    // The spy also records other actions, so only the removals are kept. Their order is the one
    // thing the final, empty store could not show.
    const removed = dispatch.mock.calls.map(([a]) => a).filter((a) => removeMainList.match(a));
    expect(removed.map((a) => a.payload.id)).toEqual(['C', 'A', 'B']);
    expect(store.getState().listState.list).toEqual([]);
    expect(screen.queryByText(/elementos seleccionados/)).toBeNull();
    expect(screen.getByText('No tienes listas creadas')).toBeTruthy();
    expect(screen.getByTestId('select-mode')).toBeDisabled();
  });

  it('keeps select mode on with its button disabled when the last list goes by other means', () => {
    const { store } = homeWith([makeList('A', 'Alfa')]);
    fireEvent.press(screen.getByTestId('select-mode'));
    // Removed straight through the store, as a change from outside this screen would be. The
    // screen's own delete, which ends select mode, is not involved.
    act(() => {
      store.dispatch(removeMainList({ id: 'A' }));
    });
    expect(screen.getByText('Cancelar')).toBeTruthy();
    expect(screen.getByTestId('select-mode')).toBeDisabled();
    expect(screen.getByText('0 elementos seleccionados')).toBeTruthy();
  });

  it('still counts a selected list that went by other means, and deletes nothing else', () => {
    const alerts = watchAlerts();
    const { store } = homeWith([makeList('A', 'Alfa'), makeList('B', 'Beta')]);
    fireEvent.press(screen.getByTestId('select-mode'));
    fireEvent.press(screen.getByTestId('select-A'));
    act(() => {
      store.dispatch(removeMainList({ id: 'A' }));
    });
    // The count comes from the selected ids, so A is still counted although its card has gone.
    fireEvent.press(screen.getByText('Eliminar 1 elemento'));
    act(() => alerts.press('Eliminar'));
    // Removing an id that is no longer there changes nothing, and B, which was never selected,
    // stays.
    expect(store.getState().listState.list.map((l) => l.id)).toEqual(['B']);
  });

  // Each case gives a name, a list and the text expected on its card. An item is written as title,
  // units and units done, with none done when the last is left out. The pending count adds up what
  // is left over all categories: for the last case 0 + 2 + 1 from the first category and 4 from
  // the second make 7. Only a count of 1 takes the singular; 0 takes the plural.
  it.each([
    ['no categories', makeList('A', 'Alfa'), '0 pendientes'],
    [
      'one pending unit over two categories',
      makeList('A', 'Alfa', [
        { id: 'x', items: [['a', 1]] },
        { id: 'y', items: [['b', 2, 2]] },
      ]),
      '1 pendiente',
    ],
    ['everything done', makeList('A', 'Alfa', [{ id: 'x', items: [['a', 3, 3]] }]), '0 pendientes'],
    [
      'seven pending',
      makeList('A', 'Alfa', [
        {
          id: 'x',
          items: [
            ['a', 3, 3],
            ['b', 2],
            ['c', 1],
          ],
        },
        { id: 'y', items: [['d', 4]] },
      ]),
      '7 pendientes',
    ],
  ])('shows the pending text for %s', (_, list, text) => {
    homeWith([list]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens a list when its card is pressed, in select mode too, without selecting it', () => {
    homeWith([makeList('A', 'Alfa')]);
    fireEvent.press(screen.getByTestId('list-card-A'));
    expect(navigateTo).toHaveBeenLastCalledWith('Details', { itemId: 'A' });
    fireEvent.press(screen.getByTestId('select-mode'));
    // In select mode the card still navigates; selecting is left to the checkbox, so the count
    // stays at 0.
    fireEvent.press(screen.getByTestId('list-card-A'));
    expect(navigateTo).toHaveBeenCalledTimes(2);
    expect(screen.getByText('0 elementos seleccionados')).toBeTruthy();
  });

  it('opens the add-list form with its title', () => {
    homeWith([]);
    fireEvent.press(screen.getByText(/Agregar lista/));
    expect(navigateTo).toHaveBeenCalledWith('AddList');
  });
});

describe('swipe to delete a card', () => {
  it('draws the cards alone first, and gives them their pictures and swipes in the frames after', async () => {
    homeWith([makeList('A', 'Alfa'), makeList('B', 'Beta')]);
    expect(screen.getByText('Beta')).toBeTruthy();
    // Hidden elements are included, so null means that the actions are not mounted yet, not merely
    // out of view.
    expect(screen.queryByTestId('list-actions-A', { includeHiddenElements: true })).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Waits for the last row. Rows get their actions in turn, so A must have its own by then and
    // can be checked without waiting.
    expect(await screen.findByTestId('list-actions-B', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('list-actions-A', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Beta')).toBeTruthy();
    // One picture for each of the two cards, where the first drawing had none.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(2);
  });

  it('asks first; cancel keeps the list, delete removes it', async () => {
    const alerts = watchAlerts();
    const { store } = homeWith([makeList('A', 'Alfa'), makeList('B', 'Beta')]);
    // Rows take their swipes one a frame: the last row's means every row has them.
    await screen.findByTestId('list-actions-B', { includeHiddenElements: true });
    // A closed row's buttons are hidden from screen readers; a swipe would show them.
    const deletes = screen.getAllByText('Eliminar', { includeHiddenElements: true });
    // One button per row and no other with this text, so index 1 belongs to Beta.
    expect(deletes).toHaveLength(2);
    fireEvent.press(deletes[1]);
    expect(alerts.last()).toMatchObject({ title: 'Atención', message: '¿Deseas eliminar esta lista?' });
    alerts.press('Cancelar');
    expect(store.getState().listState.list).toHaveLength(2);
    // Looked up again, so the press goes to the button as it is drawn after the cancel.
    fireEvent.press(screen.getAllByText('Eliminar', { includeHiddenElements: true })[1]);
    act(() => alerts.press('Eliminar'));
    expect(store.getState().listState.list.map((l) => l.id)).toEqual(['A']);
  });
});

describe('undo from the bar', () => {
  // appUndo belongs to the module and not to a test's store, so an undo left open would still be
  // there for the next test.
  afterEach(() => appUndo.dismiss());

  // The bar is a sibling of the screen and has to be mounted with it; both use the same store.
  const withBar = (lists: MainList[]) => {
    const store = makeStore();
    store.dispatch(setFirstTime({ status: false }));
    store.dispatch(changeMainList({ items: lists }));
    return renderWithApp(
      <>
        <HomeScreen />
        <UndoBar />
      </>,
      { store },
    );
  };

  it('puts a deleted selection back in its order with one press, told as a status', () => {
    // Stubbed so that the announcement can be read as a call instead of going to the platform.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    const alerts = watchAlerts();
    const lists = [makeList('A', 'Alfa'), makeList('B', 'Beta'), makeList('C', 'Gamma'), makeList('D', 'Delta')];
    const { store } = withBar(lists);
    fireEvent.press(screen.getByTestId('select-mode'));
    fireEvent.press(screen.getByTestId('select-D'));
    // Selected against the list's order, D before B. The undo has to bring them back to second and
    // fourth place, not in the order they were picked.
    fireEvent.press(screen.getByTestId('select-B'));
    fireEvent.press(screen.getByText('Eliminar 2 elementos'));
    act(() => alerts.press('Eliminar'));
    expect(store.getState().listState.list.map((l) => l.id)).toEqual(['A', 'C']);

    const bar = screen.getByTestId('undo-bar');
    expect(bar.props.role).toBe('status');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
    expect(announce).toHaveBeenCalledWith('Listas eliminadas. Deshacer');
    expect(within(bar).getByText('Listas eliminadas · ')).toBeTruthy();
    fireEvent.press(within(bar).getByRole('button', { name: 'Deshacer: Listas eliminadas' }));
    // Compares whole records, so the contents of the lists must come back as well as their order.
    expect(store.getState().listState.list).toEqual(lists);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
  });

  it('says "List deleted" in English for a swiped card', async () => {
    await useLanguage('en');
    const alerts = watchAlerts();
    withBar([makeList('A', 'Alfa'), makeList('B', 'Beta')]);
    // Waits until a row has its swipe actions; the first button is Alfa's. With a single list
    // deleted the bar uses the singular, unlike the two lists above.
    fireEvent.press((await screen.findAllByText('Delete', { includeHiddenElements: true }))[0]);
    act(() => alerts.press('Delete'));
    expect(screen.getByText('List deleted · ')).toBeTruthy();
    expect(screen.getByText('Undo')).toBeTruthy();
  });
});

describe('search', () => {
  // Six lists, one more than the limit for hiding the field. A word to find sits at each depth: an
  // item, a category and a list title, some with accents. Being a function, it builds new records
  // for each test.
  const many = () => [
    makeList('A', 'Camping', [
      {
        id: 'A1',
        title: 'Herramientas',
        items: [
          ['Pilas', 4],
          ['Linterna', 1],
        ],
      },
    ]),
    makeList('B', 'Compras', [{ id: 'B1', title: 'Frutas', items: [['Limón', 2]] }]),
    makeList('C', 'Casa'),
    makeList('D', 'Cádiz'),
    makeList('E', 'Escuela'),
    makeList('F', 'Fiesta'),
  ];

  it('shows the field above the cards with more than five lists, and filters as one types', () => {
    homeWith(many());
    expect(screen.queryByTestId('search-toggle')).toBeNull();
    const field = screen.getByLabelText('Buscar');
    // Capitals do not matter, and a match on an item deep inside keeps its list in the results.
    fireEvent.changeText(field, 'PILAS');
    expect(screen.getByText('Camping')).toBeTruthy();
    expect(screen.queryByText('Compras')).toBeNull();
    fireEvent.press(screen.getByText('📌 Camping › Herramientas › Pilas'));
    // Pressing the path sends the category along with the list, which is what makes the details
    // screen open that section.
    expect(navigateTo).toHaveBeenLastCalledWith('Details', { itemId: 'A', categoryId: 'A1' });

    // Typed without the accent, it still finds Cádiz.
    fireEvent.changeText(field, 'cadiz');
    expect(screen.getByText('Cádiz')).toBeTruthy();
    expect(screen.queryByText('Camping')).toBeNull();

    fireEvent.changeText(field, 'tornillo');
    expect(screen.getByText('Nada coincide con la búsqueda')).toBeTruthy();

    fireEvent.changeText(field, '');
    expect(screen.getAllByTestId(/^list-card-/)).toHaveLength(6);
  });

  it('keeps the field behind a button with five lists or fewer', () => {
    // Exactly five, the largest number that still hides the field.
    homeWith(many().slice(0, 5));
    // The label is found but no searchbox is, so here it belongs to the button.
    expect(screen.queryByLabelText('Buscar', { exact: true })).toBeTruthy();
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.press(screen.getByTestId('search-toggle'));
    fireEvent.changeText(screen.getByRole('searchbox'), 'limon');
    expect(screen.getByText('📌 Compras › Frutas › Limón')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-toggle'));
    expect(screen.queryByRole('searchbox')).toBeNull();
    // Closing the field also drops its query: all five cards are back, though only one list
    // matched.
    expect(screen.getAllByTestId(/^list-card-/)).toHaveLength(5);
  });

  it('never reorders while a query is typed: the matches are not a draggable sequence', () => {
    const { store } = homeWith(many());
    fireEvent.changeText(screen.getByLabelText('Buscar'), 'cadiz');
    const before = store.getState().listState.list;
    fireEvent(screen.getByTestId('list-card-D'), 'longPress');
    // Compares the array itself and not its contents, so even a reorder that wrote back the same
    // sequence in a new array would fail.
    expect(store.getState().listState.list).toBe(before);
    // The draggable cards are hidden; the matches shown are apart from them.
    expect(screen.getByTestId('home-cards', { includeHiddenElements: true })).not.toBeVisible();
    // The default queries pass over hidden elements, so the six cards that are still mounted do
    // not count and only the match is found.
    expect(screen.getAllByTestId(/^list-card-/).map((card) => card.props.testID)).toEqual(['list-card-D']);
    fireEvent.changeText(screen.getByLabelText('Buscar'), '');
    // Clearing the query brings the same draggable list back into view.
    expect(screen.getByTestId('home-cards')).toBeVisible();
  });
});
