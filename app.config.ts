import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './app.settings.json';

// Identifiers and links are settings, overridable per build without touching the code.
const androidPackage = process.env.TOVRA_ANDROID_PACKAGE ?? defaults.androidPackage;
const iosBundleId = process.env.TOVRA_IOS_BUNDLE_ID ?? defaults.iosBundleId;
// Apple must grant the critical-alert entitlement before a signed build may carry it.
const criticalAlerts = process.env.TOVRA_CRITICAL_ALERTS
  ? process.env.TOVRA_CRITICAL_ALERTS === '1'
  : defaults.criticalAlerts;

const easProfile = process.env.EAS_BUILD_PROFILE;
const apsMode = easProfile && easProfile !== 'development' ? 'production' : 'development';

const PURPLE = '#9D59FB';
const DARK_PURPLE = '#610adb';

const photoTexts = {
  es: 'Tovra usa tus fotos para poner una imagen a tus listas.',
  en: 'Tovra uses your photos to give your lists a picture.',
};
// The app never takes a photo, but the picker's code can, and Apple refuses a build whose code
// reaches the camera without a text for it.
const cameraTexts = {
  es: 'Tovra no usa la cámara.',
  en: 'Tovra does not use the camera.',
};

// iOS asks once before the app reaches a server on the home network (a household's sharing server).
const localNetworkTexts = {
  es: 'Tovra se conecta al servidor de tu casa para compartir tus listas.',
  en: "Tovra connects to your household's server to share your lists.",
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovra',
  slug: 'tovra',
  scheme: 'tovra',
  // Raised with every new native module (react-native-svg for the invitation's QR code): the
  // runtime version follows it, so an update never reaches a binary without the module.
  version: '1.1.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets-native/icon.png',
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets-native/adaptive-icon-foreground.png',
      backgroundImage: './assets-native/adaptive-icon-background.png',
    },
    // Push messages on Android need the Firebase project's file; it is never committed.
    googleServicesFile: process.env.TOVRA_GOOGLE_SERVICES_FILE,
    // Reminders at the minute, shown again after a restart.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // Brought in by the template or by libraries, used by nothing in the app. Photos come through
    // the system's picker, which needs no storage permission.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
    ],
  },
  ios: {
    bundleIdentifier: iosBundleId,
    supportsTablet: true,
    infoPlist: { NSLocalNetworkUsageDescription: localNetworkTexts.en },
  },
  // The system's permission texts in the user's language (English where there is none).
  locales: {
    es: {
      NSPhotoLibraryUsageDescription: photoTexts.es,
      NSCameraUsageDescription: cameraTexts.es,
      NSLocalNetworkUsageDescription: localNetworkTexts.es,
    },
    en: {
      NSPhotoLibraryUsageDescription: photoTexts.en,
      NSCameraUsageDescription: cameraTexts.en,
      NSLocalNetworkUsageDescription: localNetworkTexts.en,
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets-native/favicon.png' },
  updates: {
    url: process.env.TOVRA_UPDATES_URL,
    // Looked for on every resume by the app itself, and installed at once.
    checkAutomatically: 'ON_ERROR_RECOVERY',
    fallbackToCacheTimeout: 0,
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [
    // Renames the icon expo-notifications writes, so its changes must come after that plugin's:
    // it stands before it (a plugin's changes run after those of the plugins listed below it).
    './plugins/withNotificationIcon',
    [
      'expo-notifications',
      {
        icon: './assets-native/notification-icon.png',
        color: PURPLE,
        // Update announcements reach the background handler on iOS too.
        enableBackgroundRemoteNotifications: true,
        // Store and internal builds talk to Apple's production push service; debug builds to its sandbox.
        mode: apsMode,
      },
    ],
    ['./plugins/withCriticalAlerts', { enabled: criticalAlerts }],
    // Tops up reminders' notifications now and then with the app closed: iOS's "processing"
    // background mode and task identifier; on Android a WorkManager job.
    'expo-background-task',
    'expo-sqlite',
    [
      'expo-image-picker',
      { photosPermission: photoTexts.en, cameraPermission: cameraTexts.en, microphonePermission: false },
    ],
    [
      '@react-native-community/datetimepicker',
      {
        android: {
          datePicker: { colorAccent: { light: PURPLE, dark: DARK_PURPLE } },
          timePicker: {
            headerBackground: { light: PURPLE, dark: DARK_PURPLE },
            numbersSelectorColor: { light: PURPLE, dark: DARK_PURPLE },
          },
        },
      },
    ],
    [
      'expo-splash-screen',
      { image: './assets-native/splash-icon.png', imageWidth: 200, backgroundColor: PURPLE, resizeMode: 'contain' },
    ],
    './plugins/withExactAlarmPage',
    [
      'expo-build-properties',
      {
        android: {
          // Said outright: how exact alarms behave on Android 14 and later depends on the target.
          minSdkVersion: 24,
          compileSdkVersion: 36,
          targetSdkVersion: 36,
          // A household's sharing server is reached over plain http when it has no certificate
          // (Android refuses that by default). The app itself allows plain http only to addresses of
          // the home network; iOS does the same through the template's NSAllowsLocalNetworking.
          usesCleartextTraffic: true,
        },
      },
    ],
    // The shared lists' secrets. Its own Android backup rules would leave the lists out of the
    // phone's backup: ours (below) leave out only the secure store, which no backup can restore.
    ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
    './plugins/withBackupRules',
    // Follows the system's light or dark style on Android too.
    'expo-system-ui',
  ],
  extra: {
    supportEmail: process.env.TOVRA_SUPPORT_EMAIL ?? defaults.supportEmail,
    // The app's page in the Android store; the app offers it on Android only.
    storeLink: process.env.TOVRA_STORE_LINK ?? `https://play.google.com/store/apps/details?id=${androidPackage}`,
    criticalAlerts,
    // EAS Build and EAS Update know the project by this id (`eas init` gives it).
    ...(process.env.TOVRA_EAS_PROJECT_ID ? { eas: { projectId: process.env.TOVRA_EAS_PROJECT_ID } } : {}),
  },
});
