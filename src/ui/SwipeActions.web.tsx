import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SwipeActionsProps } from './swipeRowParts';

export const SWIPE_ACTIONS_ATTRIBUTE = 'data-swipe-actions';

/**
 * The buttons a swiped row reveals. While the row is closed they are inert: out of the tab order and of
 * what a screen reader reads, since nobody can see them (the row's keys open it instead). Made inert
 * before the browser first draws them, so not even one frame offers them.
 */
export function SwipeActions({ open, testID, children }: SwipeActionsProps) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    node?.setAttribute(SWIPE_ACTIONS_ATTRIBUTE, '');
    if (node) node.inert = !open;
  }, [open]);
  return (
    <View ref={box} style={styles.actions} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row', alignItems: 'center' } });
