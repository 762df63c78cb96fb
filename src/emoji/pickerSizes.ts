// The picker's measurements, taken once from the screen size read at start-up.
import { heigh, width } from './emojiData';

/** Side of a square grid cell for the given number of columns. */
export const cellSide = (columns: number) => Math.floor((width - 80) / columns);

/** The emoji leaves a little room inside its cell. */
export const emojiSizeIn = (cell: number) => cell - 5;

/** Nine category buttons fit across the bar. */
export const categoryButtonSide = Math.floor((width - 100) / 9);

export const categorySymbolSize = heigh * 0.025;

export { backdropHeight, sheetHeight } from './pickerFrame';
