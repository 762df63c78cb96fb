import Constants from 'expo-constants';
import { Platform } from 'react-native';

import defaults from '../../app.settings.json';

type Extra = { supportEmail?: string; storeLink?: string; criticalAlerts?: boolean };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

const androidStoreLink = extra.storeLink ?? `https://play.google.com/store/apps/details?id=${defaults.androidPackage}`;

/** Settings of the app itself, not user choices: the app config's `extra`, else the defaults it is made from. */
export const appSettings = {
  supportEmail: extra.supportEmail || defaults.supportEmail,
  /** The app's page in the Android store; there is none to offer anywhere else. */
  get storeLink(): string {
    return Platform.OS === 'android' ? androidStoreLink : '';
  },
  /** Whether the build carries Apple's critical-alert entitlement, so the permission request may ask for them. */
  criticalAlerts: extra.criticalAlerts === true,
  /** The version the app was built as, for problem reports. */
  appVersion: Constants.expoConfig?.version ?? '',
};
