import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Feather } from '../ui/icons';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { SUGGESTIONS_SHOWN } from './itemSuggestions';
import { useItemSuggestions } from './useItemSuggestions';

const ROW = 44;

type Props = {
  query: string;
  /** A press on a suggestion's title: it goes into the field. */
  onPick: (title: string) => void;
  /** A press on its quantity: added at once. */
  onAdd: (title: string, quantity: number) => void;
};

/**
 * The suggestions under the item dialog's field. While something is typed they keep the room of
 * all five, so the dialog does not change height at every keystroke.
 */
export function ItemSuggestions({ query, onPick, onAdd }: Props) {
  const { t } = useTranslation();
  const palette = useColors();
  const suggestions = useItemSuggestions(query);
  if (query.trim() === '') return null;
  return (
    <View
      role="list"
      aria-label={t('addItemModal.suggestions')}
      testID="item-suggestions"
      style={{ minHeight: ROW * SUGGESTIONS_SHOWN }}
    >
      {suggestions.map((suggestion) => (
        <View role="listitem" key={`${suggestion.own}-${suggestion.title}`} style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={suggestion.title}
            onPress={() => onPick(suggestion.title)}
            style={styles.title}
          >
            <Text numberOfLines={1}>{suggestion.title}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('addItemModal.addSuggestion', {
              quantity: suggestion.quantity,
              title: suggestion.title,
            })}
            onPress={() => onAdd(suggestion.title, suggestion.quantity)}
            style={[styles.quantity, { borderColor: palette.button }]}
          >
            <Feather name="plus" size={16} color={palette.text} />
            <Text bold size="small">{`${suggestion.quantity}x`}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW, flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, height: ROW, justifyContent: 'center' },
  quantity: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    height: 34,
    paddingHorizontal: 10,
    borderRadius: 17,
    borderWidth: 1,
  },
});
