import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { onColourWhite } from '../ui/fixedColors';
import { Text } from '../ui/Text';
import { Feather } from '../ui/icons';
import { useColors } from '../ui/useColors';
import { RenderItemListSuggested } from './RenderItemListSuggested';
import {
  addAllItems,
  addOneItem,
  getAllMark,
  getPickedCount,
  getPickedItems,
  type SelectionElement,
} from './selection';
import type { SuggestedCategory, SuggestedItem } from './types';
import { toggleKeys } from '../ui/toggleKeys';

/** The height a collapsed category row takes in the dialog, its gap to the next included. */
export const ROW_STEP = 120;
const ROW_GAP = 10;

type Props = {
  item: SuggestedCategory;
  /** The list being filled. */
  parentId: string;
  scrollToElement: (position: number) => void;
  position: number;
  selectedElements: SelectionElement[];
  setSelectedElements: (selection: SelectionElement[]) => void;
};

/** One suggested category: picks all of it from its header, or single items once expanded. */
export function RenderCategorySuggested({
  item,
  parentId,
  scrollToElement,
  position,
  selectedElements,
  setSelectedElements,
}: Props) {
  const { background, button, text } = useColors();
  const [selectedAll, setSelectedAll] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const count = getPickedCount(selectedElements, item);

  // Follows the selection during the render itself, so the item rows never see a stale all-mark.
  const allMark = getAllMark(selectedAll, selectedElements, item);
  if (allMark !== selectedAll) setSelectedAll(allMark);

  const addAllItemsPress = () => {
    setSelectedAll(!selectedAll);
    setSelectedElements(addAllItems(selectedElements, item, selectedAll));
  };

  const addOneItemPress = (suggestedItem: SuggestedItem, wasMarked: boolean) => {
    setSelectedElements(addOneItem(selectedElements, item, suggestedItem, wasMarked));
  };

  const scrollElement = () => {
    if (!expanded) scrollToElement(position);
    setExpanded(!expanded);
  };

  const filled = allMark || count > 0;
  const picked = getPickedItems(selectedElements, item);
  return (
    <View testID={`suggest-category-${item.id}`} style={styles.row}>
      {/* Siblings, not nested, so that screen readers reach the mark on its own. */}
      <View style={[styles.header, { backgroundColor: background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={scrollElement}
          style={styles.opener}
        >
          <Feather name={expanded ? 'chevron-up' : 'chevron-down'} size={25} color={text} />
          <Text size="large">{item.emoji}</Text>
          <View style={styles.titles}>
            <Text bold numberOfLines={2}>
              {item.title}
            </Text>
            {/* The same Spanish line in both languages. */}
            <Text size="small">{`Seleccionados ${count}  de ${item.items.length}`}</Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={item.title}
          accessibilityState={{ checked: filled }}
          aria-checked={filled}
          {...toggleKeys(addAllItemsPress)}
          onPress={addAllItemsPress}
          hitSlop={10}
          style={[styles.mark, filled ? { backgroundColor: button } : { borderColor: button, borderWidth: 2 }]}
        >
          {filled ? <Feather name="check" size={25} color={onColourWhite} /> : null}
        </Pressable>
      </View>
      {expanded
        ? item.items.map((suggestedItem, index) => (
            <RenderItemListSuggested
              // Titles can repeat within a category; the place cannot.
              key={index}
              item={suggestedItem}
              selectedAll={allMark}
              addItem={addOneItemPress}
              selectedElements={picked}
              parentId={parentId}
              categoryId={item.id}
              position={index}
            />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', marginBottom: ROW_GAP },
  header: {
    width: '100%',
    height: ROW_STEP - ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingRight: 5,
  },
  opener: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 5 },
  titles: { flex: 1, gap: 4 },
  mark: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
