import { Text as NativeText, Pressable, StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import type { SuggestedActivity } from './types';
import { useColumnSize } from '../ui/columnSize';

type Props = {
  item: SuggestedActivity;
  index: number;
  setSelectedCategory: (position: number) => void;
  showModalCard: () => void;
  close: () => void;
};

/** One activity card of the selector. */
export function RenderSuggestedItem({ item, index, setSelectedCategory, showModalCard, close }: Props) {
  const { width } = useColumnSize();
  const { background } = useColors();
  const side = width * 0.43;
  const choose = () => {
    // The position first: the dialog shows the table of the card just chosen.
    setSelectedCategory(index);
    showModalCard();
    close();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={choose}
      style={[styles.card, { width: side, height: side, backgroundColor: background }]}
    >
      {/* Larger than any size of the text scale: the emoji is the card's picture. */}
      <NativeText style={styles.emoji}>{item.emoji}</NativeText>
      <Text bold center>
        {item.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  emoji: { fontSize: 40, textAlign: 'center' },
});
