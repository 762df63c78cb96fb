import { loadAsync, useFonts, type FontSource } from 'expo-font';

/** The font files to load, by the family name the styles use. */
export type FontFiles = Record<string, FontSource>;

/** Starts loading the fonts; one that cannot load leaves its texts in the system's font. */
export function loadFonts(fonts: FontFiles): void {
  loadAsync(fonts).catch(() => undefined);
}

/** True once the fonts are loaded or have failed to load: either way the app can draw. */
export function useFontsSettled(fonts: FontFiles): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || !!error;
}
