import { act, fireEvent, screen } from '@testing-library/react-native';

import { watchAlerts } from '../../jest/alerts';
import { makeList } from '../../jest/fixtures';
import { createMemoryKeyValue } from '../../jest/memoryKeyValue';
import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { changeMainList } from '../state/listState';
import type { AppStore } from '../state/store';
import { AddList } from './AddList';
import { DEFAULT_PICTURE } from './pictures';

jest.mock('../routes/navigateTo', () => ({ navigateTo: jest.fn() }));
const { navigateTo } = jest.requireMock('../routes/navigateTo') as { navigateTo: jest.Mock };

jest.mock('../platform/photoLibrary', () => ({ photoLibrary: { pickPhoto: jest.fn(), photoUri: () => null } }));
const { photoLibrary } = jest.requireMock('../platform/photoLibrary') as { photoLibrary: { pickPhoto: jest.Mock } };

type Params = { id?: string };
const navigation = { popTo: jest.fn() };
const open = (params: Params | undefined, store: AppStore = makeStore()) =>
  renderWithApp(<AddList route={{ key: 'k', name: 'AddList', params } as never} navigation={navigation as never} />, {
    store,
  });

const ringed = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => String(r.props.testID).replace('preset-', ''));

beforeEach(async () => {
  await useLanguage('es');
  navigateTo.mockClear();
  navigation.popTo.mockClear();
  photoLibrary.pickPhoto.mockReset();
});

describe('AddList in create mode', () => {
  it('starts a list with an empty title and the default picture ringed', () => {
    const { store } = open(undefined);
    const current = store.getState().listState.currentList;
    expect(current).toMatchObject({ title: '', image: DEFAULT_PICTURE, items: [] });
    expect(current?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(screen.getByTestId('list-title').props.value).toBe('');
    expect(ringed()).toEqual(['General']);
  });

  it.each(['', '   '])('refuses the title %j', (title) => {
    const alerts = watchAlerts();
    const { store } = open(undefined);
    fireEvent.changeText(screen.getByTestId('list-title'), title);
    fireEvent.press(screen.getByTestId('save-list'));
    expect(alerts.last()).toEqual({ title: 'Atención', message: 'Debes agregar un título', buttons: [] });
    expect(store.getState().listState.list).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  it('saves the list once, at the end, and opens it with home beneath', () => {
    const store = makeStore();
    store.dispatch(changeMainList({ items: [makeList('A', 'Alfa')] }));
    open(undefined, store);
    const id = store.getState().listState.currentList?.id;
    fireEvent.changeText(screen.getByTestId('list-title'), ' Playa ');
    fireEvent.press(screen.getByTestId('preset-Perritos'));
    expect(ringed()).toEqual(['Perritos']);
    fireEvent.press(screen.getByTestId('save-list'));
    fireEvent.press(screen.getByTestId('save-list'));
    const lists = store.getState().listState.list;
    expect(lists).toHaveLength(2);
    expect(lists[1]).toEqual({ id, title: ' Playa ', image: 'preset:bg-dogs', items: [] });
    expect(navigateTo.mock.calls.slice(0, 2)).toEqual([['HomeStack'], ['Details', { itemId: id }]]);
  });

  it('takes up an unsaved list again, after a restart too, with the default picture', async () => {
    const kv = createMemoryKeyValue();
    const first = makeStore(kv);
    await first.persistence.restore();
    const view = open(undefined, first);
    fireEvent.changeText(screen.getByTestId('list-title'), 'Medio hecha');
    fireEvent.press(screen.getByTestId('preset-Gatitos'));
    const id = first.getState().listState.currentList?.id;
    view.unmount();
    await first.persistence.flush();

    const again = makeStore(kv);
    await again.persistence.restore();
    open(undefined, again);
    expect(again.getState().listState.currentList).toMatchObject({ id, title: 'Medio hecha', image: DEFAULT_PICTURE });
    expect(screen.getByTestId('list-title').props.value).toBe('Medio hecha');
    expect(ringed()).toEqual(['General']);
  });

  it('uses a photo from the library, rings no preset, and ignores a cancelled pick', async () => {
    const { store } = open(undefined);
    photoLibrary.pickPhoto.mockResolvedValueOnce('photo:list-1.jpg').mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByText('Aregar de la galería')));
    expect(store.getState().listState.currentList?.image).toBe('photo:list-1.jpg');
    expect(ringed()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('Aregar de la galería')));
    expect(store.getState().listState.currentList?.image).toBe('photo:list-1.jpg');
  });
});

describe('AddList in edit mode', () => {
  const editing = (store = makeStore()) => {
    store.dispatch(changeMainList({ items: [makeList('A', 'Alfa')] }));
    return open({ id: 'A' }, store);
  };

  it('writes every keystroke to the list and accepts a blank title', () => {
    const { store } = editing();
    fireEvent.changeText(screen.getByTestId('list-title'), '  ');
    expect(store.getState().listState.list[0].title).toBe('  ');
    fireEvent.press(screen.getByTestId('save-list'));
    expect(navigateTo).toHaveBeenCalledWith('Details', { itemId: 'A' });
    expect(store.getState().listState.list).toHaveLength(1);
  });

  it('goes home for a list that is gone (an old address), and its save leads to no list', () => {
    open({ id: 'gone' });
    expect(navigation.popTo).toHaveBeenCalledWith('HomeStack');
    expect(screen.getByTestId('list-title').props.value).toBe('');
    fireEvent.press(screen.getByText('Guardar'));
    expect(navigateTo).toHaveBeenCalledWith('Details', { itemId: '' });
  });

  it('changes the picture of the list', () => {
    const { store } = editing();
    fireEvent.press(screen.getByTestId('preset-Compras'));
    expect(store.getState().listState.list[0].image).toBe('preset:bg-travel');
    expect(ringed()).toEqual(['Compras']);
  });
});
