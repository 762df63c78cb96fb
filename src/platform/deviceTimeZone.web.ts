import type { DeviceTimeZone } from './shapes';

// Browsers answer from the system's current zone.
export const deviceTimeZone = {
  current: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
} satisfies DeviceTimeZone;
