import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigateTo } from '../routes/navigateTo';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { hitPath, sameMatch, type ListMatch } from './listSearch';
import { RenderList } from './RenderList';

type Props = {
  match: ListMatch;
  activeSelect: boolean;
  selectedLists: readonly string[];
  adListToSelected: (id: string) => void;
};

/** A list found by the search: its card, and under it where inside the list the search matched. */
export const SearchResult = memo(
  function SearchResult({ match, ...card }: Props) {
    const palette = useColors();
    const { list, hits, more } = match;
    return (
      <View>
        <RenderList list={list} {...card} />
        {hits.map((hit, i) => (
          <Pressable
            key={`${hit.category.id}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={hitPath(list, hit)}
            onPress={() => navigateTo('Details', { itemId: list.id, categoryId: hit.category.id })}
            style={styles.hit}
          >
            <Text size="small" color={palette.text} numberOfLines={1}>
              {`${hit.category.emoji} ${hitPath(list, hit)}`}
            </Text>
          </Pressable>
        ))}
        {more ? (
          <View style={styles.hit}>
            <Text size="small" color={palette.inactive}>
              …
            </Text>
          </View>
        ) : null}
      </View>
    );
  },
  // A keystroke makes new match records: one that shows the same is not drawn again.
  (a, b) =>
    sameMatch(a.match, b.match) &&
    a.activeSelect === b.activeSelect &&
    a.selectedLists === b.selectedLists &&
    a.adListToSelected === b.adListToSelected,
);

const styles = StyleSheet.create({ hit: { paddingVertical: 6, paddingLeft: 16 } });
