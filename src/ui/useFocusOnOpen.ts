import type { RefObject } from 'react';

/** Browser only: on phones a dialog's field waits for a touch before the keyboard comes up. */
export function useFocusOnOpen(_open: boolean, _target: RefObject<{ focus(): void } | null>) {}
