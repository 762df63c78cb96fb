import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './app.settings.json';

// Identifiers and links are settings, overridable per build without touching the code.
const androidPackage = process.env.TOVRA_ANDROID_PACKAGE ?? defaults.androidPackage;
const iosBundleId = process.env.TOVRA_IOS_BUNDLE_ID ?? defaults.iosBundleId;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovra',
  slug: 'tovra',
  scheme: 'tovra',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets-native/icon.png',
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets-native/adaptive-icon-foreground.png',
      backgroundImage: './assets-native/adaptive-icon-background.png',
    },
  },
  ios: { bundleIdentifier: iosBundleId, supportsTablet: true },
  web: { bundler: 'metro', output: 'single', favicon: './assets-native/favicon.png' },
  updates: {
    url: process.env.TOVRA_UPDATES_URL,
    // Looked for on every resume by the app itself, and installed at once.
    checkAutomatically: 'ON_ERROR_RECOVERY',
    fallbackToCacheTimeout: 0,
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    'expo-sqlite',
    [
      'expo-splash-screen',
      { image: './assets-native/splash-icon.png', imageWidth: 200, backgroundColor: '#9D59FB', resizeMode: 'contain' },
    ],
  ],
  extra: {
    supportEmail: process.env.TOVRA_SUPPORT_EMAIL ?? defaults.supportEmail,
    storeLink: process.env.TOVRA_STORE_LINK ?? `https://play.google.com/store/apps/details?id=${androidPackage}`,
  },
});
