import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import type { ListItem } from '../state/records';
import { HoldToDrag } from '../ui/HoldToDrag';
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

/** An item in the details screen's list: held, it is dragged to another place or category. */
export const ItemRow = memo(function ItemRow(props: Props) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  const palette = useColors();
  return (
    <HoldToDrag onHold={drag} disabled={isActive}>
      <View
        testID={`item-row-${props.categoryId}-${props.position}`}
        style={[styles.row, { backgroundColor: palette.background }, isActive ? raised.on : raised.off]}
      >
        <RenderItemList {...props} />
      </View>
    </HoldToDrag>
  );
});

const styles = StyleSheet.create({ row: { borderRadius: 8 } });
