import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { charFromEmojiObject, type EmojiRecord } from './emojiData';
import { emojiSizeIn } from './pickerSizes';

type Props = {
  emoji: EmojiRecord;
  /** Side of the square cell. */
  colSize: number;
  onPress: (emoji: EmojiRecord) => void;
};

/** One square of the grid. A record whose code points are not valid shows an empty cell that can still be chosen. */
export const EmojiCell = memo(function EmojiCell({ emoji, colSize, onPress }: Props) {
  const character = useMemo(() => charFromEmojiObject(emoji), [emoji]);
  return (
    <Pressable
      testID="emoji-cell"
      accessibilityRole="button"
      accessibilityLabel={emoji.name}
      onPress={() => onPress(emoji)}
      style={[styles.cell, { width: colSize, height: colSize }]}
    >
      <Text style={[styles.emoji, { fontSize: emojiSizeIn(colSize) }]}>{character}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { textAlign: 'center', includeFontPadding: false },
});
