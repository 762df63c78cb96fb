import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColumnSize } from './columnSize';
import { useColors } from './useColors';

/**
 * The app in a column of its own size, centred in a wider window with the palette's card colour
 * around it. Everything the app draws, overlays included, stays inside.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { width } = useColumnSize();
  const palette = useColors();
  return (
    <View style={[styles.page, { backgroundColor: palette.card }]}>
      <View style={[styles.column, { width, backgroundColor: palette.background }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  column: { flexGrow: 0, flexShrink: 0, overflow: 'hidden' },
});
