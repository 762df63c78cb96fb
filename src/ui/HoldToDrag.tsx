import { useContext, useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { LONG_PRESS_MS, ReorderPan } from './reorderGesture';
import { PRESS_SLOP } from './usePressIfStill';

type Props = { onHold?: () => void; disabled?: boolean; children: ReactNode };

/**
 * A row of a reorderable list that is not swiped: held still for a long press, it starts the drag,
 * alongside the list's reorder pan that then carries it. Its own pressables keep their presses.
 */
export function HoldToDrag({ onHold, disabled = false, children }: Props) {
  const reorderPan = useContext(ReorderPan);
  const hold = useMemo(() => {
    const gesture = Gesture.LongPress()
      .enabled(!disabled && onHold !== undefined)
      .minDuration(LONG_PRESS_MS)
      .maxDistance(PRESS_SLOP)
      .runOnJS(true)
      .onStart(() => onHold?.());
    if (reorderPan) gesture.simultaneousWithExternalGesture(reorderPan);
    return gesture;
  }, [disabled, onHold, reorderPan]);
  return (
    <GestureDetector gesture={hold} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
}
