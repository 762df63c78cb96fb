import { memo, type ComponentProps } from 'react';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import { SectionHeader } from './SectionHeader';

type Props = Omit<ComponentProps<typeof SectionHeader>, 'drag' | 'isActive'>;

/** A category's header in the draggable list of the details screen. */
export const SectionRow = memo(function SectionRow(props: Props) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  return <SectionHeader {...props} drag={drag} isActive={isActive} />;
});
