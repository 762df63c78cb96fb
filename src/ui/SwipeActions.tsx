import { StyleSheet, View } from 'react-native';

import type { SwipeActionsProps } from './swipeRowParts';

/**
 * The buttons a swiped row reveals. While the row is closed they are off screen, and hidden from a
 * screen reader, which would otherwise read buttons nobody can see (the row's own actions offer them).
 */
export function SwipeActions({ open, testID, children }: SwipeActionsProps) {
  return (
    <View
      style={styles.actions}
      testID={testID}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row', alignItems: 'center' } });
