import { useCallback, useMemo } from 'react';
import { FlatList } from 'react-native';

import type { MainList } from '../state/records';
import { cardListLayout, keyOfList, type HomeCardsProps } from './homeCardsProps';
import { HomeListRow } from './HomeListRow';

/**
 * The list cards as the first screen draws them in the browser, before the code for dragging them
 * has come: the same cards in a list of the same layout, pressed as usual, swiped a moment later.
 */
export function FirstHomeCards({
  lists,
  height,
  activeSelect,
  selectedLists,
  adListToSelected,
  onScrolled,
  onEarlySwipe,
}: HomeCardsProps) {
  const extraData = useMemo(() => [activeSelect, selectedLists], [activeSelect, selectedLists]);
  const renderCard = useCallback(
    ({ item }: { item: MainList }) => (
      <HomeListRow
        list={item}
        activeSelect={activeSelect}
        selectedLists={selectedLists}
        adListToSelected={adListToSelected}
        isActive={false}
        bare
        onEarlySwipe={onEarlySwipe}
      />
    ),
    [activeSelect, selectedLists, adListToSelected, onEarlySwipe],
  );
  return (
    <FlatList
      data={lists}
      keyExtractor={keyOfList}
      {...cardListLayout(height)}
      extraData={extraData}
      renderItem={renderCard}
      onScroll={(event) => onScrolled?.(event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={50}
    />
  );
}
