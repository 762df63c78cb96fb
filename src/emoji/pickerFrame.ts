// The picker's frame, without its tables: the sheet that stands in for it while its code loads has
// the same place.
import { columnSize } from '../ui/columnSize';

// Read once: the picker is laid out for the screen it started on and does not follow rotations
// (in a browser, for the app's column in the window it started in).
export const pickerScreen = columnSize('screen');

export const sheetHeight = pickerScreen.height * 0.6;

export const backdropHeight = pickerScreen.height * 0.5;

/** The picker's look where its owner says nothing. */
export const pickerDefaults = { searchPlaceholder: 'Buscar emoji', zIndex: 99999, opacity: 0.5 };
