import type { ExactAlarms } from './shapes';

// Browsers have no such setting: reminders there fire from timers while the page is open.
export const exactAlarms: ExactAlarms = {
  ensureExactAlarms: async () => false,
};
