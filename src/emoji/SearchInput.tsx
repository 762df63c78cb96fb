/*
 * Draws the picker's search field, which keeps no text of its own: each change goes up through
 * onChange, and the field shows what comes back as value.
 */
import { StyleSheet, TextInput } from 'react-native';

import { pickerColorsFor } from './pickerColors';

type Props = {
  placeholder: string;
  /** Called with the field's whole text at every change. */
  onChange: (text: string) => void;
  dark?: boolean;
  /** The picker's held search text. */
  value: string;
};

/**
 * Because the field is controlled, the picker empties it by setting its search text to '' once an
 * emoji is chosen.
 */
export function SearchInput({ placeholder, onChange, dark = false, value }: Props) {
  const colours = pickerColorsFor(dark);
  return (
    <TextInput
      testID="emoji-search"
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colours.searchText}
      value={value}
      onChangeText={onChange}
      autoCorrect={false}
      returnKeyType="search"
      style={[styles.field, { backgroundColor: colours.searchBackground, color: colours.searchText }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    marginHorizontal: 15,
    marginTop: 15,
    marginBottom: 10,
    paddingHorizontal: 15,
    borderRadius: 10,
    fontSize: 16,
  },
});
