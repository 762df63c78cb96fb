import { View } from 'react-native';

import type { GestureRootProps } from './gestureRootProps';

/**
 * In the browser the gesture handler needs no root of its own (its root view is a plain view
 * there), and importing it would bring its whole library into the first screen's code.
 */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
