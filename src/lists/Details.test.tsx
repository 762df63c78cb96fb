/*
 * Mounts the details screen on a real store holding one list with two sections, a filled one and
 * an empty one, and drives it by presses and alert answers. What is drawn is checked against what
 * the store holds. Navigation is faked twice: navigateTo as a module mock, goBack and popTo as
 * plain mocks passed in, so no screen change takes place and the component stays mounted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { watchAlerts } from '../../jest/alerts';
import { makeList } from '../../jest/fixtures';
import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { changeMainList } from '../state/listState';
import { undoLastDelete } from '../state/undo';
import { Details } from './Details';

jest.mock('../routes/navigateTo', () => ({ navigateTo: jest.fn() }));
/**
 * The same mock function the screen calls, fetched from Jest's registry so that tests can read its
 * calls.
 */
const { navigateTo } = jest.requireMock('../routes/navigateTo') as { navigateTo: jest.Mock };

/**
 * Camisa has one unit, still pending, and Gorro two units, both done, which gives Ropa its count
 * of 1. The navigation stub has only goBack and popTo, so a test reaching setParams needs it
 * added.
 */
const open = (itemId: string, categoryId?: string) => {
  const store = makeStore();
  store.dispatch(
    changeMainList({
      items: [
        makeList('L', 'Viaje', [
          {
            id: 'ropa',
            title: 'Ropa',
            items: [
              ['Camisa', 1],
              ['Gorro', 2, 2],
            ],
          },
          { id: 'vacia', title: 'Vacía', items: [] },
        ]),
      ],
    }),
  );
  const goBack = jest.fn();
  const popTo = jest.fn();
  renderWithApp(
    <Details
      route={{ key: 'd', name: 'Details', params: { itemId, categoryId } } as never}
      navigation={{ goBack, popTo } as never}
    />,
    { store },
  );
  return { store, goBack, popTo };
};
const expanded = (id: string) => screen.getByTestId(`category-${id}`).props.accessibilityState.expanded;

beforeEach(async () => {
  await useLanguage('es');
  navigateTo.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('Details', () => {
  it('opens the section a search match names, expanded and scrolled to, and only that one', () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    // The screen scrolls in an animation frame, so the timers are faked before it mounts and that
    // frame is run by hand below.
    jest.useFakeTimers();
    try {
      open('L', 'vacia');
      act(() => jest.runOnlyPendingTimers());
      expect(expanded('vacia')).toBe(true);
      expect(expanded('ropa')).toBe(false);
      expect(screen.getByText('Aún no has agregado elementos')).toBeTruthy();
      // Ropa is closed and takes row 0 alone, which leaves row 1 to the header of Vacía.
      expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ index: 1 }));
    } finally {
      // Real timers come back even when an expectation throws, or the later tests that wait with
      // findBy would hang.
      jest.useRealTimers();
    }
  });

  it('shows every section collapsed with its pending count, always in the plural', () => {
    open('L');
    expect(screen.getByText('Viaje')).toBeTruthy();
    expect(expanded('ropa')).toBe(false);
    expect(expanded('vacia')).toBe(false);
    expect(screen.getByText('1 pendientes')).toBeTruthy();
    expect(screen.queryByText('Camisa')).toBeNull();
  });

  it('expands and collapses a section; an empty one says so', () => {
    open('L');
    fireEvent.press(screen.getByTestId('category-vacia'));
    expect(expanded('vacia')).toBe(true);
    expect(screen.getByText('Aún no has agregado elementos')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-ropa'));
    expect(screen.getByText('Camisa')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-ropa'));
    expect(screen.queryByText('Camisa')).toBeNull();
  });

  it('opens the add-item dialog without toggling the section', () => {
    open('L');
    fireEvent.press(screen.getByTestId('add-item-ropa'));
    expect(screen.getByText('Agregar Tarea')).toBeTruthy();
    expect(expanded('ropa')).toBe(false);
  });

  it('deletes a section only when confirmed; the others keep their order and state', async () => {
    const alerts = watchAlerts();
    const { store } = open('L');
    // Opened beforehand, so that the last check can tell a kept state from the collapsed default.
    fireEvent.press(screen.getByTestId('category-vacia'));
    // A closed row's buttons are hidden from screen readers; a swipe would show them.
    const hidden = { includeHiddenElements: true };
    const actions = await screen.findByTestId('category-actions-ropa', hidden);
    const deleteRopa = () => fireEvent.press(within(actions).getByText('Eliminar', hidden));
    deleteRopa();
    expect(alerts.last().message).toBe('¿Deseas eliminar esta lista?');
    alerts.press('Cancelar');
    expect(store.getState().listState.list[0].items).toHaveLength(2);
    deleteRopa();
    act(() => alerts.press('Eliminar'));
    expect(store.getState().listState.list[0].items.map((c) => c.id)).toEqual(['vacia']);
    expect(expanded('vacia')).toBe(true);
  });

  it('opens the edit form from the title', () => {
    const { popTo } = open('L');
    expect(popTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Viaje'));
    expect(navigateTo).toHaveBeenCalledWith('AddList', { id: 'L' });
  });

  it('goes home for a list that is not there, showing nothing of another list meanwhile', () => {
    // The store holds only L. As popTo is a mock, the screen stays up and shows what it draws
    // until home takes over.
    const { goBack, popTo } = open('gone');
    expect(popTo).toHaveBeenCalledWith('HomeStack');
    expect(screen.queryByTestId('details-picture')).toBeNull();
    expect(screen.queryByText('Viaje')).toBeNull();
    expect(screen.queryByTestId('category-ropa')).toBeNull();
    fireEvent.press(screen.getByTestId('details-back'));
    expect(goBack).toHaveBeenCalled();
  });

  it('moves an item from its dialog: down, then into another category, which opens; the bar undoes it', () => {
    // Ropa starts open, because the items of a closed section have no row to press.
    const { store } = open('L', 'ropa');
    const titles = () => store.getState().listState.list[0].items.map((c) => c.items.map((i) => i.title));
    fireEvent.press(screen.getByRole('button', { name: 'Editar 1x Camisa' }));
    fireEvent.press(screen.getByText('Mover'));
    fireEvent.press(screen.getByRole('button', { name: 'Bajar' }));
    expect(titles()).toEqual([['Gorro', 'Camisa'], []]);
    fireEvent.press(screen.getByRole('radio', { name: '📌 Vacía' }));
    // The dialog stays open between moves, with the item's new category checked.
    expect(titles()).toEqual([['Gorro'], ['Camisa']]);
    expect(screen.getByRole('radio', { name: '📌 Vacía' }).props.accessibilityState.checked).toBe(true);
    expect(expanded('vacia')).toBe(true);
    fireEvent.press(screen.getByText('Listo'));
    expect(screen.getByRole('checkbox', { name: '1x Camisa' })).toBeTruthy();
    act(() => store.dispatch(undoLastDelete()));
    // Only the last move is taken back: Camisa returns to second place in Ropa, where the first
    // move had put it, not to its original first place.
    expect(titles()).toEqual([['Gorro', 'Camisa'], []]);
  });
});
