// The Android notification icon as the drawable "ic_notification" at every density, with both
// default notification icon entries of the manifest pointing at it.
//
// expo-notifications writes the drawable as "notification_icon" and points the entries there; this
// plugin renames the files and repoints the entries, so its changes must run after that plugin's.
// A plugin's changes run after those of the plugins listed after it: this one stands before
// expo-notifications in the app config, and stops the build when it finds nothing to rename.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const WRITTEN = 'notification_icon';
const ICON = 'ic_notification';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_ENTRIES = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const FIX =
  'list "./plugins/withNotificationIcon" before "expo-notifications" in the plugins of app.config.ts, and give expo-notifications the icon';

/** Renames expo-notifications' icon files in `resDir` (android/app/src/main/res). */
function renameIconFiles(resDir) {
  const files = DENSITIES.map((density) => path.join(resDir, `drawable-${density}`, `${WRITTEN}.png`));
  const missing = DENSITIES.filter((_, i) => !fs.existsSync(files[i]));
  if (missing.length > 0) {
    throw new Error(`[ic_notification] no ${WRITTEN}.png from expo-notifications for ${missing.join(', ')}: ${FIX}.`);
  }
  for (const file of files) fs.renameSync(file, path.join(path.dirname(file), `${ICON}.png`));
}

/** Points both default notification icon entries of the manifest at the renamed drawable. */
function pointEntriesAtIcon(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_ENTRIES) {
    const entry = (application['meta-data'] ?? []).find((item) => item.$['android:name'] === name);
    if (!entry) throw new Error(`[ic_notification] the manifest has no ${name} from expo-notifications: ${FIX}.`);
    delete entry.$['android:value'];
    entry.$['android:resource'] = `@drawable/${ICON}`;
  }
  return manifest;
}

const withNotificationIcon = (config) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      renameIconFiles(path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res'));
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = pointEntriesAtIcon(config.modResults);
    return config;
  });
};

module.exports = withNotificationIcon;
module.exports.renameIconFiles = renameIconFiles;
module.exports.pointEntriesAtIcon = pointEntriesAtIcon;
module.exports.ICON = ICON;
module.exports.DENSITIES = DENSITIES;
module.exports.ICON_ENTRIES = ICON_ENTRIES;
