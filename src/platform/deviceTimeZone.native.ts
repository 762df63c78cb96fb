import { getCalendars } from 'expo-localization';

import type { DeviceTimeZone } from './shapes';

// Asked of the system each time: Hermes keeps the zone it started in for Date's local getters
// and for Intl's default, so after a flight only the native answer is right.
export const deviceTimeZone = {
  current() {
    try {
      const zone = getCalendars()[0]?.timeZone;
      if (zone) return zone;
    } catch {
      // No native module (a test run): the engine's zone is the device's.
    }
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  },
} satisfies DeviceTimeZone;
