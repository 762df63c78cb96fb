import type { UseDialogFocus } from './pairShapes';

/**
 * Keyboard focus for a dialog drawn in the overlay layer rather than in a modal window: on phones the
 * system's accessibility focus and back button already do the work.
 */
export const useDialogFocus: UseDialogFocus = () => {};
