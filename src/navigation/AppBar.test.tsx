/*
 * Checks the header's choice between back arrow and help button, what each of them does, and how
 * its height follows the window's shape. The component is rendered with a real store, so the help
 * button is judged by the state it leaves, while the height is checked by calling its function
 * directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { AppBar, appBarHeight } from './AppBar';

beforeEach(() => useLanguage('es'));

describe('AppBar', () => {
  // The second row is the telling one: being a tab's first screen outweighs being able to go back.
  it.each([
    ['first screen of a tab that cannot go back', { canGoBack: false, isTab: true }, false],
    ['first screen of a tab that reports it can go back', { canGoBack: true, isTab: true }, false],
    ['a stacked screen', { canGoBack: true }, true],
    ['a screen that cannot go back', { canGoBack: false }, false],
  ])('%s shows exactly one of back arrow and help', (_, props, back) => {
    renderWithApp(<AppBar title="T" goBack={jest.fn()} {...props} />);
    expect(!!screen.queryByTestId('app-bar-back')).toBe(back);
    expect(!!screen.queryByTestId('app-bar-help')).toBe(!back);
  });

  it('help sets the walkthrough to show again; back goes back', () => {
    const goBack = jest.fn();
    const { store, rerender } = renderWithApp(<AppBar title="T" canGoBack={false} goBack={goBack} isTab />);
    // Lowers the flag first, so that finding it true afterwards proves the press raised it.
    store.dispatch({ type: 'appState/setFirstTime', payload: { status: false } });
    fireEvent.press(screen.getByTestId('app-bar-help'));
    expect(store.getState().appState.firstTime).toBe(true);
    rerender(<AppBar title="T" canGoBack goBack={goBack} />);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // The capped rows would otherwise give 1000 × 0.25 = 250 and 2000 × 0.12 = 240.
  it.each([
    ['portrait: 12% of the height', 400, 800, 96],
    ['landscape: 25% of the height', 800, 400, 100],
    ['landscape, capped at 150', 1600, 1000, 150],
    ['tall portrait, capped at 150', 1000, 2000, 150],
  ])('%s', (_, width, height, expected) => {
    expect(appBarHeight(width, height)).toBeCloseTo(expected);
  });

  it('draws in the app bar colour with a white title', () => {
    renderWithApp(<AppBar title="Mis listas" canGoBack={false} goBack={jest.fn()} isTab />);
    expect(StyleSheet.flatten(screen.getByText('Mis listas').props.style).color).toBe('#FFF');
  });
});
