import { Linking, Platform } from 'react-native';

import { keyValue } from './keyValue';
import type { ExactAlarms } from './shapes';

// Android 14 and later deny exact alarms to a newly installed app until the user allows them on a
// system page; without them reminders come minutes late. Nothing the app can reach tells whether
// they are allowed now, so that page is opened once, at the first reminder saved. Earlier Android
// versions allow them from the start.
const ANDROID_14 = 34;
const ASKED_KEY = 'exactAlarms.asked';

let asking: Promise<boolean> | null = null;

async function openPageOnce() {
  if ((await keyValue.getItem(ASKED_KEY)) !== null) return false;
  // The page lists the apps allowed to set alarms; it needs no package named.
  await Linking.sendIntent('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
  await keyValue.setItem(ASKED_KEY, 'opened');
  return true;
}

export const exactAlarms: ExactAlarms = {
  async ensureExactAlarms() {
    if (Platform.OS !== 'android' || Number(Platform.Version) < ANDROID_14) return false;
    // Two saves in a row open one page. A page that would not open is tried again at the next save.
    asking ??= openPageOnce()
      .catch(() => false)
      .finally(() => {
        asking = null;
      });
    return asking;
  },
};
