import { Gesture } from 'react-native-gesture-handler';

/** How long a finger or the mouse is held still before a row can be dragged (a press's long press is 500 ms). */
export const DRAG_HOLD_MS = 520;

// The reorder pan waits for the long press that starts a drag, so that a horizontal swipe reaches
// the row's swipe actions instead.
export const reorderPanGesture = () => Gesture.Pan().activateAfterLongPress(DRAG_HOLD_MS);
