import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { navigateTo } from '../routes/navigateTo';
import { useAppDispatch } from '../state/hooks';
import { duplicateMainList, removeMainList } from '../state/listState';
import type { MainList } from '../state/records';
import { undoForLists } from '../state/undo';
import { useColumnSize } from '../ui/columnSize';
import { swipeDeleteRed } from '../ui/fixedColors';
import { SwipeRow } from '../ui/SwipeRow';
import { useColors } from '../ui/useColors';
import { useDeleteWithUndo } from '../ui/useDeleteWithUndo';
import { ListCardFace, useCardStyle } from './ListCardFace';
import { ListCheckbox } from './ListCheckbox';

type Props = {
  list: MainList;
  activeSelect: boolean;
  selectedLists: readonly string[];
  adListToSelected: (id: string) => void;
  /** Starts the card's drag (a long press), where the list can reorder. */
  drag?: () => void;
  /** The card is being dragged. */
  isActive: boolean;
  /** Drawn for a moment only, in a list that cannot move it yet: without swipe actions. */
  bare?: boolean;
  /** Swiped in that moment: its actions open as soon as they can. */
  swipedEarly?: boolean;
  onEarlySwipe?: (id: string) => void;
};

/**
 * A list card in its swipeable, draggable row. Its first drawing is the card alone, without its
 * picture; the rest comes a frame or more later (a fling mounts rows by the dozen).
 */
export const HomeListRow = memo(function HomeListRow({
  list,
  activeSelect,
  drag,
  isActive,
  bare,
  swipedEarly,
  onEarlySwipe,
  ...selection
}: Props) {
  const { t } = useTranslation();
  const { width } = useColumnSize();
  const dispatch = useAppDispatch();
  const deleteWithUndo = useDeleteWithUndo();
  const palette = useColors();
  const cardStyle = useCardStyle(activeSelect, isActive);
  const checkbox = activeSelect ? <ListCheckbox list={list} {...selection} /> : null;

  // The row stays open after a cancel, so the user can try again.
  const deleteListAction = useCallback(
    () =>
      deleteWithUndo({
        message: t('common.removeList'),
        undo: (state) => undoForLists(state, [list.id]),
        remove: [removeMainList({ id: list.id })],
      }),
    [deleteWithUndo, list.id, t],
  );

  return (
    <View style={styles.row}>
      <SwipeRow
        later
        bare={bare}
        swipedEarly={swipedEarly}
        onEarlySwipe={onEarlySwipe ? () => onEarlySwipe(list.id) : undefined}
        keepEdge
        firstDrawing={<ListCardFace list={list} activeSelect={activeSelect} noPicture />}
        actions={[
          // The copy appears right below; the row closes so both cards show whole.
          {
            label: t('homeScreen.duplicate'),
            color: palette.button,
            closesRow: true,
            onPress: () => dispatch(duplicateMainList({ id: list.id, categoryCount: list.items.length })),
          },
          { label: t('common.delete'), color: swipeDeleteRed, onPress: deleteListAction },
        ]}
        actionSize={{ width: width * 0.3, height: 100 }}
        actionsTestID={`list-actions-${list.id}`}
        leading={checkbox}
        onPress={() => navigateTo('Details', { itemId: list.id })}
        onLongPress={drag}
        pressDisabled={isActive}
        testID={`list-card-${list.id}`}
        contentStyle={cardStyle}
      >
        <ListCardFace list={list} activeSelect={activeSelect} />
      </SwipeRow>
    </View>
  );
});

const styles = StyleSheet.create({ row: { marginVertical: 6 } });
