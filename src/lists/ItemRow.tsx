import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import type { ListItem } from '../state/records';
import { raised } from '../ui/raised';
import { useColors } from '../ui/useColors';
import { RenderItemList } from './RenderItemList';

type Props = {
  item: ListItem;
  parentId: string;
  categoryId: string;
  position: number;
  onEdit: (item: ListItem) => void;
};

/**
 * An item in the details screen's list: held, it is dragged to another place or category. The hold is
 * its pressables' own long press, which the list's reorder pan then carries: a gesture of the row's
 * own would take the first tap after a swipe across it.
 */
export const ItemRow = memo(function ItemRow(props: Props) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  const palette = useColors();
  return (
    <View style={[styles.row, { backgroundColor: palette.background }, isActive ? raised.on : raised.off]}>
      <RenderItemList {...props} onHold={isActive ? undefined : drag} />
    </View>
  );
});

const styles = StyleSheet.create({ row: { borderRadius: 8 } });
