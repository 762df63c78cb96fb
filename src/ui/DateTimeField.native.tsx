import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ThemeButtom } from './ThemeButtom';
import type { DateTimeFieldProps } from './dateTimeFieldProps';

/** iOS: a picker in place, always open. Android: a button that opens the system dialog. */
export function DateTimeField({
  mode,
  value,
  earliest,
  text,
  theme,
  locale,
  onChange,
  accessibilityLabel,
  testID,
}: DateTimeFieldProps) {
  const dialogShown = useRef(false);

  if (Platform.OS === 'ios') {
    return (
      <View style={styles.inPlace}>
        <DateTimePicker
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          mode={mode}
          display="spinner"
          value={value}
          // A time wheel held back to now would also refuse those hours on a later day.
          minimumDate={mode === 'date' ? earliest : undefined}
          themeVariant={theme}
          locale={locale}
          onValueChange={(_, picked) => onChange(picked)}
        />
      </View>
    );
  }

  const openDialog = () => {
    // A quick second tap would stack a second dialog.
    if (dialogShown.current) return;
    dialogShown.current = true;
    const closed = () => {
      dialogShown.current = false;
    };
    // The Android dialog takes neither a locale nor a theme: it follows the device and the app's night mode.
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate: earliest,
      display: 'default',
      onValueChange: (_, picked) => {
        closed();
        onChange(picked);
      },
      onDismiss: closed,
      onError: closed,
    });
  };

  return (
    <ThemeButtom full transparent onPress={openDialog} testID={testID} accessibilityLabel={accessibilityLabel}>
      {text}
    </ThemeButtom>
  );
}

const styles = StyleSheet.create({ inPlace: { width: '100%', alignItems: 'center' } });
