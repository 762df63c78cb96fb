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

// After a failed read the fallback is shown but never written back as if it had been chosen.
let choosing = false;
let readFailed = false;

const readLanguage = async (): Promise<string | null> => {
  const stored = await keyValue.getItem(LANGUAGE_KEY);
  readFailed = false;
  return stored || null;
};

const detector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  init() {},
  async detect() {
    try {
      return (await readLanguage()) ?? DEFAULT_LANGUAGE;
    } catch (error) {
      readFailed = true;
      console.log('Error reading language', error);
      return undefined;
    } finally {
      // Let the current tick's language take effect before the screens are allowed to show.
      setTimeout(markReady, 0);
    }
  },
  cacheUserLanguage(language: string) {
    if (readFailed && !choosing) return;
    readFailed = false;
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

/** The user's choice of language, which is kept. */
export function changeLanguage(language: Language) {
  choosing = true;
  try {
    return i18n.changeLanguage(language);
  } finally {
    choosing = false;
  }
}

/** After a failed read of the stored language (and no choice since): reads it again and applies it. */
export async function retryLanguageRead() {
  if (!readFailed) return;
  try {
    const stored = await readLanguage();
    if (stored && stored !== i18n.language) await i18n.changeLanguage(stored);
  } catch (error) {
    console.log('Error reading language', error);
  }
}
