import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The view around the whole app that the gesture handler needs on a phone. */
export type GestureRootProps = { style?: StyleProp<ViewStyle>; children: ReactNode };
