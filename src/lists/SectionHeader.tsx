import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { removeList } from '../state/listState';
import { getPendingItems, type Category } from '../state/records';
import { undoForCategory } from '../state/undo';
import { useColumnSize } from '../ui/columnSize';
import { chevronGrey, swipeDeleteRed, swipeEditGreen } from '../ui/fixedColors';
import { Feather } from '../ui/icons';
import { raised } from '../ui/raised';
import { SwipeRow, type SwipeRowAction } from '../ui/SwipeRow';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { useDeleteWithUndo } from '../ui/useDeleteWithUndo';
import { CategoryModal } from './CategoryModal';
import { ItemModal } from './ItemModal';
import { useRemoveTicked } from './useRemoveTicked';
import { useUncheckAll } from './useUncheckAll';
import { shownTitle } from '../ui/shownTitle';

type Props = {
  item: Category;
  parentId: string;
  index: number;
  expanded: boolean;
  /** A press on the header: the section opens or closes, and is scrolled to. */
  onToggle: (categoryId: string, index: number) => void;
  /** An item added from here opens the section. */
  onOpen: (categoryId: string) => void;
  drag?: () => void;
  isActive?: boolean;
};

/** A category's header in the details screen; swiped, it offers edit, uncheck all, remove ticked and delete. */
export const SectionHeader = memo(function SectionHeader({
  item,
  parentId,
  index,
  expanded,
  onToggle,
  onOpen,
  drag,
  isActive,
}: Props) {
  const { t } = useTranslation();
  const palette = useColors();
  const deleteWithUndo = useDeleteWithUndo();
  const uncheck = useUncheckAll();
  const removeTicked = useRemoveTicked();
  const title = shownTitle(item.title);
  const { width, height } = useColumnSize();
  const [editing, setEditing] = useState(false);
  const [addingItem, setAddingItem] = useState(false);
  const categoryId = item.id ?? '';
  const showList = useCallback(
    (open: boolean) => {
      if (open) onOpen(categoryId);
    },
    [onOpen, categoryId],
  );

  const removeListAction = () =>
    deleteWithUndo({
      message: t('common.removeList'),
      undo: (state) => undoForCategory(state, parentId, categoryId),
      remove: [removeList({ id: parentId, idList: categoryId })],
    });

  // Unlike a list card, the section closes before each of its actions, its delete included.
  const actions: SwipeRowAction[] = [
    { label: t('common.edit'), color: swipeEditGreen, closesRow: true, onPress: () => setEditing(true) },
    {
      label: t('detailsScreen.uncheckAll'),
      color: palette.button,
      closesRow: true,
      onPress: () => uncheck(parentId, [item], categoryId),
    },
    {
      label: t('detailsScreen.removeTicked'),
      color: palette.button,
      closesRow: true,
      onPress: () => removeTicked(parentId, categoryId),
    },
    { label: t('common.delete'), color: swipeDeleteRed, closesRow: true, onPress: removeListAction },
  ];

  return (
    <View>
      <SwipeRow
        keepEdge
        actions={actions}
        actionSize={{ width: width * 0.2, height: Math.min(height * 0.06, 200) }}
        actionsTestID={`category-actions-${categoryId}`}
        onPress={() => onToggle(categoryId, index)}
        onLongPress={drag}
        pressDisabled={isActive}
        expanded={expanded}
        testID={`category-${categoryId}`}
        style={[styles.header, { backgroundColor: palette.background }, isActive ? raised.on : raised.off]}
        contentStyle={styles.toggle}
        // Beside the toggle, not inside it: adding an item leaves the section as it is.
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`+ ${title}`}
            testID={`add-item-${categoryId}`}
            onPress={() => setAddingItem(true)}
            style={[styles.add, { borderColor: palette.button }]}
          >
            <Feather name="plus" size={25} color={palette.button} />
          </Pressable>
        }
      >
        <Feather name={expanded ? 'chevron-up' : 'chevron-down'} size={25} color={chevronGrey} />
        <Text size="large">{item.emoji}</Text>
        <View style={styles.titles}>
          <Text bold numberOfLines={2}>
            {title}
          </Text>
          <Text size="small">{`${getPendingItems(item.items)} ${t('common.pendings')}`}</Text>
        </View>
      </SwipeRow>
      <ItemModal
        visible={addingItem}
        showModal={setAddingItem}
        id={categoryId}
        parentId={parentId}
        showList={showList}
      />
      <CategoryModal visible={editing} showModal={setEditing} id={parentId} editing categoryToEdit={item} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  titles: { flex: 1 },
  add: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
