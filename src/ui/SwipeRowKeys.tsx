import type { SwipeRowKeysProps } from './swipeRowParts';

/** Keyboard access to a swipe row's buttons: on phones there is no keyboard to serve. */
export function SwipeRowKeys({ children }: SwipeRowKeysProps) {
  return children;
}
