import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Text as NativeText, StyleSheet, View } from 'react-native';

import { fontFamily } from '../ui/fonts';
import { fontSize } from '../ui/fontSize';
import { useColors } from '../ui/useColors';

export const SUGGESTION_ROW = 44;

type Props = {
  /** None: the row is kept, hidden, for a later keystroke to fill. */
  title: string | undefined;
  quantity: number;
  onPick: (title: string) => void;
  onAdd: (title: string, quantity: number) => void;
};

/** One suggestion: its title fills the field, its quantity adds it. Two pressable texts and no more. */
export const SuggestionRow = memo(function SuggestionRow({ title = '', quantity, onPick, onAdd }: Props) {
  const { t } = useTranslation();
  const palette = useColors();
  return (
    <View role="listitem" style={title ? styles.row : styles.hidden}>
      <NativeText
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => onPick(title)}
        numberOfLines={1}
        style={[styles.title, { color: palette.text }]}
      >
        {title}
      </NativeText>
      <NativeText
        accessibilityRole="button"
        accessibilityLabel={t('addItemModal.addSuggestion', { quantity, title })}
        onPress={() => onAdd(title, quantity)}
        style={[styles.quantity, { borderColor: palette.button, color: palette.text }]}
      >
        {`+ ${quantity}x`}
      </NativeText>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: SUGGESTION_ROW, flexDirection: 'row', alignItems: 'center', gap: 10 },
  hidden: { display: 'none' },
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
