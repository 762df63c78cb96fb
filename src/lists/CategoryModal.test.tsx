import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { watchAlerts } from '../../jest/alerts';
import { makeList } from '../../jest/fixtures';
import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { loadEmojiPicker } from '../emoji/LazyEmojiModal';
import { setTheme } from '../state/appState';
import { useAppSelector } from '../state/hooks';
import { changeMainList, selectList } from '../state/listState';
import { CategoryModal } from './CategoryModal';

// The picker's grid fills itself in later batches on timers: held still, it shows its first rows only.
jest.useFakeTimers();

const LIST = 'L';

/** The details screen's create-mode dialog, closed until "abrir" is pressed. */
function CreateOwner({ id = LIST }: { id?: string }) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>abrir</Text>
      </Pressable>
      <CategoryModal visible={visible} showModal={setVisible} id={id} />
    </>
  );
}

/** A category section's edit-mode dialog for the list's first category. */
function EditOwner({ id = LIST }: { id?: string }) {
  const [visible, setVisible] = useState(false);
  const category = useAppSelector(selectList)[0].items[0];
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>abrir</Text>
      </Pressable>
      <Text testID="section-header">{`${category.emoji} ${category.title}`}</Text>
      <CategoryModal visible={visible} showModal={setVisible} id={id} editing categoryToEdit={category} />
    </>
  );
}

const storeWithOneCategory = () => {
  const store = makeStore();
  store.dispatch(
    changeMainList({
      items: [
        makeList(LIST, 'Compras', [
          {
            id: 'C',
            title: 'Frutas',
            items: [
              ['Pera', 2],
              ['Uva', 1, 1],
            ],
          },
        ]),
      ],
    }),
  );
  return store;
};
const categoriesOf = (store: ReturnType<typeof makeStore>) => store.getState().listState.list[0].items;

const open = () => fireEvent.press(screen.getByText('abrir'));
const dialogShown = () => screen.queryByTestId('category-modal') !== null;
const titleField = () => screen.getByTestId('category-title');
const shownEmoji = () => screen.getByTestId('category-emoji');
const panelHeight = () => StyleSheet.flatten(screen.getByTestId('category-panel').props.style).height as number;
const windowHeight = () => Dimensions.get('window').height;
const pickEmoji = (query: string, name: string) => {
  fireEvent.press(shownEmoji());
  fireEvent.changeText(screen.getByTestId('emoji-search'), query);
  fireEvent.press(screen.getByLabelText(name));
};

// The picker's code loads when it first opens; loaded here, it opens at once as on a second opening.
beforeAll(() => loadEmojiPicker());
beforeEach(() => useLanguage('es'));
afterEach(() => jest.restoreAllMocks());

