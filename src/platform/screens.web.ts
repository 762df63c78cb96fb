import { enableScreens } from 'react-native-screens';

import type { HideScreensNotShown } from './shapes';

/**
 * In the browser, screens that are not shown (other tabs, screens beneath the top of a stack) are
 * otherwise only covered, and stay reachable by the keyboard and screen readers: hide them. A call
 * rather than an import for its effect, which the web build's tree shaking would drop.
 */
export const hideScreensNotShown: HideScreensNotShown = () => {
  enableScreens(true);
};
