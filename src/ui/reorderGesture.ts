import { Gesture } from 'react-native-gesture-handler';

// The reorder pan waits for the long press that starts a drag, so that a horizontal swipe reaches
// the row's swipe actions instead (a press's long-press delay is 500 ms).
export const reorderPanGesture = () => Gesture.Pan().activateAfterLongPress(520);
