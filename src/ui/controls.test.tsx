/*
 * Renders the button and the text component through renderWithApp and checks the flattened style,
 * found by testID. The tables pair props with expected styles, so they also fix which prop wins
 * when two compete. Expected colours come from the light palette, so those cases need the light
 * theme to be the one in force at the start.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp, useLanguage } from '../../jest/renderWithApp';
import { setTheme } from '../state/appState';
import { colors } from './colors';
import { Text } from './Text';
import { ThemeButtom } from './ThemeButtom';

/**
 * Merges nested style arrays into one object, later entries winning, so a check sees the value
 * that takes effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const { light } = colors;

beforeEach(() => useLanguage('es'));

describe('ThemeButtom', () => {
  // Disabling an outlined button changes only its border colour, from `light.button` to
  // `light.input`; disabling a filled one takes its fill away.
  it.each([
    [
      'disabled outlined keeps a 1-unit input border',
      { disabled: true, transparent: true },
      'transparent',
      1,
      light.input,
    ],
    ['disabled filled has neither fill nor border', { disabled: true }, 'transparent', 0, 'transparent'],
    ['outlined', { transparent: true }, 'transparent', 1, light.button],
    ['filled', {}, light.button, 0, 'transparent'],
  ])('%s', (_, props, fill, borderWidth, borderColor) => {
    renderWithApp(
      <ThemeButtom testID="b" {...props}>
        Hola
      </ThemeButtom>,
    );
    expect(styleOf('b')).toMatchObject({ backgroundColor: fill, borderWidth, borderColor });
  });

  // `small` wins over `full`: both together give 40%, and neither gives 80%.
  it.each([
    [{ small: true, full: true }, '40%'],
    [{ small: true }, '40%'],
    [{ full: true }, '100%'],
    [{}, '80%'],
  ])('%j is %s wide', (props, width) => {
    renderWithApp(
      <ThemeButtom testID="b" {...props}>
        Hola
      </ThemeButtom>,
    );
    expect(styleOf('b').width).toBe(width);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    renderWithApp(
      <ThemeButtom disabled onPress={onPress}>
        Hola
      </ThemeButtom>,
    );
    screen.getByText('Hola');
    // Calls the click handler directly; it may be absent, and in either case `onPress` must stay
    // uncalled.
    screen.getByRole('button').props.onClick?.();
    expect(screen.getByRole('button')).toBeDisabled();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Text', () => {
  it.each([
    ['emoji beats size', { emoji: true, size: 'small' as const }, { fontSize: 35 }],
    ['color beats buttonText', { color: '#123456', buttonText: true }, { color: '#123456' }],
    ['buttonText picks the button text colour', { buttonText: true }, { color: light.buttonText }],
    ['default', {}, { fontSize: 18, color: light.text, fontFamily: 'Montserrat-Regular', textAlign: 'left' }],
    ['bold and centred', { bold: true, center: true }, { fontFamily: 'Montserrat-Bold', textAlign: 'center' }],
    ['done is struck through', { done: true }, { textDecorationLine: 'line-through' }],
  ])('%s', (_, props, expected) => {
    renderWithApp(
      <Text testID="t" {...props}>
        x
      </Text>,
    );
    expect(styleOf('t')).toMatchObject(expected);
  });

  it('redraws in the other palette when the theme changes', () => {
    const { store } = renderWithApp(<Text testID="t">x</Text>);
    expect(styleOf('t').color).toBe('#242424');
    // `act` flushes the redraw that the dispatch causes, so the next check reads the new style.
    act(() => {
      store.dispatch(setTheme('dark'));
    });
    expect(styleOf('t').color).toBe('#FFF');
  });
});
