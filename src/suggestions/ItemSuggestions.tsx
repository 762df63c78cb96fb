import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { SUGGESTIONS_SHOWN } from './itemSuggestions';
import { useColors } from '../ui/useColors';
import { SUGGESTION_ROW, suggestionLook, SuggestionRow } from './SuggestionRow';
import { useItemSuggestions } from './useItemSuggestions';

type Props = {
  query: string;
  /** A press on a suggestion's title: it goes into the field. */
  onPick: (title: string) => void;
  /** A press on its quantity: added at once. */
  onAdd: (title: string, quantity: number) => void;
};

const SLOTS = Array.from({ length: SUGGESTIONS_SHOWN }, (_, slot) => slot);

/**
 * The suggestions under the item dialog's field. While something is typed they keep the room of
 * all five, so the dialog does not change height at every keystroke. The five rows are drawn when
 * the dialog opens, hidden, with the usual items, and a keystroke only changes their texts: drawing
 * them for the first letter typed made it the slowest keystroke.
 */
export function ItemSuggestions({ query, onPick, onAdd }: Props) {
  const { t } = useTranslation();
  const look = suggestionLook(useColors());
  const suggestions = useItemSuggestions(query);
  const shown = query.trim() !== '';
  return (
    <View
      role="list"
      aria-label={t('addItemModal.suggestions')}
      testID="item-suggestions"
      style={shown ? styles.room : styles.hidden}
    >
      {SLOTS.map((slot) => {
        const suggestion = suggestions[slot];
        return (
          <SuggestionRow
            key={slot}
            title={suggestion?.title}
            quantity={suggestion?.quantity ?? 1}
            addLabel={
              suggestion
                ? t('addItemModal.addSuggestion', { quantity: suggestion.quantity, title: suggestion.title })
                : ''
            }
            look={look}
            onPick={onPick}
            onAdd={onAdd}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { minHeight: SUGGESTION_ROW * SUGGESTIONS_SHOWN },
  hidden: { display: 'none' },
});
