import type { ReactNode, RefObject } from 'react';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

type Props = { row: RefObject<SwipeableMethods | null>; open: boolean; children: ReactNode };

/** Keyboard access to a swipe row's buttons: on phones there is no keyboard to serve. */
export function SwipeRowKeys({ children }: Props) {
  return children;
}
