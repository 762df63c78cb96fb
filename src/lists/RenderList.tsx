import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigateTo } from '../routes/navigateTo';
import type { MainList } from '../state/records';
import { ListCardFace, useCardStyle } from './ListCardFace';
import { ListCheckbox } from './ListCheckbox';

type Props = {
  list: MainList;
  activeSelect: boolean;
  selectedLists: readonly string[];
  adListToSelected: (id: string) => void;
};

/**
 * One list card outside the swipeable, draggable rows (a search match): a plain press opens it.
 * Redraws only when its own list, the select mode or the selection changes.
 */
export const RenderList = memo(function RenderList({ list, activeSelect, selectedLists, adListToSelected }: Props) {
  const cardStyle = useCardStyle(activeSelect);
  return (
    <View style={styles.row}>
      {activeSelect ? (
        <ListCheckbox list={list} selectedLists={selectedLists} adListToSelected={adListToSelected} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        testID={`list-card-${list.id}`}
        onPress={() => navigateTo('Details', { itemId: list.id })}
        style={cardStyle}
      >
        <ListCardFace list={list} activeSelect={activeSelect} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 } });
