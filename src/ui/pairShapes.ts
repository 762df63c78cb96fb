// The shapes of the controls and hooks in this folder that come as a phone file and a `.web` file:
// each form is declared with its type here, so the two cannot drift apart.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Tells a screen reader about a status that just appeared. */
export type AnnounceStatus = (message: string) => void;

/** Keyboard focus for a dialog drawn in the overlay layer: taken on open, kept inside, given back. */
export type UseDialogFocus = (box: RefObject<View | null>, open: boolean, close: () => void) => void;

/** Focus for a sheet in a modal window; gives back what to call on the window's `onDismiss`, if anything. */
export type UseSheetFocus = (
  visible: boolean,
  shown: boolean,
  target: RefObject<{ focus(): void } | null>,
) => (() => void) | undefined;

/** The column the app is drawn in, and what a size "of the screen" is measured on. */
export type PhoneColumn = { phoneColumnWidth: number; sizeSource: (of: 'window' | 'screen') => 'window' | 'screen' };
