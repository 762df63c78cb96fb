import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { open: boolean; testID?: string; children: ReactNode };

/** The buttons a swiped row reveals. On phones a closed row's buttons are off screen and out of reach. */
export function SwipeActions({ testID, children }: Props) {
  return (
    <View style={styles.actions} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row', alignItems: 'center' } });
