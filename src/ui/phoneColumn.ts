import type { PhoneColumn } from './pairShapes';

/** On a phone the app fills the window. */
export const phoneColumnWidth: PhoneColumn['phoneColumnWidth'] = Number.POSITIVE_INFINITY;
/** What a size "of the screen" is measured on. */
export const sizeSource: PhoneColumn['sizeSource'] = (of) => of;
