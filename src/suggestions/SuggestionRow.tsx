import { memo } from 'react';
import { Text as NativeText, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, type Palette } from '../ui/colors';
import { fontFamily } from '../ui/fonts';
import { fontSize } from '../ui/fontSize';

export const SUGGESTION_ROW = 44;

type Props = {
  /** None: the row is kept, hidden, for a later keystroke to fill. */
  title: string | undefined;
  quantity: number;
  /** What a screen reader says of the quantity's button. */
  addLabel: string;
  /** The theme's look (`suggestionLook`). */
  look: SuggestionLook;
  onPick: (title: string) => void;
  onAdd: (title: string, quantity: number) => void;
};

/**
 * One suggestion: its title fills the field, its quantity adds it. Two pressable texts, with no
 * hooks and no style made while drawing: a keystroke redraws up to five of them.
 */
export const SuggestionRow = memo(function SuggestionRow({
  title = '',
  quantity,
  addLabel,
  look,
  onPick,
  onAdd,
}: Props) {
  return (
    <View role="listitem" style={title ? styles.row : styles.hidden}>
      <NativeText
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => onPick(title)}
        numberOfLines={1}
        style={look.title}
      >
        {title}
      </NativeText>
      <NativeText
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={() => onAdd(title, quantity)}
        style={look.quantity}
      >
        {`+ ${quantity}x`}
      </NativeText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: SUGGESTION_ROW, flexDirection: 'row', alignItems: 'center', gap: 10 },
  hidden: { display: 'none' },
});

const base = StyleSheet.create({
  title: {
    flex: 1,
    lineHeight: SUGGESTION_ROW,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.normal,
  },
  quantity: {
    lineHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 17,
    borderWidth: 1,
    overflow: 'hidden',
    fontFamily: fontFamily.bold,
    fontSize: fontSize.small,
  },
});

export type SuggestionLook = { title: StyleProp<TextStyle>; quantity: StyleProp<TextStyle> };

const looks = new Map<Palette, SuggestionLook>(
  Object.values(colors).map((palette) => {
    const tint = StyleSheet.create({
      title: { color: palette.text },
      quantity: { borderColor: palette.button, color: palette.text },
    });
    return [palette, { title: [base.title, tint.title], quantity: [base.quantity, tint.quantity] }];
  }),
);

/** The rows' styles in a theme's palette, made once for each. */
export const suggestionLook = (palette: Palette): SuggestionLook => looks.get(palette)!;
