import type { UseSheetFocus } from './pairShapes';

/**
 * Browser only: on phones a sheet's field waits for a touch before the keyboard comes up, and the
 * system puts accessibility focus back by itself.
 */
export const useSheetFocus: UseSheetFocus = () => undefined;
