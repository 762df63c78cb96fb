import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a finger or the mouse may move and still press. */
export const PRESS_SLOP = 10;

type Point = { pageX?: number; pageY?: number };
const at = (event?: GestureResponderEvent): Point => event?.nativeEvent ?? {};

/**
 * A plain pressable's press only when the pointer let go about where it came down: the browser's
 * press also fires at the end of a mouse drag across the row. Keys and screen readers have no pointer
 * and always press.
 */
export function usePressIfStill(onPress: () => void) {
  const start = useRef<Point | null>(null);
  return {
    onPressIn: (event?: GestureResponderEvent) => {
      start.current = at(event);
    },
    onPress: (event?: GestureResponderEvent) => {
      const from = start.current;
      const to = at(event);
      start.current = null;
      const moved =
        from?.pageX !== undefined &&
        to.pageX !== undefined &&
        Math.hypot(to.pageX - from.pageX, (to.pageY ?? 0) - (from.pageY ?? 0)) > PRESS_SLOP;
      if (!moved) onPress();
    },
  };
}
