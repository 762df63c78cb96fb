/** How long a row is held before its long press starts a drag. */
export const LONG_PRESS_MS = 500;
/** How long a finger or the mouse is held still before a row can be dragged: just after its long press. */
export const DRAG_HOLD_MS = LONG_PRESS_MS + 20;
