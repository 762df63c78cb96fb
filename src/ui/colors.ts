import type { ThemeName } from '../state/appState';

export type Palette = {
  bottomTab: string;
  text: string;
  background: string;
  button: string;
  transparent: string;
  buttonText: string;
  card: string;
  active: string;
  inactive: string;
  input: string;
  white: string;
};

export const colors: Record<ThemeName, Palette> = {
  light: {
    bottomTab: '#9D59FB',
    text: '#242424',
    background: '#FFF',
    button: '#9D59FB',
    transparent: '#9D59FB',
    buttonText: '#FFF',
    card: '#d3b4fd',
    active: '#9D59FB',
    inactive: '#646464',
    input: '#eae9ee',
    white: '#FFF',
  },
  dark: {
    bottomTab: '#c39afc',
    text: '#FFF',
    background: '#242424',
    button: '#610adb',
    transparent: '#FFF',
    buttonText: '#FFF',
    card: '#d3b4fd',
    active: '#610adb',
    inactive: '#CAC7C7',
    input: '#C9C8CA',
    white: '#FFF',
  },
};
