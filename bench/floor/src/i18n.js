/*
 * Sets up the Spanish texts synchronously on import, so `i18n.t` already answers when the tabs
 * first render.
 */
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const i18n = createInstance();

i18n.use(initReactI18next).init({
  resources: { es: { translation: { first: 'Primera', second: 'Segunda', third: 'Tercera' } } },
  lng: 'es',
  fallbackLng: 'es',
  initAsync: false,
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});
