import { View } from 'react-native';

import type { ReorderAreaProps } from './reorderAreaProps';

/** The box around a reorderable list. On phones the gesture system settles drag against scroll by itself. */
export function ReorderArea({ style, children }: ReorderAreaProps) {
  return <View style={style}>{children}</View>;
}
