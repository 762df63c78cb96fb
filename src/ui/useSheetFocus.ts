import type { RefObject } from 'react';

/**
 * Browser only: on phones a sheet's field waits for a touch before the keyboard comes up, and the
 * system puts accessibility focus back by itself.
 */
export function useSheetFocus(
  _visible: boolean,
  _shown: boolean,
  _target: RefObject<{ focus(): void } | null>,
): (() => void) | undefined {
  return undefined;
}
