/*
 * Reads the cell's drag starter and dragging flag from the reorderable list and hands them to
 * RenderCategory with the props unchanged. Both hooks need a list cell above them, so render it
 * only as a row.
 */
import { memo } from 'react';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import type { Category } from '../state/records';
import { RenderCategory } from './RenderCategory';

type Props = {
  item: Category;
  parentId: string;
  index: number;
  onPressItem: (index: number) => void;
  expandRequested?: boolean;
  tickedAtBottom?: boolean;
};

/** A category section in the draggable list of the details screen. */
export const CategoryRow = memo(function CategoryRow(props: Props) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  return <RenderCategory {...props} drag={drag} isActive={isActive} />;
});
