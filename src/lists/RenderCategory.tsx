import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { removeList } from '../state/listState';
import { drawnOrder, getPendingItems, type Category, type ListItem } from '../state/records';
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
import { itemKey } from './itemKeys';
import { ItemModal } from './ItemModal';
import { RenderItemList } from './RenderItemList';
import { useRemoveTicked } from './useRemoveTicked';
import { useUncheckAll } from './useUncheckAll';
import { shownTitle } from '../ui/shownTitle';

type Props = {
  item: Category;
  parentId: string;
  index: number;
  onPressItem: (index: number) => void;
  /** Opened from a search match: the section shows its items. */
  expandRequested?: boolean;
  drag?: () => void;
  isActive?: boolean;
  /** The list's choice: ticked items drawn after the others. */
  tickedAtBottom?: boolean;
};

/** A collapsible category section with its items; swiped, it offers edit, uncheck all, remove ticked and delete. */
export const RenderCategory = memo(function RenderCategory({
  item,
  parentId,
  index,
  onPressItem,
  expandRequested = false,
  drag,
  isActive,
  tickedAtBottom = false,
}: Props) {
  const { t } = useTranslation();
  const palette = useColors();
  const deleteWithUndo = useDeleteWithUndo();
  const uncheck = useUncheckAll();
  const removeTicked = useRemoveTicked();
  const title = shownTitle(item.title);
  const { width, height } = useColumnSize();
  const [expanded, setExpanded] = useState(expandRequested);
  const [lastRequest, setLastRequest] = useState(expandRequested);
  if (expandRequested !== lastRequest) {
    setLastRequest(expandRequested);
    if (expandRequested) setExpanded(true);
  }
  const [editing, setEditing] = useState(false);
  const [addingItem, setAddingItem] = useState(false);
  // The item record being changed: its place is looked up afresh, and a record that has gone
  // (changed elsewhere meanwhile) closes the dialog rather than change another item.
  const [editingItem, setEditingItem] = useState<ListItem | null>(null);
  const editingPosition = editingItem ? item.items.indexOf(editingItem) : -1;
  const categoryId = item.id ?? '';

  const scrollToElement = () => {
    setExpanded((open) => !open);
    onPressItem(index);
  };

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
        onPress={scrollToElement}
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
      {expanded ? (
        <View style={styles.items}>
          {item.items.length === 0 ? (
            <Text size="body">{t('common.noElements')}</Text>
          ) : (
            // Drawn in the list's order; each row still acts on its stored position.
            drawnOrder(item.items, tickedAtBottom).map((position) => (
              <RenderItemList
                key={itemKey(item.items[position])}
                item={item.items[position]}
                parentId={parentId}
                categoryId={categoryId}
                position={position}
                onEdit={setEditingItem}
              />
            ))
          )}
        </View>
      ) : null}
      <ItemModal
        visible={addingItem}
        showModal={setAddingItem}
        id={categoryId}
        parentId={parentId}
        showList={setExpanded}
      />
      {editingItem && editingPosition >= 0 ? (
        <ItemModal
          visible
          showModal={(shown) => !shown && setEditingItem(null)}
          id={categoryId}
          parentId={parentId}
          showList={setExpanded}
          editing={{ item: editingItem, position: editingPosition }}
        />
      ) : null}
      <CategoryModal visible={editing} showModal={setEditing} id={parentId} editing categoryToEdit={item} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  titles: { flex: 1 },
  add: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  items: { paddingBottom: 8 },
});
