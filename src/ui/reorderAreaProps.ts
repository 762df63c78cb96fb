import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The box a drag-to-reorder list is drawn in. */
export type ReorderAreaProps = { style?: StyleProp<ViewStyle>; children: ReactNode };
