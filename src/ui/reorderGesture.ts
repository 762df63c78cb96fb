import { createContext } from 'react';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';

/** How long a row is held before its long press starts a drag. */
export const LONG_PRESS_MS = 500;
/** How long a finger or the mouse is held still before a row can be dragged: just after its long press. */
export const DRAG_HOLD_MS = LONG_PRESS_MS + 20;

// The reorder pan waits for the long press that starts a drag, so that a horizontal swipe reaches
// the row's swipe actions instead.
export const reorderPanGesture = () => Gesture.Pan().activateAfterLongPress(DRAG_HOLD_MS);

/**
 * The reorderable list's pan, for its rows: a row's long press starts the drag and must not cancel
 * the pan that then carries it.
 */
export const ReorderPan = createContext<PanGesture | undefined>(undefined);
