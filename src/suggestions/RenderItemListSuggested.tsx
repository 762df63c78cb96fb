import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ListItem } from '../state/records';
import { onColourWhite } from '../ui/fixedColors';
import { Text } from '../ui/Text';
import { Feather } from '../ui/icons';
import { useColors } from '../ui/useColors';
import { getItemPress } from './selection';
import type { SuggestedItem } from './types';
import { toggleKeys } from '../ui/toggleKeys';

type Props = {
  item: SuggestedItem;
  /** The category row's all-mark. */
  selectedAll: boolean;
  addItem: (item: SuggestedItem, wasMarked: boolean) => void;
  /** The picked items of the element holding the category's title. */
  selectedElements: ListItem[];
  parentId: string;
  categoryId: string;
  position: number;
};

/** One suggested item of an expanded category row. */
export function RenderItemListSuggested({ item, selectedAll, addItem, selectedElements }: Props) {
  const { button } = useColors();
  const [ownMark, setOwnMark] = useState(selectedAll);
  const [lastAll, setLastAll] = useState(selectedAll);
  // A change of the all-mark sets every item row's own mark to it.
  if (lastAll !== selectedAll) {
    setLastAll(selectedAll);
    setOwnMark(selectedAll);
  }
  const picked = selectedElements.some((selected) => selected.title === item.title);
  const filled = ownMark || picked;

  const addItemAction = () => {
    const press = getItemPress(ownMark, picked);
    setOwnMark(press.ownMark);
    addItem(item, press.wasMarked);
  };

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={item.title}
      accessibilityState={{ checked: filled }}
      aria-checked={filled}
      {...toggleKeys(addItemAction)}
      onPress={addItemAction}
      style={styles.row}
    >
      <View style={[styles.mark, filled ? { backgroundColor: button } : { borderColor: button, borderWidth: 2 }]}>
        {filled ? <Feather name="check" size={15} color={onColourWhite} /> : null}
      </View>
      <View style={styles.title}>
        <Text>{item.title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingLeft: 40, paddingRight: 5 },
  mark: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
