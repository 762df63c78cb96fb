import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

import { phoneColumnWidth, sizeSource } from './phoneColumn';

export type ColumnSize = { width: number; height: number };

/** The app's own size: the window, narrowed to a phone's width where the window is wider. */
export const fitColumn = (width: number, height: number): ColumnSize => ({
  width: Math.min(width, phoneColumnWidth),
  height,
});

/** The column's size now, for what is measured once. */
export function columnSize(of: 'window' | 'screen' = 'window'): ColumnSize {
  const { width, height } = Dimensions.get(sizeSource(of));
  return fitColumn(width, height);
}

/** The column's size, following the window: every layout that is a fraction of "the window" uses this. */
export function useColumnSize(): ColumnSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => fitColumn(width, height), [width, height]);
}
