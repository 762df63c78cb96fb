import { memo, type ComponentProps } from 'react';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import { HomeListRow } from './HomeListRow';

/** A list card in the reorderable list's cell: held, it starts the drag. */
export const DraggableCard = memo(function DraggableCard(
  props: Omit<ComponentProps<typeof HomeListRow>, 'drag' | 'isActive'>,
) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  return <HomeListRow {...props} drag={drag} isActive={isActive} />;
});
