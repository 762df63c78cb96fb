/** On a phone the app fills the window. */
export const phoneColumnWidth = Number.POSITIVE_INFINITY;
/** What a size "of the screen" is measured on. */
export const sizeSource = (of: 'window' | 'screen') => of;
