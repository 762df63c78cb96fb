import { useEffect, useRef, type ReactNode } from 'react';
import { View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export type RowPressProps = {
  /** The row's activation: Enter or Space on it in the browser, a screen reader's double tap. */
  onPress?: () => void;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  /**
   * Enter and Space press it. Off where the row's tap gesture is there, since in the browser that
   * gesture takes them itself.
   */
  keys?: boolean;
  /** A section that opens and closes. */
  expanded?: boolean;
  testID?: string;
  /** The first touch of a row whose layers have not come yet. */
  onPointerDown?: (event: { nativeEvent: { clientX?: number; clientY?: number; pointerId?: number } }) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The pressed part of a swipe row. Pointers reach it through the row's gestures; this is the way in
 * for the keyboard and for screen readers, which have no finger to move.
 */
export function RowPress({
  onPress,
  keys: withKeys = true,
  accessibilityRole = 'button',
  expanded,
  style,
  children,
  ...rest
}: RowPressProps) {
  const onKeyDown = (event: { nativeEvent: { key?: string; repeat?: boolean }; preventDefault(): void }) => {
    const key = event.nativeEvent.key;
    if (key !== 'Enter' && key !== ' ') return;
    event.preventDefault();
    if (!event.nativeEvent.repeat) onPress?.();
  };
  // In the browser a finger's tap is followed by a click where it lifted: after a press that opened
  // a dialog, that click would land on the dialog's backdrop and close it. The row's own gestures
  // have taken the touch; its click is not needed.
  const box = useRef<View>(null);
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return;
    const noClick = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    node.addEventListener('touchend', noClick, { passive: false });
    return () => node.removeEventListener('touchend', noClick);
  }, []);
  // React Native's types know no key events on a view; the browser's view passes them on.
  const keys = (withKeys ? { onKeyDown } : {}) as object;
  return (
    <View
      ref={box}
      {...rest}
      {...keys}
      accessible
      focusable
      accessibilityRole={accessibilityRole}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'activate') onPress?.();
      }}
      style={[{ cursor: 'pointer' }, style]}
    >
      {children}
    </View>
  );
}
