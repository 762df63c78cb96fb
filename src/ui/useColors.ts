import { selectTheme } from '../state/appState';
import { useAppSelector } from '../state/hooks';
import { colors, type Palette } from './colors';

/** The palette of the current theme; the caller redraws when the theme changes. */
export function useColors(): Palette {
  return colors[useAppSelector(selectTheme)];
}
