import { memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { inALaterFrame } from './oneAFrame';
import { LONG_PRESS_MS, ReorderPan } from './reorderGesture';
import { RowPress, type RowPressProps } from './RowPress';
import { SwipeAction } from './SwipeAction';
import { SwipeActions } from './SwipeActions';
import { SwipeRowKeys } from './SwipeRowKeys';
import { PRESS_SLOP } from './usePressIfStill';

/** A swipe that starts this close to a row's left edge is left to the system's back gesture. */
export const SWIPE_EDGE_ZONE = 60;
/**
 * How far a released swipe must have come to open the row. The library's default, half the buttons'
 * width, left a quick flick on a row of four buttons to its measured speed, and so to chance.
 */
export const SWIPE_OPEN_DISTANCE = 60;

export type SwipeRowAction = {
  label: string;
  color: string;
  onPress: () => void;
  /** The row closes before the action runs; otherwise it stays open (after a cancelled delete, say). */
  closesRow?: boolean;
};

type Props = Omit<RowPressProps, 'onPress' | 'children' | 'keys'> & {
  actions: readonly SwipeRowAction[];
  actionSize: { width: number; height: number };
  actionsTestID?: string;
  /** A press: a tap that moved less than the slop while no swipe or drag began. */
  onPress?: () => void;
  /** A long press, at once when the hold is over (a drag's start). */
  onLongPress?: () => void;
  /** No press nor long press (the row is being dragged). */
  pressDisabled?: boolean;
  /** The left edge is left to the system's back gesture. */
  keepEdge?: boolean;
  /**
   * The row in a long list: drawn first as `firstDrawing` (or its content) alone, with the swipe and
   * press layers a frame or more later, one row a frame, so a fling that mounts rows by the dozen has
   * no long task.
   */
  later?: boolean;
  /** The content of that first drawing, when lighter than the row's. */
  firstDrawing?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn before the pressed content, inside the swiped row (a selection checkbox). */
  leading?: ReactNode;
  /** Drawn after it, with presses of its own (an add button). */
  trailing?: ReactNode;
  /** The swiped line: what covers the buttons while the row is closed. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Every swipeable row of the app: its content pressed by a tap, held for a drag, swiped towards the
 * start for its buttons, and opened from the keyboard (Delete, the context-menu key, Shift+F10).
 */
export const SwipeRow = memo(function SwipeRow({ later = false, firstDrawing, ...props }: Props) {
  const [armed, setArmed] = useState(!later);
  const [openAtOnce, setOpenAtOnce] = useState(false);
  useEffect(() => (armed ? undefined : inALaterFrame(() => setArmed(true))), [armed]);
  // A finger quicker than the layers: the row takes them at once, and what that touch turns out to
  // be is done for it (the layers never saw it begin).
  const { pressDisabled, onPress, onLongPress } = props;
  const early = (event: { nativeEvent: { clientX?: number; clientY?: number; pointerId?: number } }) => {
    setArmed(true);
    followEarlyTouch(event.nativeEvent, {
      press: () => (pressDisabled ? undefined : onPress?.()),
      hold: () => (pressDisabled ? undefined : onLongPress?.()),
      swipe: () => setOpenAtOnce(true),
    });
  };
  if (armed) return <ArmedRow {...props} openAtOnce={openAtOnce} />;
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
        style={contentStyle}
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

function ArmedRow({
  actions,
  actionSize,
  actionsTestID,
  onPress,
  onLongPress,
  pressDisabled = false,
  keepEdge = false,
  contentStyle,
  leading,
  trailing,
  style,
  openAtOnce,
  children,
  ...pressProps
}: Omit<Props, 'later' | 'firstDrawing'> & { openAtOnce: boolean }) {
  const swipeable = useRef<SwipeableMethods>(null);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (openAtOnce) swipeable.current?.openRight();
  }, [openAtOnce]);

  const hasLongPress = onLongPress !== undefined;
  const reorderPan = useContext(ReorderPan);
  const { tap, press } = useMemo(() => {
    const tap = Gesture.Tap()
      .enabled(!pressDisabled)
      .maxDistance(PRESS_SLOP)
      // Held longer, it is the long press's, or nothing where the row has none.
      .maxDuration(hasLongPress ? LONG_PRESS_MS : 60_000)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) onPress?.();
      });
    if (pressProps.testID) tap.withTestId(`${pressProps.testID}-tap`);
    const longPress = Gesture.LongPress()
      .enabled(!pressDisabled)
      .minDuration(LONG_PRESS_MS)
      .maxDistance(PRESS_SLOP)
      .runOnJS(true)
      .onStart(() => onLongPress?.());
    if (reorderPan) longPress.simultaneousWithExternalGesture(reorderPan);
    return { tap, press: hasLongPress ? Gesture.Exclusive(longPress, tap) : tap };
  }, [hasLongPress, pressDisabled, onPress, onLongPress, reorderPan, pressProps.testID]);

  const run = (action: SwipeRowAction) => () => {
    if (action.closesRow) swipeable.current?.close();
    action.onPress();
  };

  return (
    <SwipeRowKeys row={swipeable} open={open}>
      <ReanimatedSwipeable
        ref={swipeable}
        hitSlop={keepEdge ? { left: -SWIPE_EDGE_ZONE } : undefined}
        overshootRight={false}
        rightThreshold={SWIPE_OPEN_DISTANCE}
        // A tap waits for the swipe to fail: a touch that has begun a swipe never presses. The long
        // press waits for nothing, so a hold starts a drag at once; a swipe cancels a hold not yet over.
        blocksExternalGesture={tap}
        onSwipeableWillOpen={() => setOpen(true)}
        onSwipeableWillClose={() => setOpen(false)}
        renderRightActions={() => (
          <SwipeActions open={open} testID={actionsTestID}>
            {actions.map((action) => (
              <SwipeAction key={action.label} {...action} {...actionSize} onPress={run(action)} />
            ))}
          </SwipeActions>
        )}
      >
        <View style={[styles.line, style]}>
          {leading}
          <GestureDetector gesture={press} touchAction="pan-y">
            <RowPress {...pressProps} keys={false} onPress={pressDisabled ? undefined : onPress} style={contentStyle}>
              {children}
            </RowPress>
          </GestureDetector>
          {trailing}
        </View>
      </ReanimatedSwipeable>
    </SwipeRowKeys>
  );
}

const styles = StyleSheet.create({ line: { flexDirection: 'row', alignItems: 'center', gap: 8 } });
