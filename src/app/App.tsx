import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { AppState, Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { EmojiProvider } from '../emoji/EmojiProvider';
import { languageReady, retryLanguageRead } from '../localisation/i18n';
import { Navigation } from '../navigation/Navigation';
import { AlertHost } from '../ui/AlertHost';
import { UndoBar } from '../ui/UndoBar';
import { AppColumn } from '../ui/AppColumn';
import { GestureRoot } from '../ui/GestureRoot';
import { appLifecycle } from '../platform/appLifecycle';
import { useFontsSettled } from '../platform/fontLoading';
import { notificationPermission } from '../platform/notificationPermission';
import { notificationPresses } from '../platform/notificationPresses';
import { renewPushMessages, subscribePushMessages } from '../reminders/pushMessages';
import { appSharing } from '../sharing/appSharing';
import { JoinLinks } from '../sharing/JoinLinks';
import { fontsToLoad } from '../ui/fonts';
import { CrashBoundary } from './CrashBoundary';
import { onBackgroundPress, onForegroundPress } from './notificationPress';
import { RenderErrorSwitch } from './RenderErrorSwitch';
import { FirstDrawing } from './FirstDrawing';
import { RestoreGate } from './RestoreGate';
import { firstScreenDrawn, storeRestored, store } from './startup';

// The gate opens once both the store and the stored language are back, so the first screen is
// already in the user's language.
const appReady = Promise.all([storeRestored, languageReady]);

// Without first values the provider draws nothing until it has measured the insets, one more
// round of drawing before the first screen. Phones know them at start; a browser page has none
// (the page does not extend under a notch), and the provider still measures and corrects them.
const firstMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function App() {
  useEffect(() => {
    const unsubscribe = notificationPresses.subscribe({
      onBackground: onBackgroundPress,
      onForeground: onForegroundPress,
    });
    void notificationPermission.checkPermission();
    const stopPushMessages = subscribePushMessages();
    appLifecycle.hideSplash();
    const stopUpdates = appLifecycle.watchForUpdates();
    // Pending and failed writes go out before the system may end a backgrounded app; back in
    // front, a read that failed is tried again.
    const flushOnLeave = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        store.persistence.flush().catch(() => undefined);
        appSharing()
          ?.flush()
          .catch(() => undefined);
      } else {
        store.persistence.resume().catch(() => undefined);
        void retryLanguageRead();
      }
    });
    return () => {
      unsubscribe();
      stopPushMessages();
      stopUpdates();
      flushOnLeave.remove();
    };
  }, []);
  // The device's registration and the background handler are renewed at every drawing.
  useEffect(() => {
    renewPushMessages();
  });
  const fontsSettled = useFontsSettled(fontsToLoad);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={firstMetrics}>
        <Provider store={store}>
          <RestoreGate ready={appReady}>
            {fontsSettled ? (
              <AppColumn>
                <EmojiProvider>
                  <StatusBar style="light" />
                  <CrashBoundary>
                    <RenderErrorSwitch />
                    <Navigation />
                  </CrashBoundary>
                  <FirstDrawing onDrawn={firstScreenDrawn} />
                  <UndoBar />
                  <JoinLinks />
                  <AlertHost />
                </EmojiProvider>
              </AppColumn>
            ) : null}
          </RestoreGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
