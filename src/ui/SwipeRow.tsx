import { memo, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLaterModule } from './laterModule';
import { inALaterFrame } from './oneAFrame';
import { LONG_PRESS_MS } from './pressTimes';
import { RowPress } from './RowPress';
import { swipeLayers } from './swipeLayers';
import type { SwipeRowProps } from './swipeRowParts';
import { PRESS_SLOP } from './usePressIfStill';

export { SWIPE_EDGE_ZONE, SWIPE_OPEN_DISTANCE, type SwipeRowAction } from './swipeRowParts';

/**
 * Every swipeable row of the app: its content pressed by a tap, held for a drag, swiped towards the
 * start for its buttons, and opened from the keyboard (Delete, the context-menu key, Shift+F10).
 */
export const SwipeRow = memo(function SwipeRow({
  later = false,
  bare = false,
  swipedEarly = false,
  onEarlySwipe,
  firstDrawing,
  ...props
}: SwipeRowProps) {
  const [armed, setArmed] = useState(!later);
  const [openAtOnce, setOpenAtOnce] = useState(swipedEarly);
  // In the browser the layers' code comes after the first screen; till then the row is as unarmed.
  const Layers = useLaterModule(swipeLayers);
  useEffect(() => (armed ? undefined : inALaterFrame(() => setArmed(true))), [armed]);
  // A finger quicker than the layers: the row takes them at once, and what that touch turns out to
  // be is done for it (the layers never saw it begin).
  const { pressDisabled, onPress, onLongPress } = props;
  const early = (event: { nativeEvent: { clientX?: number; clientY?: number; pointerId?: number } }) => {
    setArmed(true);
    followEarlyTouch(event.nativeEvent, {
      press: () => (pressDisabled ? undefined : onPress?.()),
      hold: () => (pressDisabled ? undefined : onLongPress?.()),
      swipe: () => {
        setOpenAtOnce(true);
        onEarlySwipe?.();
      },
    });
  };
  if (armed && Layers && !bare) return <Layers {...props} openAtOnce={openAtOnce} />;
  const {
    actions,
    actionSize,
    actionsTestID,
    onLongPress: _heldByTheEarlyTouch,
    pressDisabled: _disabled,
    keepEdge,
    contentStyle,
    leading,
    trailing,
    style,
    children,
    ...pressProps
  } = props;
  return (
    <View style={[styles.line, style]}>
      {leading}
      {/* Only the pressed part: a checkbox or a button beside it keeps its own press. */}
      <RowPress
        {...pressProps}
        onPointerDown={early}
        onPress={pressDisabled ? undefined : onPress}
        style={[contentStyle, panY]}
      >
        {firstDrawing ?? children}
      </RowPress>
      {trailing}
    </View>
  );
});

/** Follows one pointer from its first press to its release, in the browser. */
function followEarlyTouch(
  start: { clientX?: number; clientY?: number; pointerId?: number },
  on: { press(): void; hold(): void; swipe(): void },
) {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const x0 = start.clientX ?? 0;
  const y0 = start.clientY ?? 0;
  const at = Date.now();
  let moved = false;
  const held = setTimeout(() => {
    if (!moved) on.hold();
  }, LONG_PRESS_MS);
  const move = (event: PointerEvent) => {
    if (event.pointerId !== start.pointerId) return;
    const dx = event.clientX - x0;
    if (Math.hypot(dx, event.clientY - y0) > PRESS_SLOP) {
      moved = true;
      clearTimeout(held);
    }
    if (dx < -3 * PRESS_SLOP && Math.abs(dx) > Math.abs(event.clientY - y0)) {
      stop();
      on.swipe();
    }
  };
  const up = (event: PointerEvent) => {
    if (event.pointerId !== start.pointerId) return;
    stop();
    if (event.type === 'pointerup' && !moved && Date.now() - at < LONG_PRESS_MS) on.press();
  };
  const stop = () => {
    clearTimeout(held);
    window.removeEventListener('pointermove', move, true);
    window.removeEventListener('pointerup', up, true);
    window.removeEventListener('pointercancel', up, true);
  };
  window.addEventListener('pointermove', move, true);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
}

const styles = StyleSheet.create({ line: { flexDirection: 'row', alignItems: 'center', gap: 8 } });
// A finger's sideways move stays with the row, as on its layers: the browser takes only the scroll.
const panY = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;
