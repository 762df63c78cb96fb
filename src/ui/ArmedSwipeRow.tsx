import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { LONG_PRESS_MS } from './pressTimes';
import { ReorderPan } from './reorderGesture';
import { RowPress } from './RowPress';
import { SwipeAction } from './SwipeAction';
import { SwipeActions } from './SwipeActions';
import { SwipeRowKeys } from './SwipeRowKeys';
import { SWIPE_EDGE_ZONE, SWIPE_OPEN_DISTANCE, type ArmedRowProps, type SwipeRowAction } from './swipeRowParts';
import { PRESS_SLOP } from './usePressIfStill';

/** A swipe row's layers: the swipe to its buttons, the tap and the long press, on the gesture handler. */
export function ArmedSwipeRow({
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
}: ArmedRowProps) {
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
