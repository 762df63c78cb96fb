import 'i18next';

import type es from './es.json';

// Keys come from the Spanish table, which holds every key: a key that exists in neither fails to compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof es };
  }
}
