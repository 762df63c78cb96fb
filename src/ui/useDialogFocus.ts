import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for a dialog drawn in the overlay layer rather than in a modal window: on phones the
 * system's accessibility focus and back button already do the work.
 */
export function useDialogFocus(_box: RefObject<View | null>, _open: boolean, _close: () => void) {}
