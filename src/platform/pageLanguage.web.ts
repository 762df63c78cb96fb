/*
 * Writes the given language to the root element's `lang` attribute.
 */
import type { PageLanguage } from './shapes';

export const pageLanguage: PageLanguage = {
  set(language) {
    document.documentElement.lang = language;
  },
};
