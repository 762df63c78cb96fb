// Reusing and sending a list: "Uncheck all" on the details screen and a section, "Duplicate" on a
// home card, and the list as text.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { watchAlerts } from '../../jest/alerts';
import { makeList } from '../../jest/fixtures';
import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { setFirstTime } from '../state/appState';
import { changeMainList } from '../state/listState';
import type { MainList } from '../state/records';
import { Details } from './Details';
import { HomeScreen } from './HomeScreen';
import { listText } from './listText';

// babel-jest lifts this call above the imports, so the screens under test load the stub and no
// press moves to another screen.
jest.mock('../routes/navigateTo', () => ({ navigateTo: jest.fn() }));

// `done` items of quantity 2 ticked in "ropa", one ticked in "aseo".
const travel = (done: number) =>
  makeList('L', 'Viaje', [
    { id: 'ropa', title: 'Ropa', items: Array.from({ length: 7 }, (_, i) => [`Cosa ${i}`, 2, i < done ? 2 : 0]) },
    { id: 'aseo', title: 'Aseo', items: [['Cepillo', 1, 1]] },
  ]);

/**
 * Puts the list in the store before the first render, because Details is given nothing but the
 * list's id. The casts stand in for the navigation props left out here. Returns the store so a
 * test can check the state behind the screen.
 */
function open(list: MainList) {
  const store = makeStore();
  store.dispatch(changeMainList({ items: [list] }));
  renderWithApp(
    <Details route={{ key: 'd', name: 'Details', params: { itemId: list.id } } as never} navigation={{} as never} />,
    { store },
  );
  return store;
}
/**
 * The first list's done quantities as one row per category: travel(1) gives [[2, 0, 0, 0, 0, 0,
 * 0], [1]].
 */
const doneCounts = (store: ReturnType<typeof makeStore>) =>
  store.getState().listState.list[0].items.map((c) => c.items.map((i) => i.quantityDone));

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(async () => {
  await useLanguage('es');
  alerts = watchAlerts();
});
// Takes the spies off again, such as the one on Share.share, so no case inherits another's.
afterEach(() => jest.restoreAllMocks());

describe('Uncheck all', () => {
  // travel(4) has 4 ticked in "ropa" and 1 in "aseo", 5 in all: the highest count that goes
  // through without a question.
  it('unchecks the whole list at once when 5 items or fewer are done', () => {
    const store = open(travel(4));
    fireEvent.press(screen.getByLabelText('Desmarcar todo'));
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(doneCounts(store)).toEqual([[0, 0, 0, 0, 0, 0, 0], [0]]);
  });

  // One tick more than the case above: 5 + 1 = 6. The message counts items, not quantities, so a
  // ticked item of quantity 2 adds one.
  it('asks first when more than 5 items are done; Cancel keeps every tick', () => {
    const store = open(travel(5));
    const before = doneCounts(store);
    fireEvent.press(screen.getByLabelText('Desmarcar todo'));
    expect(alerts.last()).toMatchObject({ title: 'Atención', message: '¿Desmarcar los 6 elementos hechos?' });
    // Cancel carries no handler, so nothing is dispatched and the next press has to ask again.
    alerts.press('Cancelar');
    expect(doneCounts(store)).toEqual(before);
    fireEvent.press(screen.getByLabelText('Desmarcar todo'));
    // The alert's handler is called directly rather than through fireEvent, so act is needed for
    // the redraw that its dispatch causes.
    act(() => alerts.press('Desmarcar todo'));
    expect(doneCounts(store)).toEqual([[0, 0, 0, 0, 0, 0, 0], [0]]);
  });

  it("a section's third swipe action unchecks only that category", () => {
    const store = open(travel(3));
    // The flag makes the queries match elements hidden from accessibility as well.
    const actions = within(screen.getByTestId('category-actions-ropa', { includeHiddenElements: true }));
    // Reads the one text inside each button, which pins the order of the actions as well as their
    // names.
    expect(
      actions
        .getAllByRole('button', { includeHiddenElements: true })
        .map((b) => within(b).getByText(/./, { includeHiddenElements: true }).props.children),
    ).toEqual(['Editar', 'Desmarcar todo', 'Quitar marcados', 'Eliminar']);
    fireEvent.press(actions.getByText('Desmarcar todo', { includeHiddenElements: true }));
    // The 3 ticks of "ropa" are within the limit, so they go unasked; the 1 left in "aseo" shows
    // that the category's id narrowed the change.
    expect(doneCounts(store)).toEqual([[0, 0, 0, 0, 0, 0, 0], [1]]);
  });
});

describe('Duplicate', () => {
  it("is a home card's second swipe action and places an unchecked copy after the original", async () => {
    const store = makeStore();
    store.dispatch(setFirstTime({ status: false }));
    // The second list makes the position count: a copy added at the end would come after "Compras"
    // and fail.
    store.dispatch(changeMainList({ items: [travel(2), makeList('B', 'Compras')] }));
    renderWithApp(<HomeScreen />, { store });
    const actions = within(await screen.findByTestId('list-actions-L', { includeHiddenElements: true }));
    expect(actions.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(2);
    fireEvent.press(actions.getByText('Duplicar', { includeHiddenElements: true }));
    const lists = store.getState().listState.list;
    expect(lists.map((l) => l.title)).toEqual(['Viaje', 'Viaje (2)', 'Compras']);
    // 7 items of "ropa" and 1 of "aseo" make 8; two of them and "Cepillo" were ticked in the
    // original.
    expect(lists[1].items.flatMap((c) => c.items.map((i) => i.quantityDone))).toEqual(Array(8).fill(0));
    expect(screen.getByText('Viaje (2)')).toBeTruthy();
  });
});

describe('sharing a list', () => {
  // "Camisa" has 3 of 3 done, hence the tick and "× 3". "Gorra" gives no done quantity and counts
  // as not done, and its quantity of 1 is left out. A category without items still gets its
  // heading.
  it('writes the list as text: emoji, ticks and the quantity above 1', () => {
    const list = makeList('L', 'Viaje', [
      {
        id: 'ropa',
        title: 'Ropa',
        items: [
          ['Camisa', 3, 3],
          ['Gorra', 1],
        ],
      },
      { id: 'vacia', title: 'Vacía', items: [] },
    ]);
    expect(listText(list)).toBe('Viaje\n\n📌 Ropa\n☑ Camisa × 3\n☐ Gorra\n\n📌 Vacía');
  });

  it('offers text, a Tovra file or an invitation, and hands the text to the system share sheet', async () => {
    // Stands in for the system sheet and reports a completed share.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    open(travel(1));
    fireEvent.press(screen.getByLabelText('Compartir'));
    expect(alerts.last().buttons.map((b) => b.text)).toEqual([
      'Cancelar',
      'Como texto',
      'Como archivo de Tovra',
      'Invitar a esta lista',
    ]);
    await act(async () => alerts.press('Como texto'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0]).toEqual({ title: 'Viaje', message: listText(travel(1)) });
    // The one alert is the question itself: a "copied" or "failed" outcome would have shown a
    // second.
    expect(alerts.alert).toHaveBeenCalledTimes(1);
  });
});
