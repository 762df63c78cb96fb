import type { HideScreensNotShown } from './shapes';

/** Phones hide the screens that are not shown natively. */
export const hideScreensNotShown: HideScreensNotShown = () => {};
