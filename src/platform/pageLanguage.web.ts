import type { PageLanguage } from './shapes';

export const pageLanguage = {
  set(language) {
    document.documentElement.lang = language;
  },
} satisfies PageLanguage;
