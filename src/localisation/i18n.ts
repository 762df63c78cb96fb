import { createInstance, type LanguageDetectorAsyncModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { keyValue } from '../platform/keyValue';
import { pageLanguage } from '../platform/pageLanguage';
import en from './en.json';
import es from './es.json';

export type Language = 'es' | 'en';

/** The app's one localisation instance. */
export const i18n = createInstance();

export const LANGUAGE_KEY = 'settings.lang';
export const DEFAULT_LANGUAGE: Language = 'es';

let markReady: () => void = () => undefined;
/** Settles once the stored language has been read (or its read failed). */
export const languageReady = new Promise<void>((resolve) => {
  markReady = resolve;
});

const detector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  init() {},
  async detect() {
    try {
      const stored = await keyValue.getItem(LANGUAGE_KEY);
      return stored || DEFAULT_LANGUAGE;
    } catch (error) {
      console.log('Error reading language', error);
      return undefined;
    } finally {
      // Let the current tick's language take effect before the screens are allowed to show.
      setTimeout(markReady, 0);
    }
  },
  cacheUserLanguage(language: string) {
    keyValue.setItem(LANGUAGE_KEY, language).catch(() => undefined);
  },
};

export const resources = { es: { translation: es }, en: { translation: en } } as const;

/** Starts detection at once: its read of the key-value store goes out before the store's own. */
export function initLocalisation() {
  i18n.on('languageChanged', (language) => pageLanguage.set(language === 'en' ? 'en' : 'es'));
  return i18n
    .use(detector)
    .use(initReactI18next)
    .init({
      resources,
      fallbackLng: DEFAULT_LANGUAGE,
      // Texts are plain text, never markup: nothing inserted into them is escaped.
      interpolation: { escapeValue: false },
      initAsync: false,
      returnNull: false,
      react: { useSuspense: false },
    });
}

export const currentLanguage = (): Language => (i18n.language === 'en' ? 'en' : 'es');

export const changeLanguage = (language: Language) => i18n.changeLanguage(language);
