import { StyleSheet } from 'react-native';

import { dimmedBackdrop } from './fixedColors';

/** The app's bottom sheets: a dimmed window, an upper area that closes, a panel along the bottom. */
export const sheetStyles = StyleSheet.create({
  dimmed: { flex: 1, backgroundColor: dimmedBackdrop },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
});
