import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** The box around a reorderable list. On phones the gesture system settles drag against scroll by itself. */
export function ReorderArea({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
