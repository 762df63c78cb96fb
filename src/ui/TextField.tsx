import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MAX_TITLE_UNITS } from '../state/records';
import { fieldBorder } from './fixedColors';
import { fontFamily } from './fonts';
import { fontSize } from './fontSize';
import { Text } from './Text';
import { useColors } from './useColors';

type Props = {
  label: string;
  placeholder?: string;
  /** When given, the field shows exactly this text: the caller owns it. */
  value?: string;
  defaultValue?: string;
  onChange?: (text: string) => void;
  testID?: string;
  /** Enter in the field: a dialog's single title field does what its main button does. */
  onSubmit?: () => void;
  /** Escape pressed in the field (a keyboard's; phones have none). */
  onEscape?: () => void;
  ref?: Ref<TextInput>;
};

export function TextField({
  label,
  placeholder,
  value,
  defaultValue,
  onChange,
  testID,
  onSubmit,
  onEscape,
  ref,
}: Props) {
  const palette = useColors();
  return (
    <View style={styles.column}>
      <Text size="body" bold>
        {label}
      </Text>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={palette.text}
        value={value}
        defaultValue={defaultValue}
        onChangeText={onChange}
        keyboardType="default"
        // Every field of the app is a title's: it stops where the stored records do.
        maxLength={MAX_TITLE_UNITS}
        onSubmitEditing={onSubmit}
        onKeyPress={onEscape ? (event) => event.nativeEvent.key === 'Escape' && onEscape() : undefined}
        // The field keeps focus after Enter, so a refused title can be typed at once (the browser reads
        // the older prop, phones the newer one).
        submitBehavior={onSubmit ? 'submit' : undefined}
        blurOnSubmit={onSubmit ? false : undefined}
        style={[styles.entry, { backgroundColor: palette.background, color: palette.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 10 },
  entry: {
    width: '100%',
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: fieldBorder,
    paddingHorizontal: 20,
    fontFamily: fontFamily.input,
    fontSize: fontSize.body,
  },
});
