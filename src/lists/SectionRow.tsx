import { memo } from 'react';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import type { Category } from '../state/records';
import { SectionHeader } from './SectionHeader';

type Props = {
  item: Category;
  parentId: string;
  index: number;
  expanded: boolean;
  onToggle: (categoryId: string, index: number) => void;
  onOpen: (categoryId: string) => void;
};

/** A category's header in the draggable list of the details screen. */
export const SectionRow = memo(function SectionRow(props: Props) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  return <SectionHeader {...props} drag={drag} isActive={isActive} />;
});
