import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TextInput, View } from 'react-native';

import { fieldBorder } from './fixedColors';
import { fontFamily } from './fonts';
import { fontSize } from './fontSize';
import { useColors } from './useColors';

type Props = {
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  testID?: string;
};

/** A one-line search entry with a magnifier; the caller owns the text. */
export function SearchField({ label, placeholder, value, onChange, autoFocus, testID }: Props) {
  const palette = useColors();
  return (
    <View style={[styles.row, { backgroundColor: palette.background }]}>
      <MaterialIcons name="search" size={22} color={palette.text} />
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        role="searchbox"
        placeholder={placeholder}
        placeholderTextColor={palette.inactive}
        value={value}
        onChangeText={onChange}
        autoFocus={autoFocus}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.entry, { color: palette.text }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: fieldBorder,
    paddingHorizontal: 12,
    marginTop: 10,
  },
  entry: { flex: 1, height: '100%', fontFamily: fontFamily.input, fontSize: fontSize.body },
});
