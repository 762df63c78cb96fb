/*
 * Holds the window while the picker loads and can already be dismissed: the backdrop press and
 * both hooks are given the same close. It keeps no state, so it goes away when its parent stops
 * rendering it, and its portal has the same name as the one the picker then draws into.
 */
import { Portal } from '@gorhom/portal';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { sheetStyles } from '../ui/sheetStyles';
import { useBackCloses } from '../ui/useBackCloses';
import { useDialogFocus } from '../ui/useDialogFocus';
import { backdropColor, pickerColorsFor } from './pickerColors';
import { backdropHeight, sheetHeight } from './pickerFrame';

/**
 * Only closeLabel may be missing. There are no defaults here: LazyEmojiModal fills in what its own
 * caller left out.
 */
type Props = {
  close: () => void;
  label: string;
  closeLabel?: string;
  dark: boolean;
  zIndex: number;
  opacity: number;
};

/**
 * Where the picker will appear, while its code loads: the same backdrop and sheet, with a spinner.
 * It covers the window, so a tap meant for the picker reaches nothing underneath.
 */
export function PickerPlaceholder({ close, label, closeLabel, dark, zIndex, opacity }: Props) {
  const layer = useRef<View>(null);
  // Always true, where the picker passes its visible flag: this component is mounted only while
  // the picker is wanted.
  useDialogFocus(layer, true, close);
  useBackCloses(true, close);
  return (
    <Portal name="emoji-modal-view">
      <View
        key="emoji-placeholder"
        ref={layer}
        role="dialog"
        aria-label={label}
        aria-busy
        testID="emoji-placeholder"
        style={[StyleSheet.absoluteFill, { zIndex }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={close}
          style={[sheetStyles.backdrop, { height: backdropHeight, backgroundColor: backdropColor(opacity) }]}
        />
        <View
          style={[
            sheetStyles.panel,
            styles.sheet,
            { height: sheetHeight, backgroundColor: pickerColorsFor(dark).sheet },
          ]}
        >
          <ActivityIndicator size="large" color={pickerColorsFor(dark).noResult} />
        </View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({ sheet: { alignItems: 'center', justifyContent: 'center' } });
