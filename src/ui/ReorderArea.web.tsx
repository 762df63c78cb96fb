import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ReorderAreaProps } from './reorderAreaProps';
import { DRAG_HOLD_MS } from './pressTimes';

// A finger that moves further than this before the hold is over is scrolling or swiping.
const STILL = 10;

/**
 * The box around a reorderable list. The rows keep `touch-action: pan-y` so the list scrolls by touch,
 * but then the browser also takes the first move after a long press as a scroll and cancels the drag.
 * A finger held still until the drag can start keeps its first touchmove cancelable: cancelling the
 * moves of that touch leaves the whole gesture to the drag.
 */
export function ReorderArea({ style, children }: ReorderAreaProps) {
  const box = useRef<View>(null);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    let start: { x: number; y: number; at: number } | null = null;
    let holding = false;
    const down = (event: TouchEvent) => {
      holding = false;
      const touch = event.touches.length === 1 ? event.touches[0] : null;
      start = touch ? { x: touch.clientX, y: touch.clientY, at: event.timeStamp } : null;
    };
    const move = (event: TouchEvent) => {
      if (!start) return;
      if (!holding) {
        const touch = event.touches[0];
        if (event.timeStamp - start.at >= DRAG_HOLD_MS) holding = true;
        else if (!touch || Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > STILL) start = null;
      }
      if (holding && event.cancelable) event.preventDefault();
    };
    const up = (event: TouchEvent) => {
      if (event.touches.length === 0) start = null;
    };
    node.addEventListener('touchstart', down, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', up, { passive: true });
    node.addEventListener('touchcancel', up, { passive: true });
    return () => {
      node.removeEventListener('touchstart', down);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', up);
      node.removeEventListener('touchcancel', up);
    };
  }, []);

  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}
