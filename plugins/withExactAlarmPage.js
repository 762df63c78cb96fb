// Lets the app see the system page that allows exact alarms, so the reminders can open it: since
// Android 11 an app sees only the activities its manifest asks about. (expo-build-properties can
// only ask about actions named "android.intent.action.…"; this one is a settings action.)
const { withAndroidManifest } = require('expo/config-plugins');

const ACTION = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';

function addQuery(manifest) {
  const root = manifest.manifest;
  root.queries ??= [{}];
  const queries = root.queries[0];
  queries.intent ??= [];
  const asked = queries.intent.some((intent) => (intent.action ?? []).some((a) => a.$['android:name'] === ACTION));
  if (!asked) queries.intent.push({ action: [{ $: { 'android:name': ACTION } }] });
  return manifest;
}

const withExactAlarmPage = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addQuery(config.modResults);
    return config;
  });

module.exports = withExactAlarmPage;
module.exports.ACTION = ACTION;
