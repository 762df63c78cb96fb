import type { ReactNode, RefObject } from 'react';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

/** The buttons a swiped row reveals, on phones and in the browser alike. */
export type SwipeActionsProps = { open: boolean; testID?: string; children: ReactNode };

/** Keyboard access to what a swipe reveals, on phones and in the browser alike. */
export type SwipeRowKeysProps = {
  row: RefObject<SwipeableMethods | null>;
  open: boolean;
  children: ReactNode;
};
