import { useMemo, useState } from 'react';
import type { PanGesture } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

/** Share of the list's height, at each end, where a held card scrolls the list. */
export const EDGE_ZONE = 0.2;
/** Scroll speeds (times the list's own) from the zone's inner third to its outer third. */
export const EDGE_SPEEDS = [1, 5, 100] as const;

/** The speed for a finger `depth` points from the list's edge, in a zone `zone` points tall. */
export function edgeSpeed(depth: number, zone: number): number {
  'worklet';
  if (!(zone > 0) || depth > zone) return EDGE_SPEEDS[0];
  // Past the edge (the finger has left the list) is the edge's speed.
  const third = Math.min(2, Math.floor((3 * (zone - Math.max(0, depth))) / zone));
  return EDGE_SPEEDS[third];
}

/**
 * Auto-scroll for a reorderable list `height` points tall that speeds up as the held card nears
 * its edge: a long list is crossed in a few seconds, while a card just inside the zone still moves
 * one place at a time. Attaches to the list's pan gesture; the result goes to the list's props.
 */
export function useEdgeAutoscroll(panGesture: PanGesture, height: number) {
  const [speed, setSpeed] = useState<number>(EDGE_SPEEDS[0]);
  useMemo(() => {
    const zone = height * EDGE_ZONE;
    let last: number = EDGE_SPEEDS[0];
    panGesture.onTouchesMove((event) => {
      'worklet';
      const touch = event.allTouches[0];
      if (!touch) return;
      const depth = Math.min(touch.y, height - touch.y);
      const next = edgeSpeed(depth, zone);
      if (next !== last) {
        last = next;
        scheduleOnRN(setSpeed, next);
      }
    });
  }, [panGesture, height]);
  return { autoscrollThreshold: EDGE_ZONE, autoscrollSpeedScale: speed };
}
