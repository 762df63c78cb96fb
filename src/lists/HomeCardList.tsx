/*
 * Draws the home cards in a reorderable list and writes a finished drag back to the store as the
 * whole new order. One pan gesture is shared by the list, the edge autoscroll and the rows that
 * read it from context. It can take over from an earlier list by starting at that list's scroll
 * offset and passing on the card swiped there.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import ReorderableList, { reorderItems, type ReorderableListReorderEvent } from 'react-native-reorderable-list';

import { useAppDispatch } from '../state/hooks';
import { changeMainList } from '../state/listState';
import type { MainList } from '../state/records';
import { ReorderPan, reorderPanGesture } from '../ui/reorderGesture';
import { useEdgeAutoscroll } from '../ui/useEdgeAutoscroll';
import { DraggableCard } from './DraggableCard';
import { cardListLayout, keyOfList, type HomeCardsProps } from './homeCardsProps';

/** The list cards, swiped for their actions and held to be dragged into another place. */
export function HomeCardList({
  lists,
  height,
  activeSelect,
  selectedLists,
  adListToSelected,
  startAt = 0,
  swipedEarly,
}: HomeCardsProps) {
  const dispatch = useAppDispatch();
  const list = useRef<FlatList<MainList>>(null);
  // Where the cards drawn before it had been scrolled to: enough cards to reach it, and the list there.
  const [firstOffset] = useState(startAt);
  // Runs once, as firstOffset keeps its first value even if startAt changes later. The jump is not
  // animated, so the change of lists does not show as movement.
  useEffect(() => {
    if (firstOffset > 0) list.current?.scrollToOffset({ offset: firstOffset, animated: false });
  }, [firstOffset]);
  const panGesture = useMemo(() => reorderPanGesture(), []);
  const autoscroll = useEdgeAutoscroll(panGesture, height);
  // Works on a copy, as the lists prop is not this component's to change. Dragging from 0 to 2
  // turns A, B, C into B, C, A.
  const onReorder = ({ from, to }: ReorderableListReorderEvent) =>
    dispatch(changeMainList({ items: reorderItems([...lists], from, to) }));
  const extraData = useMemo(() => [activeSelect, selectedLists], [activeSelect, selectedLists]);
  const renderCard = useCallback(
    ({ item }: { item: MainList }) => (
      <DraggableCard
        list={item}
        activeSelect={activeSelect}
        selectedLists={selectedLists}
        adListToSelected={adListToSelected}
        swipedEarly={item.id === swipedEarly}
      />
    ),
    [activeSelect, selectedLists, adListToSelected, swipedEarly],
  );
  return (
    <ReorderPan.Provider value={panGesture}>
      <ReorderableList
        ref={list}
        data={lists}
        keyExtractor={keyOfList}
        onReorder={onReorder}
        shouldUpdateActiveItem
        panGesture={panGesture}
        {...autoscroll}
        {...cardListLayout(height, firstOffset)}
        extraData={extraData}
        renderItem={renderCard}
      />
    </ReorderPan.Provider>
  );
}
