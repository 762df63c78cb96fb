/*
 * Holds the splash screen from module load until `hideSplash`, and installs updates when the app
 * comes back to the front. A failed check or fetch is ignored and the running version stays.
 */
import * as SplashScreen from 'expo-splash-screen';
import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

import type { AppLifecycle } from './shapes';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

async function installUpdate() {
  const check = await Updates.checkForUpdateAsync();
  if (!check.isAvailable) return;
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
}

export const appLifecycle: AppLifecycle = {
  hideSplash() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
  watchForUpdates() {
    if (!Updates.isEnabled || __DEV__) return () => undefined;
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Going from active to inactive checks nothing; only the way back does.
      if (next === 'active' && previous.match(/inactive|background/)) installUpdate().catch(() => undefined);
      previous = next;
    });
    return () => subscription.remove();
  },
};
