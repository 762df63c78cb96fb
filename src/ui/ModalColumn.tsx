import { StyleSheet, View, type ViewProps } from 'react-native';

import { useColumnSize } from './columnSize';

/**
 * The inside of a `Modal`, kept to the app's column: a browser draws modals over the whole page,
 * outside the column the rest of the app lives in. On a phone it is simply the whole window.
 */
export function ModalColumn({ style, ...props }: ViewProps) {
  const { width } = useColumnSize();
  return (
    <View style={styles.page} pointerEvents="box-none">
      <View {...props} style={[style, styles.column, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignSelf: 'center' },
});