describe('CategoryModal in create mode', () => {
  it('opens first with an empty title and the pin', () => {
    renderWithApp(<CreateOwner />, { store: storeWithOneCategory() });
    expect(dialogShown()).toBe(false);
    open();
    expect(screen.getByText('Agregar categoría')).toBeTruthy();
    expect(titleField().props.value).toBe('');
    expect(titleField().props.placeholder).toBe('Nombre de la categoría');
    expect(screen.getByText('Emoji:')).toBeTruthy();
    expect(shownEmoji()).toHaveTextContent('📌');
    expect(StyleSheet.flatten(screen.getByText('📌').props.style).fontSize).toBe(35);
  });

  it('steps aside for the picker and comes back with the typed title and the chosen emoji', () => {
    renderWithApp(<CreateOwner />, { store: storeWithOneCategory() });
    open();
    fireEvent.changeText(titleField(), 'Fruta');
    fireEvent.press(shownEmoji());
    expect(dialogShown()).toBe(false);
    expect(screen.getByTestId('emoji-sheet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('emoji-search'), 'manzana');
    fireEvent.press(screen.getByLabelText('MANZANA ROJA'));
    expect(screen.queryByTestId('emoji-sheet')).toBeNull();
    expect(titleField().props.value).toBe('Fruta');
    expect(shownEmoji()).toHaveTextContent('🍎');
  });

  it('comes back with the emoji unchanged when the picker is closed by its backdrop', () => {
    renderWithApp(<CreateOwner />, { store: storeWithOneCategory() });
    open();
    fireEvent.press(shownEmoji());
    fireEvent.press(screen.getByTestId('emoji-backdrop'));
    expect(dialogShown()).toBe(true);
    expect(shownEmoji()).toHaveTextContent('📌');
  });

  it('refuses the empty title with the alert and stays open', () => {
    const alerts = watchAlerts();
    const store = storeWithOneCategory();
    renderWithApp(<CreateOwner />, { store });
    open();
    fireEvent.press(screen.getByText('Agregar'));
    expect(alerts.last()).toEqual({ title: 'Atención', message: 'Debes agregar un título', buttons: [] });
    expect(dialogShown()).toBe(true);
    expect(categoriesOf(store)).toHaveLength(1);
  });

  it.each([
    ['a title', 'Fruta'],
    ['three blanks', '   '],
  ])('adds %s at the end of the list and closes', (_, title) => {
    const alerts = watchAlerts();
    const store = storeWithOneCategory();
    renderWithApp(<CreateOwner />, { store });
    open();
    fireEvent.changeText(titleField(), title);
    pickEmoji('manzana', 'MANZANA ROJA');
    fireEvent.press(screen.getByText('Agregar'));
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
    expect(categoriesOf(store)).toHaveLength(2);
    expect(categoriesOf(store)[1]).toMatchObject({ title, emoji: '🍎', items: [] });
  });

  it('opens again with what it last held, after an add', () => {
    renderWithApp(<CreateOwner />, { store: storeWithOneCategory() });
    open();
    fireEvent.changeText(titleField(), 'Fruit');
    pickEmoji('manzana', 'MANZANA ROJA');
    fireEvent.press(screen.getByText('Agregar'));
    open();
    expect(titleField().props.value).toBe('Fruit');
    expect(shownEmoji()).toHaveTextContent('🍎');
  });

  it('keeps the Spanish picker in an English interface', async () => {
    await useLanguage('en');
    renderWithApp(<CreateOwner />, { store: storeWithOneCategory() });
    open();
    expect(screen.getByText('Add Category')).toBeTruthy();
    fireEvent.press(shownEmoji());
    expect(screen.getByTestId('emoji-search').props.placeholder).toBe('Buscar emoji');
    expect(screen.getByLabelText('Emoticonos y emociones').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('CARA SONRIENDO')).toBeTruthy();
  });

  it.each([
    [false, '#FFF'],
    [true, '#121212'],
  ])('gives the picker the dark colours when the theme is dark (%s)', (dark, sheet) => {
    const store = storeWithOneCategory();
    store.dispatch(setTheme(dark ? 'dark' : 'light'));
    renderWithApp(<CreateOwner />, { store });
    open();
    fireEvent.press(shownEmoji());
    expect(StyleSheet.flatten(screen.getByTestId('emoji-sheet').props.style).backgroundColor).toBe(sheet);
    expect(StyleSheet.flatten(screen.getByTestId('emoji-backdrop').props.style).backgroundColor).toBe(
      'rgba(0,0,0,0.4)',
    );
  });
});

describe('CategoryModal in edit mode', () => {
  it('starts from the category and, changing only the emoji, keeps the title and the items', () => {
    const store = storeWithOneCategory();
    const before = categoriesOf(store)[0];
    renderWithApp(<EditOwner />, { store });
    open();
    expect(titleField().props.value).toBe('Frutas');
    expect(shownEmoji()).toHaveTextContent('📌');
    pickEmoji('manzana', 'MANZANA ROJA');
    fireEvent.press(screen.getByText('Guardar'));
    expect(dialogShown()).toBe(false);
    expect(categoriesOf(store)).toEqual([{ ...before, emoji: '🍎' }]);
    expect(screen.getByTestId('section-header')).toHaveTextContent('🍎 Frutas');
  });

  it('refuses an emptied title with the alert', () => {
    const alerts = watchAlerts();
    const store = storeWithOneCategory();
    renderWithApp(<EditOwner />, { store });
    open();
    fireEvent.changeText(titleField(), '');
    fireEvent.press(screen.getByText('Guardar'));
    expect(alerts.last().message).toBe('Debes agregar un título');
    expect(categoriesOf(store)[0].title).toBe('Frutas');
    expect(dialogShown()).toBe(true);
  });

  it('opens again with a cancelled change still in the field', () => {
    const store = storeWithOneCategory();
    renderWithApp(<EditOwner />, { store });
    open();
    fireEvent.changeText(titleField(), 'Verduras');
    fireEvent.press(screen.getByText('Cancelar'));
    open();
    expect(titleField().props.value).toBe('Verduras');
    expect(categoriesOf(store)[0].title).toBe('Frutas');
  });
});

describe('CategoryModal without a list', () => {
  it.each([
    ['create mode', <CreateOwner key="c" id="" />, 'Agregar'],
    ['edit mode', <EditOwner key="e" id="" />, 'Guardar'],
  ])('in %s does nothing on confirming, even with an empty title', (_, owner, button) => {
    const alerts = watchAlerts();
    const store = storeWithOneCategory();
    const before = store.getState().listState;
    renderWithApp(owner, { store });
    open();
    fireEvent.changeText(titleField(), '');
    fireEvent.press(screen.getByText(button));
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
    expect(store.getState().listState).toBe(before);
  });
});

describe('CategoryModal closing', () => {
  it.each([
    ['the system back', () => fireEvent(screen.getByTestId('category-modal'), 'requestClose')],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('category-modal-backdrop'))],
    ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
  ])('by %s dispatches nothing', (_, close) => {
    const store = storeWithOneCategory();
    const before = store.getState().listState;
    renderWithApp(<CreateOwner />, { store });
    open();
    fireEvent.changeText(titleField(), 'Fruta');
    close();
    expect(dialogShown()).toBe(false);
    expect(store.getState().listState).toBe(before);
  });
});

describe('CategoryModal panel', () => {
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide') => act(() => DeviceEventEmitter.emit(event, {}));

  it('grows to 0.8 of the window while the keyboard covers it, back to 0.5 when it goes', () => {
    renderWithApp(<CreateOwner />, { store: storeWithOneCategory() });
    open();
    expect(panelHeight()).toBe(windowHeight() * 0.5);
    keyboard('keyboardDidShow');
    expect(panelHeight()).toBe(windowHeight() * 0.8);
    keyboard('keyboardDidHide');
    expect(panelHeight()).toBe(windowHeight() * 0.5);
  });

  it('is 0.8 of the window in landscape', () => {
    const portrait = Dimensions.get('window');
    renderWithApp(<CreateOwner />, { store: storeWithOneCategory() });
    open();
    try {
      act(() => Dimensions.set({ window: { ...portrait, width: portrait.height, height: portrait.width } }));
      expect(panelHeight()).toBe(portrait.width * 0.8);
    } finally {
      act(() => Dimensions.set({ window: portrait }));
    }
  });

  it('stops listening to the keyboard when it is destroyed', () => {
    const counts = () => ['keyboardDidShow', 'keyboardDidHide'].map((event) => DeviceEventEmitter.listenerCount(event));
    const before = counts();
    const { unmount } = renderWithApp(<CreateOwner />, { store: storeWithOneCategory() });
    expect(counts()).toEqual(before.map((n) => n + 1));
    unmount();
    expect(counts()).toEqual(before);
  });
});
