import { createContext } from 'react';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';

import { DRAG_HOLD_MS } from './pressTimes';

// The reorder pan waits for the long press that starts a drag, so that a horizontal swipe reaches
// the row's swipe actions instead.
export const reorderPanGesture = () => Gesture.Pan().activateAfterLongPress(DRAG_HOLD_MS);

/**
 * The reorderable list's pan, for its rows: a row's long press starts the drag and must not cancel
 * the pan that then carries it.
 */
export const ReorderPan = createContext<PanGesture | undefined>(undefined);
