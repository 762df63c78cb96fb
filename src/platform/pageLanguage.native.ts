import type { PageLanguage } from './shapes';

// A phone app's language is the system's business: there is no page to label.
export const pageLanguage: PageLanguage = {
  set() {},
};
