import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { SUGGESTIONS_SHOWN } from './itemSuggestions';
import { SUGGESTION_ROW, SuggestionRow } from './SuggestionRow';
import { useItemSuggestions } from './useItemSuggestions';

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
  const suggestions = useItemSuggestions(query);
  if (query.trim() === '') return null;
  return (
    <View role="list" aria-label={t('addItemModal.suggestions')} testID="item-suggestions" style={styles.room}>
      {suggestions.map((suggestion) => (
        <SuggestionRow
          key={`${suggestion.own}-${suggestion.title}`}
          title={suggestion.title}
          quantity={suggestion.quantity}
          onPick={onPick}
          onAdd={onAdd}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ room: { minHeight: SUGGESTION_ROW * SUGGESTIONS_SHOWN } });
