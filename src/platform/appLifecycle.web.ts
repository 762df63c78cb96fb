import type { AppLifecycle } from './shapes';

// A web page has no splash screen, and a reload is its update.
export const appLifecycle: AppLifecycle = {
  hideSplash() {},
  watchForUpdates: () => () => undefined,
};
