/*
 * Renders the walkthrough alone over a real store and checks what it does to the theme, both while
 * it is due and once closed. The language is set to Spanish first, because the texts looked up are
 * Spanish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeStore, renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { Walkthrough } from './Walkthrough';

beforeEach(() => useLanguage('es'));

describe('the walkthrough above the tabs', () => {
  const { Appearance } = jest.requireActual('react-native') as typeof import('react-native');

  it('shows on its own, from any screen, follows the system scheme while due, and keeps the theme after it', () => {
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const store = makeStore();
    renderWithApp(<Walkthrough />, { store });
    expect(store.getState().appState.theme).toBe('dark');
    expect(screen.getByText('Bienvenido a Tovra')).toBeTruthy();
    // The effect depends on the theme, so this change to light runs it again and the mocked scheme
    // puts dark back.
    act(() => {
      store.dispatch({ type: 'appState/setTheme', payload: 'light' });
    });
    expect(store.getState().appState.theme).toBe('dark');

    // Closing clears `firstTime`; the component then draws null and its effect returns early.
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(store.getState().appState.firstTime).toBe(false);
    expect(screen.queryByText('Bienvenido a Tovra')).toBeNull();
    scheme.mockReturnValue('light');
    act(() => {
      store.dispatch({ type: 'appState/setTheme', payload: 'dark' });
    });
    expect(store.getState().appState.theme).toBe('dark');
    scheme.mockRestore();
  });
});
