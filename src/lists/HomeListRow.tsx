import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import { useAppDispatch, useAppStore } from '../state/hooks';
import { duplicateMainList, removeMainList } from '../state/listState';
import type { MainList } from '../state/records';
import { appUndo, undoForLists } from '../state/undo';
import { swipeDeleteRed } from '../ui/fixedColors';
import { SwipeAction } from '../ui/SwipeAction';
import { SwipeActions } from '../ui/SwipeActions';
import { SwipeRowKeys } from '../ui/SwipeRowKeys';
import { useColors } from '../ui/useColors';
import { useConfirmDelete } from '../ui/useConfirmDelete';
import { inALaterFrame } from '../ui/oneAFrame';
import { RenderList } from './RenderList';
import { useColumnSize } from '../ui/columnSize';

type Props = {
  list: MainList;
  activeSelect: boolean;
  selectedLists: readonly string[];
  adListToSelected: (id: string) => void;
};

// A swipe that starts this close to the row's left edge is left to the system's back gesture.
export const EDGE_ZONE = 60;

/**
 * A list card in its swipeable, draggable row. The row is drawn first as the card alone, without its
 * picture: the swipe and drag layers cost as much to draw as the card, and a fling mounts rows by the
 * dozen. They come in a later frame, one row a frame.
 */
export const HomeListRow = memo(function HomeListRow(props: Props) {
  const [armed, setArmed] = useState(false);
  useEffect(() => inALaterFrame(() => setArmed(true)), []);
  return armed ? <SwipeableRow {...props} /> : <RenderList {...props} noPicture />;
});

const SwipeableRow = memo(function SwipeableRow({ list, ...rest }: Props) {
  const { t } = useTranslation();
  const { width } = useColumnSize();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const confirmDelete = useConfirmDelete();
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  const palette = useColors();
  const swipeable = useRef<SwipeableMethods>(null);
  const [open, setOpen] = useState(false);

  // The row stays open after a cancel, so the user can try again.
  const deleteListAction = useCallback(
    () =>
      confirmDelete(t('common.removeList'), () => {
        const undo = undoForLists(store.getState(), [list.id]);
        dispatch(removeMainList({ id: list.id }));
        appUndo.offer(undo);
      }),
    [confirmDelete, dispatch, store, list.id, t],
  );

  // The copy appears right below; the row closes so both cards show whole.
  const duplicateListAction = useCallback(() => {
    swipeable.current?.close();
    dispatch(duplicateMainList({ id: list.id, categoryCount: list.items.length }));
  }, [dispatch, list.id, list.items.length]);

  return (
    <SwipeRowKeys row={swipeable} open={open}>
      <ReanimatedSwipeable
        ref={swipeable}
        hitSlop={{ left: -EDGE_ZONE }}
        overshootRight={false}
        onSwipeableWillOpen={() => setOpen(true)}
        onSwipeableWillClose={() => setOpen(false)}
        renderRightActions={() => (
          <SwipeActions open={open} testID={`list-actions-${list.id}`}>
            <SwipeAction
              label={t('homeScreen.duplicate')}
              color={palette.button}
              width={width * 0.3}
              height={100}
              onPress={duplicateListAction}
            />
            <SwipeAction
              label={t('common.delete')}
              color={swipeDeleteRed}
              width={width * 0.3}
              height={100}
              onPress={deleteListAction}
            />
          </SwipeActions>
        )}
      >
        <RenderList list={list} {...rest} drag={drag} isActive={isActive} />
      </ReanimatedSwipeable>
    </SwipeRowKeys>
  );
});
