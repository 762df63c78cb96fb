import { memo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Pressable as GesturePressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useAppDispatch, useAppStore } from '../state/hooks';
import { removeList } from '../state/listState';
import { getPendingItems, type Category } from '../state/records';
import { appUndo, undoForCategory } from '../state/undo';
import { chevronGrey, swipeDeleteRed, swipeEditGreen } from '../ui/fixedColors';
import { Feather } from '../ui/icons';
import { raised } from '../ui/raised';
import { SwipeAction } from '../ui/SwipeAction';
import { SwipeActions } from '../ui/SwipeActions';
import { SwipeRowKeys } from '../ui/SwipeRowKeys';
import { Text } from '../ui/Text';
import { useColors } from '../ui/useColors';
import { useConfirmDelete } from '../ui/useConfirmDelete';
import { CategoryModal } from './CategoryModal';
import { EDGE_ZONE } from './HomeListRow';
import { itemKey } from './itemKeys';
import { ItemModal } from './ItemModal';
import { RenderItemList } from './RenderItemList';
import { useColumnSize } from '../ui/columnSize';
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
};

/** A collapsible category section with its items; swiped, it offers edit, uncheck all and delete. */
export const RenderCategory = memo(function RenderCategory({
  item,
  parentId,
  index,
  onPressItem,
  expandRequested = false,
  drag,
  isActive,
}: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const palette = useColors();
  const confirmDelete = useConfirmDelete();
  const uncheck = useUncheckAll();
  const title = shownTitle(item.title);
  const { width, height } = useColumnSize();
  const swipeable = useRef<SwipeableMethods>(null);
  const [expanded, setExpanded] = useState(expandRequested);
  const [lastRequest, setLastRequest] = useState(expandRequested);
  if (expandRequested !== lastRequest) {
    setLastRequest(expandRequested);
    if (expandRequested) setExpanded(true);
  }
  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const [addingItem, setAddingItem] = useState(false);
  const categoryId = item.id ?? '';

  const scrollToElement = () => {
    setExpanded((open) => !open);
    onPressItem(index);
  };

  const edit = () => {
    swipeable.current?.close();
    setEditing(true);
  };

  // Unlike a list card, the section closes before asking.
  const removeListAction = () => {
    swipeable.current?.close();
    confirmDelete(t('common.removeList'), () => {
      const undo = undoForCategory(store.getState(), parentId, categoryId);
      dispatch(removeList({ id: parentId, idList: categoryId }));
      appUndo.offer(undo);
    });
  };

  const uncheckCategory = () => {
    swipeable.current?.close();
    uncheck(parentId, [item], categoryId);
  };

  const actionSize = { width: width * 0.2, height: Math.min(height * 0.06, 200) };

  return (
    <View>
      <SwipeRowKeys row={swipeable} open={open}>
        <ReanimatedSwipeable
          ref={swipeable}
          hitSlop={{ left: -EDGE_ZONE }}
          overshootRight={false}
          onSwipeableWillOpen={() => setOpen(true)}
          onSwipeableWillClose={() => setOpen(false)}
          renderRightActions={() => (
            <SwipeActions open={open} testID={`category-actions-${categoryId}`}>
              <SwipeAction label={t('common.edit')} color={swipeEditGreen} {...actionSize} onPress={edit} />
              <SwipeAction
                label={t('detailsScreen.uncheckAll')}
                color={palette.button}
                {...actionSize}
                onPress={uncheckCategory}
              />
              <SwipeAction
                label={t('common.delete')}
                color={swipeDeleteRed}
                {...actionSize}
                onPress={removeListAction}
              />
            </SwipeActions>
          )}
        >
          <View style={[styles.header, { backgroundColor: palette.background }, isActive ? raised.on : raised.off]}>
            {/* Gesture handler's press takes part in the row's swipe: a swipe is not also a press. */}
            <GesturePressable
              onPress={scrollToElement}
              onLongPress={drag}
              disabled={isActive}
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              aria-expanded={expanded}
              testID={`category-${categoryId}`}
              style={styles.toggle}
            >
              <Feather name={expanded ? 'chevron-up' : 'chevron-down'} size={25} color={chevronGrey} />
              <Text size="large">{item.emoji}</Text>
              <View style={styles.titles}>
                <Text bold numberOfLines={2}>
                  {title}
                </Text>
                <Text size="small">{`${getPendingItems(item.items)} ${t('common.pendings')}`}</Text>
              </View>
            </GesturePressable>
            {/* Beside the toggle, not inside it: adding an item leaves the section as it is. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`+ ${title}`}
              testID={`add-item-${categoryId}`}
              onPress={() => setAddingItem(true)}
              style={[styles.add, { borderColor: palette.button }]}
            >
              <Feather name="plus" size={25} color={palette.button} />
            </Pressable>
          </View>
        </ReanimatedSwipeable>
      </SwipeRowKeys>
      {expanded ? (
        <View style={styles.items}>
          {item.items.length === 0 ? (
            <Text size="body">{t('common.noElements')}</Text>
          ) : (
            item.items.map((listItem, position) => (
              <RenderItemList
                key={itemKey(listItem)}
                item={listItem}
                parentId={parentId}
                categoryId={categoryId}
                position={position}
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
