import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColors } from '../ui/useColors';
import { SheetBackdrop } from '../ui/SheetBackdrop';
import { sheetStyles } from '../ui/sheetStyles';
import { useColumnSize } from '../ui/columnSize';
import { ModalColumn } from '../ui/ModalColumn';
import { useBackCloses } from '../ui/useBackCloses';

type Props = {
  visible: boolean;
  /** The backdrop press and the system back request. */
  onClose: () => void;
  testID: string;
  /** What the sheet is called for screen readers. */
  label: string;
  children?: ReactNode;
};

/** How much of the window a suggestion sheet covers. */
export function sheetHeight(width: number, height: number) {
  return height * (width > height ? 0.9 : 0.8);
}

/**
 * The bottom sheet both suggestion steps stand in. The dimmed layer covers the whole window, the
 * status bar's place included: with the app drawn edge to edge the status bar has no colour of
 * its own, so what lies beneath it gives it the backdrop's colour.
 */
export function SuggestSheet({ visible, onClose, testID, label, children }: Props) {
  useBackCloses(visible, onClose);
  const { width, height } = useColumnSize();
  const { background } = useColors();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-label={label}
    >
      <ModalColumn style={sheetStyles.dimmed}>
        <SheetBackdrop testID={`${testID}-backdrop`} height={height * 0.35} onPress={onClose} />
        <View
          style={[
            sheetStyles.panel,
            styles.sheet,
            { height: sheetHeight(width, height), backgroundColor: background, paddingBottom: insets.bottom },
          ]}
        >
          {children}
        </View>
      </ModalColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingTop: 15,
    alignItems: 'center',
  },
});
