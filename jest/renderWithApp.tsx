// Renders a piece of the app with a real store (over an in-memory key-value store), the
// localisation, the overlay layer and the browser-style alert host where it applies.
import { PortalProvider } from '@gorhom/portal';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { i18n, initLocalisation, type Language } from '../src/localisation/i18n';
import type { KeyValue } from '../src/platform/shapes';
import { createAppStore, type AppStore } from '../src/state/store';
import { createMemoryKeyValue } from './memoryKeyValue';

let started: Promise<unknown> | null = null;

/** Localisation for tests, in the given language. */
export async function useLanguage(language: Language) {
  started ??= initLocalisation();
  await started;
  await i18n.changeLanguage(language);
}

export function makeStore(storage: KeyValue = createMemoryKeyValue()): AppStore {
  return createAppStore(storage);
}

export function renderWithApp(
  ui: ReactElement,
  { store = makeStore(), ...options }: { store?: AppStore } & RenderOptions = {},
) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider>
      <Provider store={store}>
        <I18nextProvider i18n={i18n}>
          <PortalProvider>{children}</PortalProvider>
        </I18nextProvider>
      </Provider>
    </SafeAreaProvider>
  );
  return { store, ...render(ui, { wrapper: Wrapper, ...options }) };
}
