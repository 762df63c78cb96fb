import type { ReactNode, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { RowPressProps } from './RowPress';

/** The buttons a swiped row reveals, on phones and in the browser alike. */
export type SwipeActionsProps = { open: boolean; testID?: string; children: ReactNode };

/** Keyboard access to what a swipe reveals, on phones and in the browser alike. */
export type SwipeRowKeysProps = {
  row: RefObject<SwipeableMethods | null>;
  open: boolean;
  children: ReactNode;
};

/** A swipe that starts this close to a row's left edge is left to the system's back gesture. */
export const SWIPE_EDGE_ZONE = 60;
/**
 * How far a released swipe must have come to open the row. The library's default, half the buttons'
 * width, left a quick flick on a row of four buttons to its measured speed, and so to chance.
 */
export const SWIPE_OPEN_DISTANCE = 60;

export type SwipeRowAction = {
  label: string;
  color: string;
  onPress: () => void;
  /** The row closes before the action runs; otherwise it stays open (after a cancelled delete, say). */
  closesRow?: boolean;
};

export type SwipeRowProps = Omit<RowPressProps, 'onPress' | 'children' | 'keys'> & {
  actions: readonly SwipeRowAction[];
  actionSize: { width: number; height: number };
  actionsTestID?: string;
  /** A press: a tap that moved less than the slop while no swipe or drag began. */
  onPress?: () => void;
  /** A long press, at once when the hold is over (a drag's start). */
  onLongPress?: () => void;
  /** No press nor long press (the row is being dragged). */
  pressDisabled?: boolean;
  /** The left edge is left to the system's back gesture. */
  keepEdge?: boolean;
  /**
   * The row in a long list: drawn first as `firstDrawing` (or its content) alone, with the swipe and
   * press layers a frame or more later, one row a frame, so a fling that mounts rows by the dozen has
   * no long task.
   */
  later?: boolean;
  /**
   * No layers ever: the row stands in for one soon drawn in its place (in a list that cannot move
   * it yet). A touch is still its press, or nothing.
   */
  bare?: boolean;
  /** Swiped before its layers came (in the row it stands in for, say): it opens as they come. */
  swipedEarly?: boolean;
  /** A swipe that the row took before its layers came. */
  onEarlySwipe?: () => void;
  /** The content of that first drawing, when lighter than the row's. */
  firstDrawing?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn before the pressed content, inside the swiped row (a selection checkbox). */
  leading?: ReactNode;
  /** Drawn after it, with presses of its own (an add button). */
  trailing?: ReactNode;
  /** The swiped line: what covers the buttons while the row is closed. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** What the row's swipe and press layers draw, once they have come. */
export type ArmedRowProps = Omit<SwipeRowProps, 'later' | 'bare' | 'swipedEarly' | 'onEarlySwipe' | 'firstDrawing'> & {
  openAtOnce: boolean;
};
